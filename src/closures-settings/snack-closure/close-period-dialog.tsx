/*
 * Asks for confirmation before an open day or month is closed, in two dialogs that take turns: a
 * summary of the figures, then a numeric keypad when a PIN is required. One step state decides
 * which of the two is open, and the typed digits stay in this component until the keypad closes.
 * The closing itself happens in the parent: onConfirm hands it the PIN or null, and its progress
 * and errors come back as the running and error props.
 */
import { useState } from 'react';
import { buttonClass, DialogFrame, FormAlert } from '../../frame/controls';
import { NumericKeypadDialog } from '../../frame/numeric-keypad-dialog';
import type { SnackPeriodType } from '../../quick-service/snack';
import { snackPaymentLabel } from '../../quick-service/snack';
import { methodRows } from './snack-report-model';
import type { OpenPeriodSummary } from './use-snack-report';

/** Up to four digits; the comma and further digits are ignored. */
export const pressPinKey = (pin: string, key: string) =>
  /^[0-9]$/.test(key) && pin.length < 4 ? pin + key : pin;

export function ClosePeriodDialog({
  periodType,
  summary,
  error,
  pinRequired,
  running,
  money,
  onClose,
  onConfirm,
}: {
  periodType: SnackPeriodType;
  summary: OpenPeriodSummary;
  /**
   * Displayed in the summary dialog, not on the keypad, so the summary has to be open again for a
   * refusal to be read.
   */
  error: string | null;
  pinRequired: boolean;
  running: boolean;
  money: (n: number) => string;
  onClose: () => void;
  /**
   * Receives the four typed digits, or null when no PIN is required.
   */
  onConfirm: (pin: string | null) => void;
}) {
  const [step, setStep] = useState<'confirm' | 'pin'>('confirm');
  // Kept as text so that leading zeros survive; the screen gets one bullet per digit instead of
  // the value.
  const [pin, setPin] = useState('');
  // Runs whenever the keypad closes and returns to the summary in each case. Four digits are sent;
  // with fewer, such as "12", nothing is sent and the digits are still there when the keypad opens
  // again.
  const finishPin = () => {
    setStep('confirm');
    if (pin.length === 4) {
      const typed = pin;
      // Emptied before sending, so another attempt after a refusal starts from a blank keypad.
      setPin('');
      onConfirm(typed);
    }
  };
  // With a PIN required the main button leads on to the keypad, hence a label that does not yet
  // promise the closing.
  const main = pinRequired ? 'Continuer' : 'Confirmer la clôture';
  return (
    <>
      <DialogFrame
        open={step === 'confirm'}
        onOpenChange={(open) => !open && onClose()}
        title={`Clôturer ${periodType === 'jour' ? 'la journée' : 'le mois'} ?`}
      >
        <p className="text-base">
          {summary.orderCount} commande{summary.orderCount > 1 ? 's' : ''} · {money(summary.total)}. Une fois
          clôturée, cette période est figée définitivement et un nouveau compteur démarre. Cette action ne
          peut pas être annulée.
        </p>
        <div className="mt-4 rounded-2xl border border-border bg-muted/50 p-4">
          <p className="text-sm font-bold uppercase tracking-wide text-muted-foreground">Encaissements</p>
          <dl className="mt-2 space-y-1.5 text-base">
            {methodRows(summary.totalsByMethod).map((r) => (
              <div key={r.code} className="flex justify-between gap-3">
                <dt>{snackPaymentLabel(r.code)}</dt>
                <dd className="tabular-nums">{money(r.amount)}</dd>
              </div>
            ))}
            <div className="flex justify-between gap-3 border-t border-border pt-1.5 font-bold">
              <dt>Total encaissé</dt>
              <dd className="tabular-nums">{money(summary.total)}</dd>
            </div>
          </dl>
        </div>
        {pinRequired ? <p className="mt-3 text-sm font-semibold">Code PIN requis pour confirmer</p> : null}
        <FormAlert className="mt-3">{error}</FormAlert>
        <div className="mt-4 flex flex-wrap gap-2">
          <button
            type="button"
            onClick={onClose}
            disabled={running}
            className={`${buttonClass.outline} flex-1`}
          >
            Retour
          </button>
          <button
            type="button"
            disabled={running}
            onClick={() => (pinRequired ? setStep('pin') : onConfirm(null))}
            className={`${buttonClass.primary} flex-1`}
          >
            {running ? '…' : main}
          </button>
        </div>
      </DialogFrame>
      <NumericKeypadDialog
        open={step === 'pin'}
        title="Code PIN de clôture"
        value={'•'.repeat(pin.length)}
        onKey={(key) => setPin((p) => pressPinKey(p, key))}
        onBackspace={() => setPin((p) => p.slice(0, -1))}
        onClear={() => setPin('')}
        onClose={finishPin}
      />
    </>
  );
}
