/*
 * Shows the form that ends a courier's shift and compares, at each keystroke, the cash expected
 * with the cash typed in. The dialog keeps no state: the parent owns the form, receives a full
 * replacement through `onForm`, and gets the texts back as props. The difference is recomputed on
 * each render and its tone picks the sentence and colours of the status box. Confirming passes no
 * data, so the parent must read the amount and note from the form it already holds.
 */
import { Field, TextInput } from '../../frame/account-card';
import { DialogFormActions, DialogFrame } from '../../frame/controls';
import { cashDifference, courierMoney, signedMoney } from './courier-model';

/**
 * Sentence and CSS classes for each tone that `cashDifference` can give; a new tone needs an entry
 * here. With 50 € expected, the 'short' wording suits 48 € handed over and the 'over' wording
 * suits 52 €.
 */
const DIFFERENCE_TEXT = {
  exact: [
    'La remise correspond exactement au montant attendu.',
    'border-success/30 bg-success/10 text-success',
  ],
  short: [
    'Le montant remis est inférieur au montant attendu.',
    'border-destructive/30 bg-destructive/10 text-destructive',
  ],
  over: [
    'Le montant remis est supérieur au montant attendu.',
    'border-warning/30 bg-warning/10 text-warning',
  ],
} as const;

export interface CloseShiftForm {
  /**
   * Kept as the typed text, not a number, so that a half-typed value such as "12," is not
   * rewritten under the courier's cursor.
   */
  amount: string;
  note: string;
}

/** The end of a courier's shift: what he must hand over, what he hands over, the difference. */
export function CloseShiftDialog({
  courierName,
  cash,
  delivered,
  form,
  onForm,
  busy,
  onCancel,
  onConfirm,
  currency,
}: {
  /** None: the dialog is closed. */
  courierName: string | null;
  /**
   * The amount expected from the courier: it is displayed as such and is also the reference for
   * the difference.
   */
  cash: number;
  /**
   * Shown for information; it plays no part in the difference.
   */
  delivered: number;
  form: CloseShiftForm;
  onForm(form: CloseShiftForm): void;
  busy: boolean;
  /**
   * Called by the cancel button and also when the frame asks to close, so the parent has one place
   * to clear `courierName`.
   */
  onCancel(): void;
  onConfirm(): void;
  currency: string | null | undefined;
}) {
  // Takes the raw text of the field; reading it as an amount, empty text included, is left to
  // `cashDifference`.
  const difference = cashDifference(form.amount, cash);
  const [sentence, tone] = DIFFERENCE_TEXT[difference.tone];
  return (
    <DialogFrame
      open={courierName !== null}
      onOpenChange={(o) => (o ? undefined : onCancel())}
      title="Fin de service"
      description={courierName ?? undefined}
    >
      <form
        className="space-y-4"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // A difference does not block the closing: a short or excess amount can be confirmed,
          // and the note is there to explain it.
          onConfirm();
        }}
      >
        <dl className="grid grid-cols-2 gap-2">
          <div className="rounded-xl bg-muted px-3 py-2">
            <dt className="text-sm text-muted-foreground">Il doit remettre</dt>
            <dd className="font-display text-xl font-bold tabular-nums">{courierMoney(cash, currency)}</dd>
          </div>
          <div className="rounded-xl bg-muted px-3 py-2">
            <dt className="text-sm text-muted-foreground">Commandes livrées</dt>
            <dd className="font-display text-xl font-bold tabular-nums">{delivered}</dd>
          </div>
        </dl>
        <Field label="Montant réellement remis">
          <TextInput
            inputMode="decimal"
            value={form.amount}
            onChange={(e) => onForm({ ...form, amount: e.target.value })}
            placeholder="0,00"
            autoComplete="off"
          />
        </Field>
        <Field
          label={
            <>
              Note de clôture <span className="font-normal text-muted-foreground">(facultatif)</span>
            </>
          }
        >
          <TextInput
            value={form.note}
            onChange={(e) => onForm({ ...form, note: e.target.value })}
            placeholder="Ex. 2 € manquants, monnaie oubliée…"
            autoComplete="off"
          />
        </Field>
        <div role="status" className={`rounded-xl border px-3.5 py-3 ${tone}`}>
          <p className="text-sm font-semibold">Écart de caisse</p>
          <p className="font-display text-xl font-bold tabular-nums">
            {signedMoney(difference.amount, currency)}
          </p>
          <p className="text-sm font-medium">{sentence}</p>
        </div>
        <DialogFormActions
          cancelLabel="Annuler"
          onCancel={onCancel}
          submitLabel="Valider la remise"
          saving={busy}
          savingLabel="Clôture…"
        />
        <p className="text-sm text-muted-foreground">
          La clôture fige le montant attendu, le montant remis et l'écart dans l'historique.
        </p>
      </form>
    </DialogFrame>
  );
}
