// The browser's online state for the back office, and the registration of the offline worker.
import { onlineManager } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

/** Bumped to move every browser onto a new worker script. */
export const WORKER_URL = '/sw.js?v=4';

const browserOnline = () =>
  typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;

/** Registers the worker, checks for a newer script and lets a waiting one take over at once. */
export async function registerOfflineWorker(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): Promise<void> {
  if (!container) return;
  try {
    const registration = await container.register(WORKER_URL, { updateViaCache: 'none' });
    await registration.update();
    registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
  } catch {
    // The back office works online without its worker.
  }
}

export function useOnlineStatus(): boolean {
  const [isOnline, setIsOnline] = useState(browserOnline);
  useEffect(() => {
    const sync = () => {
      const online = browserOnline();
      setIsOnline(online);
      onlineManager.setOnline(online);
    };
    sync();
    window.addEventListener('online', sync);
    window.addEventListener('offline', sync);
    void registerOfflineWorker();
    return () => {
      window.removeEventListener('online', sync);
      window.removeEventListener('offline', sync);
    };
  }, []);
  return isOnline;
}
