/*
 * Runs the production tab: it sorts the orders into status columns, advances or cancels them and
 * sounds a tone for new arrivals. The orders come from the parent and are not edited here; a move
 * or cancellation is written to the back end, then onChanged asks for fresh data. The same state
 * feeds two displays, the card grid and the tablet view, so sound and a move in progress carry
 * over when switching. Cancelling is offered in the card grid only.
 */
import { Tablet } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import {
  freshOrders,
  nextProductionStatus,
  PRODUCTION_STATUSES,
  PRODUCTION_TITLES,
  productionColumns,
  waitingKioskCount,
} from '../console/board-model';
import type { SnackBoardProps } from '../console/console-tab-props';
import { KitchenDisplayPairingPanel } from '../devices/kitchen-tablets-panel';
import type { SnackOrder } from '../snack';
import { cancelSnackOrder, updateSnackOrderStatus } from '../snack-data';
import { CancelOrderDialog } from './cancel-order-dialog';
import { playNewOrderTone } from './new-order-tone';
import { SnackOrderCard } from './order-card';
import { ProductionTabletView } from './production-tablet';
import { useNow } from '../use-now';

export const MOVE_FAILED = 'Impossible de mettre à jour la commande. Vérifiez la connexion et réessayez.';

/**
 * Null for a ready order makes its card show the pickup text instead of a button.
 */
const ACTION_LABELS: Record<string, string | null> = {
  nouvelle: 'Commencer',
  preparation: 'Marquer prête',
  prete: null,
};

/** The production tab: orders from new to ready, in cards or in the kitchen tablet's mode. */
export function SnackProductionBoard({ orders, onChanged, locationId, canManage }: SnackBoardProps) {
  // Not stored, so each mount starts silent. Browsers hold audio back until the user has
  // interacted with the page, and the press that turns this on is such an interaction.
  const [sound, setSound] = useState(false);
  const [tablet, setTablet] = useState(false);
  const [moving, setMoving] = useState<string | null>(null);
  // Doubles the moving state because a ref changes at once, while state is seen only after the
  // next render. Two quick presses in the same render would both read a null state; the second one
  // finds the ref set.
  const movingRef = useRef<string | null>(null);
  const [error, setError] = useState('');
  // The order whose cancellation dialog is open, or null when it is closed.
  const [cancelling, setCancelling] = useState<SnackOrder | null>(null);
  const now = useNow(1000);
  // Null until the effect has run once, which keeps "nothing compared yet" distinct from an empty
  // list of seen orders.
  const seen = useRef<Set<string> | null>(null);

  const columns = productionColumns(orders);
  const waiting = waitingKioskCount(orders);
  // One string of ids, such as "a|b", so the effect below reruns when the new orders change and
  // not whenever the parent passes another array.
  const newIds = columns.nouvelle.map((o) => o.id).join('|');

  useEffect(() => {
    // The empty case needs its own branch: splitting an empty string gives one empty id, not an
    // empty list.
    const { seen: next, fresh } = freshOrders(seen.current, newIds ? newIds.split('|') : []);
    // Updated with the sound off as well, so when the toggle reruns this effect the comparison
    // starts from the latest list.
    seen.current = next;
    if (fresh && sound) playNewOrderTone();
  }, [newIds, sound]);

  const move = async (order: SnackOrder) => {
    // One move at a time: a second press waits for the first move and its refresh.
    if (movingRef.current) return;
    movingRef.current = order.id;
    setMoving(order.id);
    setError('');
    try {
      await updateSnackOrderStatus(order.id, nextProductionStatus(order.status));
      // Awaited so that the lock lasts until the refresh is done; released earlier, a press could
      // act on an order still showing its old status.
      await onChanged();
    } catch (err) {
      console.error('[Snack] Statut de commande', err);
      setError(MOVE_FAILED);
    } finally {
      // Released on failure too, or no order could be moved until the board was mounted again.
      movingRef.current = null;
      setMoving(null);
    }
  };

  const errorAlert = error ? (
    <p
      role="alert"
      className="rounded-2xl bg-destructive/10 px-4 py-3 text-base font-semibold text-destructive"
    >
      {error}
    </p>
  ) : null;

  // This return must stay below all the hooks, which React requires to run in the same order at
  // each render.
  if (tablet)
    return (
      <ProductionTabletView
        columns={columns}
        waiting={waiting}
        now={now}
        moving={moving}
        onMove={(o) => void move(o)}
        sound={sound}
        onToggleSound={() => setSound((s) => !s)}
        onQuit={() => setTablet(false)}
        error={errorAlert}
      />
    );

  return (
    <div className="space-y-5">
      {canManage ? <KitchenDisplayPairingPanel locationId={locationId} /> : null}
      <section className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4 shadow-sm sm:flex-row sm:items-center sm:justify-between">
        <div className="flex items-center gap-3">
          <Tablet aria-hidden="true" className="h-8 w-8 text-primary" />
          <div>
            <h2 className="font-display text-lg font-semibold">TALVO Cuisine · Android 14</h2>
            <p className="text-base text-muted-foreground">Mode tactile paysage pour tablette</p>
          </div>
        </div>
        <button type="button" onClick={() => setTablet(true)} className={buttonClass.outline}>
          Ouvrir le mode tablette
        </button>
      </section>
      {waiting > 0 ? (
        <p className="rounded-2xl bg-warning/10 px-4 py-3 text-base font-semibold text-warning">
          {waiting} commande(s) borne en attente de paiement.
        </p>
      ) : null}
      <div className="grid gap-4 md:grid-cols-3">
        {PRODUCTION_STATUSES.map((status) => (
          <section key={status} data-column={status} className="min-w-0 space-y-3">
            <h2 className="flex items-center gap-2 font-display text-lg font-semibold">
              {PRODUCTION_TITLES[status]}
              <span className="inline-flex h-8 min-w-8 items-center justify-center rounded-full bg-secondary px-2.5 text-base font-bold tabular-nums">
                {columns[status].length}
              </span>
            </h2>
            {columns[status].map((o) => (
              <SnackOrderCard
                key={o.id}
                order={o}
                actionLabel={ACTION_LABELS[status]}
                busy={moving !== null}
                onAction={() => void move(o)}
                onCancel={() => setCancelling(o)}
              />
            ))}
          </section>
        ))}
      </div>
      {errorAlert}
      {cancelling ? (
        <CancelOrderDialog
          order={cancelling}
          onClose={() => setCancelling(null)}
          onConfirm={async (reason) => {
            // A rejection passes through to the dialog, which stays open with its reason; the two
            // steps below are then skipped.
            await cancelSnackOrder(cancelling.id, reason);
            setCancelling(null);
            // Not awaited: the cancellation is already stored, so the dialog's confirm can finish
            // without waiting for the list.
            void onChanged();
          }}
        />
      ) : null}
    </div>
  );
}
