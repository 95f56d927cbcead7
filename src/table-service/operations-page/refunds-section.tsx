/*
 * Records a correction in three choices: a recent payment, refund or credit, and an amount with
 * its reason. The correction goes through the shared offline actions, which receive the call and
 * the reads to refresh, so this section never reloads anything itself. Its outcome either empties
 * the form or shows the refusal. The list of past corrections is drawn from props and does not
 * include the one just sent until the parent passes it.
 */
import { RotateCcw } from 'lucide-react';
import { useState } from 'react';
import { adjustmentLabel, fieldNumber, formatPaymentTime } from '../boards/operations-model';
import { buttonBase, EmptyNote, primaryButton, useBusyKeys } from '../boards/ui';
import type { useOfflineActions } from '../offline-actions';
import { correctionCalls, type PaymentAdjustment, type RecentPayment } from '../operations';
import {
  Panel,
  PanelAlert,
  PanelField,
  PanelNumberField,
  PanelWaiting,
  PickRow,
  selectedTone,
} from './operations-panel';

/**
 * Refunds and credits on a recent payment, each with its reason; sent at once, or once the
 * connection is back with its own key, so that it is recorded once.
 */
export function RefundsSection({
  restaurantId,
  payments,
  adjustments,
  actions,
  refresh,
  money,
}: {
  restaurantId: string;
  /** The recent payments, newest first. */
  payments: readonly RecentPayment[];
  /** The last corrections, newest first. */
  adjustments: readonly PaymentAdjustment[];
  actions: ReturnType<typeof useOfflineActions>;
  /** The reads a correction changes. */
  refresh: readonly (readonly string[])[];
  money: (amount: number) => string;
}) {
  const { run, busy } = useBusyKeys();
  // Null until a payment is picked, and again after each recorded correction.
  const [paymentId, setPaymentId] = useState<string | null>(null);
  // Not reset after a correction, so the next one starts with the type last chosen.
  const [adjType, setAdjType] = useState<'refund' | 'credit'>('refund');
  // Kept as text, as the input gives it; fieldNumber turns it into a number for the check and for
  // the call.
  const [adjAmount, setAdjAmount] = useState('');
  const [adjReason, setAdjReason] = useState('');
  const [adjFailed, setAdjFailed] = useState(false);

  const recordCorrection = () =>
    void run('correction', async () => {
      // Guards the handler beyond the disabled button, and narrows paymentId to a string for the
      // subject and the call.
      if (!paymentId) return;
      setAdjFailed(false);
      // The subject names the payment and not the correction, so two corrections of one payment
      // share it. The kind is also what the waiting mark below the button searches for, and the
      // two must stay the same. The amount and the trimmed reason are read now, when the button is
      // tapped, so later typing does not alter this call.
      const outcome = await actions.submit({
        kind: 'adjustment',
        restaurantId,
        subject: `adjustment:${paymentId}`,
        call: correctionCalls.recordPaymentAdjustment(
          paymentId,
          adjType,
          fieldNumber(adjAmount),
          adjReason.trim(),
        ),
        refresh,
        keyed: true,
      });
      // On refusal the payment, amount and reason are all kept, so that the amount can be lowered
      // and sent again. The alert speaks of the cumulative amount because earlier corrections of
      // the same payment count too, a limit this form does not check before sending.
      if (!outcome.ok) {
        setAdjFailed(true);
        return;
      }
      // Emptied only after an accepted submit. Without a payment the button is disabled, so a
      // second tap cannot repeat the same correction.
      setPaymentId(null);
      setAdjAmount('');
      setAdjReason('');
    });

  // The amount has to be strictly positive for a credit as for a refund; the type tells them
  // apart, not the sign. No upper limit is tested here: with a payment of 40 picked, a typed 50
  // still enables the button, and the refusal comes from the outcome.
  const adjOk = !!paymentId && fieldNumber(adjAmount) > 0 && adjReason.trim() !== '';

  return (
    <Panel
      title="Remboursements & avoirs"
      icon={RotateCcw}
      intro="Chaque correction exige un motif et reste dans l'historique."
      wide
    >
      <div className="grid gap-5 lg:grid-cols-2">
        <div className="min-w-0">
          <h3 className="mb-2 font-display text-lg font-semibold">Paiements récents</h3>
          {payments.length === 0 ? (
            <EmptyNote>Aucun paiement récent.</EmptyNote>
          ) : (
            <ul className="space-y-2">
              {payments.map((p) => (
                <li key={p.id}>
                  <PickRow
                    picked={paymentId === p.id}
                    pickedTone={selectedTone}
                    onPick={() => {
                      // The pick and the amount are set together, so the amount field starts from
                      // the payment just chosen.
                      setPaymentId(p.id);
                      // Proposes the whole payment: picking one of 24.5 fills in "24.5", which can
                      // then be lowered for a partial correction. Picking again, even the same
                      // payment, overwrites an amount already typed.
                      setAdjAmount(String(p.amount));
                    }}
                    label={`${formatPaymentTime(p.paidAt)} · ${p.method}`}
                    amount={money(p.amount)}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
        <div className="min-w-0">
          <div className="grid grid-cols-2 gap-2">
            {(['refund', 'credit'] as const).map((t) => (
              <button
                key={t}
                type="button"
                aria-pressed={adjType === t}
                onClick={() => setAdjType(t)}
                className={`${buttonBase} border-2 ${adjType === t ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card'}`}
              >
                {adjustmentLabel(t)}
              </button>
            ))}
          </div>
          <div className="mt-3 grid gap-3">
            <PanelNumberField
              label="Montant"
              min={0.01}
              step={0.01}
              value={adjAmount}
              onValue={setAdjAmount}
            />
            <PanelField label="Motif obligatoire" value={adjReason} onValue={setAdjReason} />
          </div>
          <button
            type="button"
            disabled={!adjOk || busy('correction')}
            onClick={recordCorrection}
            className={`${primaryButton} mt-3 w-full`}
          >
            Enregistrer la correction
          </button>
          <PanelWaiting waiting={actions.actions.some((a) => a.kind === 'adjustment' && a.waiting)}>
            Correction en attente de connexion
          </PanelWaiting>
          {adjFailed ? (
            <PanelAlert>
              Correction refusée. Le montant cumulé ne peut pas dépasser le paiement et vos droits doivent
              l'autoriser.
            </PanelAlert>
          ) : null}
          {adjustments.length ? (
            <div className="mt-5">
              <h3 className="mb-2 font-display text-lg font-semibold">Dernières corrections</h3>
              <ul className="space-y-1.5">
                {adjustments.map((a) => (
                  <li
                    key={a.id}
                    className="flex justify-between gap-3 rounded-xl bg-secondary/60 px-3 py-2 text-base"
                  >
                    <span className="min-w-0">
                      {adjustmentLabel(a.type)} · {a.reason}
                    </span>
                    <span className="shrink-0 font-bold tabular-nums">{money(a.amount)}</span>
                  </li>
                ))}
              </ul>
            </div>
          ) : null}
        </div>
      </div>
    </Panel>
  );
}
