/*
 * Lets staff pick one order, type a reason and submit the cancellation through the shared offline
 * actions. The section makes no direct service call and has no reload callback: it hands submit
 * the call to make together with the reads to refresh. The outcome then decides whether the form
 * is emptied or the refusal shown.
 */
import { XCircle } from 'lucide-react';
import { useState } from 'react';
import { dangerButton, EmptyNote, useBusyKeys } from '../boards/ui';
import type { useOfflineActions } from '../offline-actions';
import { correctionCalls, type CancellableOrder } from '../operations';
import { alertTone, Panel, PanelAlert, PanelField, PanelWaiting, PickRow } from './operations-panel';

/** An order cancelled with its reason: it stays, with its history; sent now or once back online. */
export function OrderCancellationSection({
  restaurantId,
  orders,
  actions,
  refresh,
  money,
}: {
  restaurantId: string;
  orders: readonly CancellableOrder[];
  actions: ReturnType<typeof useOfflineActions>;
  /** The reads a cancellation changes. */
  refresh: readonly (readonly string[])[];
  money: (amount: number) => string;
}) {
  const { run, busy } = useBusyKeys();
  // A single id, so picking another order replaces the first. The typed reason is kept when the
  // pick changes.
  const [cancelId, setCancelId] = useState<string | null>(null);
  const [cancelReason, setCancelReason] = useState('');
  const [cancelFailed, setCancelFailed] = useState(false);

  const cancelOrder = () =>
    void run('cancel', async () => {
      // The button is already disabled without a pick; this check also narrows cancelId to a
      // string for the calls below.
      if (!cancelId) return;
      setCancelFailed(false);
      // The kind must match the one the waiting mark looks for in actions.actions. That mark goes
      // by kind alone, so it shows for any waiting cancellation, not just that of the picked
      // order. The subject carries the order's id, which ties the action to this order.
      const outcome = await actions.submit({
        kind: 'cancel',
        restaurantId,
        subject: `cancel:${cancelId}`,
        call: correctionCalls.cancelOrderWithReason(cancelId, cancelReason.trim()),
        refresh,
      });
      // A refusal is read from the outcome instead of being caught; the pick and the reason stay
      // in place for a new attempt.
      if (!outcome.ok) {
        setCancelFailed(true);
        return;
      }
      // Dropping the pick disables the button again, so the next cancellation needs a fresh choice
      // and a fresh reason.
      setCancelId(null);
      setCancelReason('');
    });

  // Both parts are required, and a reason of spaces alone counts as missing.
  const cancelOk = !!cancelId && cancelReason.trim() !== '';

  return (
    <Panel
      title="Annulation de commande"
      icon={XCircle}
      intro="Une annulation conserve la commande, son motif et son historique."
      wide
    >
      <div className="grid gap-5 lg:grid-cols-2">
        {orders.length === 0 ? (
          <EmptyNote>Aucune commande annulable.</EmptyNote>
        ) : (
          <ul className="grid gap-2 sm:grid-cols-2 lg:grid-cols-1">
            {orders.map((o) => (
              <li key={o.id}>
                <PickRow
                  picked={cancelId === o.id}
                  pickedTone={`${alertTone} ring-2 ring-red-400/40`}
                  onPick={() => setCancelId(o.id)}
                  label={`#${o.orderNumber} · ${o.tableLabel}`}
                  amount={money(o.total)}
                  strong
                />
              </li>
            ))}
          </ul>
        )}
        <div className="min-w-0">
          <PanelField label="Motif obligatoire" value={cancelReason} onValue={setCancelReason} />
          <button
            type="button"
            disabled={!cancelOk || busy('cancel')}
            onClick={cancelOrder}
            className={`${dangerButton} mt-3 w-full`}
          >
            Annuler la commande
          </button>
          <PanelWaiting waiting={actions.actions.some((a) => a.kind === 'cancel' && a.waiting)}>
            Annulation en attente de connexion
          </PanelWaiting>
          {cancelFailed ? (
            <PanelAlert>Impossible d'annuler cette commande. Vérifiez vos droits puis réessayez.</PanelAlert>
          ) : null}
        </div>
      </div>
    </Panel>
  );
}
