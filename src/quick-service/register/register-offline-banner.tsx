/*
 * Summarises a till's offline orders: how many wait to be synchronised, the latest sync message,
 * and the refused orders, each with a button to try again. The queue's figures come in as props
 * and retries go out through a callback; the one thing read directly is the browser's connection
 * state, followed through its online and offline events.
 */
import { RefreshCw } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { buttonClass } from '../../frame/controls';
import { refusalReason } from '../order-refusals';
import { formatSnackMoney } from '../snack';
import type { RegisterOfflineOrder } from './register-offline-queue';

/**
 * In French 0 and 1 take the singular, so the plural starts at 2.
 */
export const waitingTitle = (n: number) =>
  n > 1 ? `${n} commandes en attente de synchronisation` : `${n} commande en attente de synchronisation`;

/**
 * Follows the contract of useSyncExternalStore: register the callback, return a function that
 * removes it. Kept outside the component so that its identity is stable; a new function at each
 * render would make React unsubscribe and subscribe again.
 */
function subscribeOnline(change: () => void) {
  window.addEventListener('online', change);
  window.addEventListener('offline', change);
  return () => {
    window.removeEventListener('online', change);
    window.removeEventListener('offline', change);
  };
}
/**
 * Only an explicit false means offline. True tells that the device has a network, not that the
 * back end can be reached.
 */
const browserOnline = () => navigator.onLine !== false;

/** What waits on this till, what the back end refused, and the last word of the sync. */
export function RegisterOfflineBanner({
  pending,
  blocked,
  message,
  currency,
  onRetry,
}: {
  pending: number;
  /**
   * Counted apart from the pending number: these orders have their own section and can keep the
   * banner up when nothing is waiting.
   */
  blocked: readonly RegisterOfflineOrder[];
  message: string | null;
  currency: string | null | undefined;
  /**
   * Takes the client order key, not the local reference printed on the row.
   */
  onRetry(clientOrderKey: string): void;
}) {
  // The last argument is the value used for server rendering, where there is no navigator. The
  // hook has to run before the early return below.
  const online = useSyncExternalStore(subscribeOnline, browserOnline, () => true);
  // A message alone keeps the banner visible: with nothing pending its title becomes
  // "Synchronisation terminée". With blocked orders alone, the title and the connection badge are
  // left out.
  if (pending === 0 && !message && blocked.length === 0) return null;
  return (
    <section
      aria-label="Commandes hors ligne"
      className="mb-5 rounded-2xl border border-warning/40 bg-warning/10 px-4 py-3"
    >
      {pending > 0 || message ? (
        <div className="flex items-start justify-between gap-3">
          <div role="status" className="min-w-0">
            <p className="font-display text-lg font-semibold">
              {pending > 0 ? waitingTitle(pending) : 'Synchronisation terminée'}
            </p>
            {message ? <p className="mt-1 text-base">{message}</p> : null}
          </div>
          <span
            className={`shrink-0 rounded-full px-3 py-1 text-sm font-bold ${
              online ? 'bg-success/15 text-success' : 'bg-destructive/15 text-destructive'
            }`}
          >
            {online ? 'EN LIGNE' : 'HORS LIGNE'}
          </span>
        </div>
      ) : null}
      {blocked.length > 0 ? (
        <div className={pending > 0 || message ? 'mt-3 border-t border-warning/30 pt-3' : ''}>
          <p className="font-semibold text-destructive">
            {blocked.length > 1
              ? `${blocked.length} commandes bloquées`
              : `${blocked.length} commande bloquée`}
          </p>
          <ul className="mt-2 space-y-2">
            {blocked.map((e) => (
              <li
                key={e.clientOrderKey}
                data-blocked={e.localReference}
                className="flex flex-wrap items-center justify-between gap-2 rounded-xl bg-card px-3 py-2"
              >
                <div className="min-w-0">
                  <p className="font-semibold">
                    Commande {e.localReference} · {formatSnackMoney(e.estimatedTotal, currency)}
                  </p>
                  <p className="text-sm text-muted-foreground">
                    {refusalReason(e.setAside?.code ?? '', e.setAside?.message)}
                  </p>
                </div>
                <button
                  type="button"
                  onClick={() => onRetry(e.clientOrderKey)}
                  className={buttonClass.outline}
                >
                  <RefreshCw aria-hidden="true" className="h-4 w-4" />
                  Réessayer
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </section>
  );
}
