/*
 * Shows the kitchen's orders in one column per production status, with counters, error notices and
 * a tone for new orders. The list comes from the shared board hook; each new list is compared with
 * the ids of the previous one to decide on the tone, then split into columns. A move goes to the
 * back end first, and the card changes column only when the refetched list says so. One clock
 * value feeds both the counters and the cards, so their ages are measured from the same instant.
 */
import { useEffect, useRef, useState } from 'react';
import {
  oldestFirst,
  PRODUCTION_STATUSES,
  PRODUCTION_TITLES,
  nextProductionStatus,
} from '../console/board-model';
import { playNewOrderTone } from '../boards/new-order-tone';
import { isNetworkLikeError } from '../snack-local-cache';
import { useNow } from '../use-now';
import {
  fetchDisplayKitchenOrders,
  updateOrderStatusByDisplay,
  type DisplayKitchenOrder,
  type DisplayPairing,
} from './display-data';
import { DisplayHeader } from './display-header';
import { bringsNewOrder, displayCounters } from './display-model';
import { DisplayOrderCard } from './display-order-card';
import { useDisplayBoard } from './use-display-board';

const AGE_CLOCK_MS = 15_000;

/** The words after "Action non enregistrée : ": the back end's own, else a sentence of ours. */
function moveFailureText(failure: unknown): string {
  // A thrown value that is not an `Error` gives an empty text, which leads to the general sentence
  // below, as does a network-like failure.
  const message = failure instanceof Error ? failure.message : '';
  return message && !isNetworkLikeError(failure, false)
    ? message
    : 'Impossible de modifier la commande. Réessayez.';
}

/** The production board of TALVO Display, in three columns, with age marks and a new-order tone. */
export function KitchenDisplayBoard({
  pairing,
  onDisconnect,
}: {
  pairing: DisplayPairing;
  onDisconnect: () => void;
}) {
  const { token } = pairing;
  const { location, orders, accent } = useDisplayBoard(
    token,
    'display-kitchen-orders',
    fetchDisplayKitchenOrders,
  );
  const now = useNow(AGE_CLOCK_MS);
  // The id of the order being moved, or null; only the card with that id has its button disabled.
  const [busy, setBusy] = useState<string | null>(null);
  const [actionError, setActionError] = useState('');

  // A ref, because remembering ids must not cause a render. Null means that no list has arrived
  // yet, so orders already waiting when the board opens make no sound.
  const seen = useRef<Set<string> | null>(null);
  const list = orders.data;
  useEffect(() => {
    // An undefined list is not an empty one: recording it as an empty set would make the first
    // real list sound for its existing `nouvelle` orders.
    if (!list) return;
    const { seen: next, tone } = bringsNewOrder(seen.current, list);
    // Replaces the set instead of adding to it, so it holds just the latest list's ids. With {A,
    // B} seen, a list of B and a `nouvelle` C sounds once and leaves {B, C}.
    seen.current = next;
    if (tone) playNewOrderTone({ gain: 0.07, seconds: 0.16 });
  }, [list]);

  const move = async (order: DisplayKitchenOrder) => {
    // Also narrows the type, so that `nextProductionStatus` is called only for the two statuses
    // that have a next step.
    if (order.status !== 'nouvelle' && order.status !== 'preparation') return;
    setBusy(order.id);
    setActionError('');
    try {
      // Throws unless the back end answers a plain true, so the refetch below follows confirmed
      // moves only.
      await updateOrderStatusByDisplay(token, order.id, nextProductionStatus(order.status));
      // Not awaited, so the outcome of reloading the list is not reported as a failed move.
      void orders.refetch();
    } catch (failure) {
      setActionError(`Action non enregistrée : ${moveFailureText(failure)}`);
    } finally {
      // Clears the mark only if it is still this order's. If B was started while A was in flight,
      // the end of A leaves B marked busy.
      setBusy((current) => (current === order.id ? null : current));
    }
  };

  const shown = list ?? [];
  // The counters overlap: with unready orders aged 4, 12 and 16 minutes and a ready one aged 20,
  // the total is 4, watch is 2 and urgent is 1.
  const counters = displayCounters(shown, now);
  return (
    <main className="min-h-dvh bg-[#090d0a] p-4 text-white sm:p-6">
      <DisplayHeader
        title="Cuisine"
        location={location.data}
        deviceName={pairing.deviceName}
        accent={accent}
        onDisconnect={onDisconnect}
      />
      <div className="mt-5 flex flex-wrap gap-3 text-lg font-semibold">
        <span className="rounded-xl bg-white/[0.07] px-4 py-2">{counters.total} commandes</span>
        <span className="rounded-xl bg-amber-400/15 px-4 py-2 text-amber-200">
          {counters.watch} à surveiller (10 min)
        </span>
        <span className="rounded-xl bg-red-500/15 px-4 py-2 text-red-200">
          {counters.urgent} urgentes (15 min)
        </span>
      </div>
      {actionError ? (
        <p
          role="alert"
          className="mt-4 rounded-2xl bg-red-500/15 px-4 py-3 text-lg font-semibold text-red-200"
        >
          {actionError}
        </p>
      ) : null}
      {orders.isError ? (
        <p
          role="alert"
          className="mt-4 rounded-2xl bg-amber-400/15 px-4 py-3 text-lg font-semibold text-amber-200"
        >
          Connexion aux commandes impossible. Vérifiez la connexion.
        </p>
      ) : null}
      <div className="mt-5 grid gap-4 md:grid-cols-3">
        {PRODUCTION_STATUSES.map((status) => {
          // Filtering builds a new array, so ordering a column leaves the fetched list as it is.
          const column = oldestFirst(shown.filter((o) => o.status === status));
          return (
            <section key={status} data-column={status} className="min-w-0 space-y-3">
              <h2 className="flex items-center justify-between font-display text-2xl font-semibold">
                {PRODUCTION_TITLES[status]}
                <span className="rounded-full bg-white/10 px-3 py-0.5 text-xl tabular-nums">
                  {column.length}
                </span>
              </h2>
              {column.map((order) => (
                <DisplayOrderCard
                  key={order.id}
                  order={order}
                  now={now}
                  accent={accent}
                  busy={busy === order.id}
                  onMove={(o) => void move(o)}
                />
              ))}
            </section>
          );
        })}
      </div>
    </main>
  );
}
