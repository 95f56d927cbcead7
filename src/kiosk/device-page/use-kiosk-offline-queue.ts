import { useEffect, useState } from 'react';
import { browserOffline } from '../../quick-service/snack-local-cache';
import { readKioskOfflineQueue, syncKioskOfflineOrders } from '../../quick-service/snack-public';

export const KIOSK_QUEUE_PASS_MS = 15_000;

/**
 * Sends the orders kept offline: at start, every 15 s and when the network comes back. Passes may
 * overlap; each entry goes under its own key, so the back end makes one order of it.
 */
export function useKioskOfflineQueue(token: string) {
  const [online, setOnline] = useState(() => !browserOffline());
  const [pending, setPending] = useState(() => readKioskOfflineQueue(token).length);
  useEffect(() => {
    let left = false;
    const queueLength = () => readKioskOfflineQueue(token).length;
    const pass = async () => {
      if (browserOffline()) {
        setOnline(false);
        setPending(queueLength());
        return;
      }
      setOnline(true);
      let n: number;
      try {
        n = (await syncKioskOfflineOrders(token)).pending;
      } catch {
        n = queueLength();
      }
      if (!left) setPending(n);
    };
    const onOnline = () => {
      setOnline(true);
      void pass();
    };
    const onOffline = () => {
      setOnline(false);
      setPending(queueLength());
    };
    void pass();
    const timer = setInterval(() => void pass(), KIOSK_QUEUE_PASS_MS);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      left = true;
      clearInterval(timer);
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  }, [token]);
  return { online, setOnline, pending, setPending };
}
