// The browser's online state for the back office, and the registration of the offline worker, on
// the back office and on every device page that must start again without the network.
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

/** The application's bundles this page has loaded: what it needs to start again. */
function loadedAssets(): string[] {
  const origin = window.location.origin;
  const urls = [
    ...performance.getEntriesByType('resource').map((e) => e.name),
    ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
    ...Array.from(document.querySelectorAll<HTMLLinkElement>('link[href]'), (l) => l.href),
  ];
  return [
    ...new Set(
      urls.filter((u) => {
        try {
          const url = new URL(u);
          return url.origin === origin && url.pathname.startsWith('/assets/');
        } catch {
          return false;
        }
      }),
    ),
  ];
}

/**
 * Asks the worker to keep this page, the bundles it loaded and `alsoPaths` (the page a device's
 * shell starts on), once the worker runs: a page opened before the worker controlled it would
 * otherwise not start offline.
 */
export async function keepPageForOffline(
  alsoPaths: readonly string[] = [],
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): Promise<void> {
  if (!container) return;
  try {
    const registration = await container.ready;
    const here = window.location.pathname + window.location.search;
    registration.active?.postMessage({ type: 'KEEP', urls: [here, ...alsoPaths, ...loadedAssets()] });
  } catch {
    // Kept as it loads next time.
  }
}

/**
 * A device page that works offline: the worker is registered and the page kept for a restart
 * (`enabled` false, for a preview shown inside another page, does neither).
 */
export function useOfflineDevicePage(o: { alsoPaths?: readonly string[]; enabled?: boolean } = {}): void {
  const paths = (o.alsoPaths ?? []).join('\n');
  const enabled = o.enabled ?? true;
  useEffect(() => {
    if (!enabled) return;
    void registerOfflineWorker().then(() => keepPageForOffline(paths ? paths.split('\n') : []));
  }, [paths, enabled]);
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
