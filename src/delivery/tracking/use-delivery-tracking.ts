// The customer's view of a delivery, read at once and then every 5000 ms for the life of the page.
import { useEffect, useState } from 'react';
import { getPublicSnackDelivery, type DeliveryTrackingView } from '../delivery-tracking';

export const TRACKING_POLL_MS = 5000;

export type TrackingStatus = 'delivered' | 'on_the_way' | 'waiting';

export const trackingStatusOf = (status: unknown): TrackingStatus =>
  status === 'delivered' ? 'delivered' : status === 'out_for_delivery' ? 'on_the_way' : 'waiting';

export function useDeliveryTracking(token: string) {
  const [delivery, setDelivery] = useState<DeliveryTrackingView | null>(null);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');

  useEffect(() => {
    let alive = true;
    setLoading(true);
    setDelivery(null);
    setMessage('');
    // Reads overlap on a slow network; each answer replaces the last as it arrives.
    const read = () =>
      getPublicSnackDelivery(token).then(
        (found) => {
          if (!alive) return;
          setDelivery(found);
          setMessage(found ? '' : 'Ce lien de suivi n’est plus disponible.');
          setLoading(false);
        },
        () => {
          if (!alive) return;
          setMessage('Impossible de charger le suivi de livraison.');
          setLoading(false);
        },
      );
    void read();
    const timer = setInterval(read, TRACKING_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [token]);

  return { delivery, loading, message };
}
