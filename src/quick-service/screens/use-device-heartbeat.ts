import { useEffect } from 'react';
import { touchKioskDevice } from '../snack-public';

export const HEARTBEAT_MS = 45_000;

/** Reports the screen in when it opens and every 45 s while it stays open; failures are only logged. */
export function useDeviceHeartbeat(token: string | null): void {
  useEffect(() => {
    if (!token) return;
    void touchKioskDevice(token);
    const timer = setInterval(() => void touchKioskDevice(token), HEARTBEAT_MS);
    return () => clearInterval(timer);
  }, [token]);
}
