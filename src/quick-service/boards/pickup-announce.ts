// The counter's "Réannoncer": the number goes to the space's public pickup screens, which speak it.
import { useCallback, useEffect, useRef } from 'react';
import { platform } from '../../platform/platform';
import type { RealtimeChannel } from '../../platform/realtime-client';

export const pickupAnnounceTopic = (locationId: string) => `snack-pickup-announce-${locationId}`;
export const PICKUP_ANNOUNCE_EVENT = 'announce';

/** Joins the space's announce channel while mounted; answers a send that is neither awaited nor read. */
export function usePickupAnnounceSender(locationId: string): (orderNumber: number) => void {
  const channel = useRef<RealtimeChannel | null>(null);
  useEffect(() => {
    const ch = platform.channel(pickupAnnounceTopic(locationId)).subscribe();
    channel.current = ch;
    return () => {
      channel.current = null;
      void platform.removeChannel(ch);
    };
  }, [locationId]);
  return useCallback((orderNumber: number) => {
    void channel.current
      ?.send({ type: 'broadcast', event: PICKUP_ANNOUNCE_EVENT, payload: { orderNumber } })
      .catch(() => undefined);
  }, []);
}
