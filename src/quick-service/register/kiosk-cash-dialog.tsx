/*
 * Asks for the cash received for one kiosk order and lets the payment be confirmed once it covers
 * the total. The parent owns the typed text, the recording flag and the error; this dialog only
 * derives the value, the cover and the change from them on each render. Typing and the quick
 * buttons both go through `onCash`, so they fill the same field.
 */
import { normalizeKeypadAmount } from '../../frame/amount-keypad';
import { inputClass } from '../../frame/account-card';
import { buttonClass, DialogFrame, FormAlert } from '../../frame/controls';
import { formatSnackMoney, type SnackOrder } from '../snack';
import { QuickCashButtons } from './quick-cash-buttons';
import { cashCovers, cashText, cashValue, changeOf } from './register-model';

/** Cash for a kiosk order: what is due, what was received, the change. */
export function KioskCashDialog({
  order,
  cash,
  onCash,
  recording,
  error,
  currency,
  onConfirm,
  onClose,
}: {
  order: SnackOrder;
  /**
   * Text rather than a number, because an amount being typed may not be a full number yet. When it
   * is empty the change line stays hidden, even if the total is already covered.
   */
  cash: string;
  onCash(text: string): void;
  /**
   * Blocks the confirm button while the payment is being sent; the field itself stays open.
   */
  recording: boolean;
  error: string | null;
  currency: string | null | undefined;
  /**
   * Gets the amount received, not the total due; working out the change from it is left to the
   * caller.
   */
  onConfirm(amount: number): void;
  onClose(): void;
}) {
  // The same parsed value serves the cover test, the change and the confirmation, so what is shown
  // is what is sent.
  const value = cashValue(cash);
  // Governs both the change line and the button, so the change is never shown for an amount that
  // does not cover the order.
  const covered = cashCovers(value, order.total);
  const money = (v: number) => formatSnackMoney(v, currency);
  return (
    <DialogFrame
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      title="Encaissement espèces"
      description={`Commande #${order.order_number}`}
    >
      <div className="space-y-4">
        <div className="flex items-baseline justify-between gap-3 rounded-2xl bg-muted px-4 py-3">
          <span className="text-base font-semibold">À payer</span>
          <span className="font-display text-3xl font-bold tabular-nums">{money(order.total)}</span>
        </div>
        <label className="block">
          <span className="text-base font-semibold">Montant reçu</span>
          <input
            autoFocus
            inputMode="decimal"
            placeholder="0,00"
            value={cash}
            onChange={(e) => onCash(normalizeKeypadAmount(e.target.value))}
            className={`${inputClass} mt-2 text-xl tabular-nums`}
          />
        </label>
        <QuickCashButtons total={order.total} currency={currency} onPick={(a) => onCash(cashText(a))} />
        {cash && covered ? (
          <p className="text-lg font-semibold text-success">
            Monnaie à rendre {money(changeOf(value, order.total))}
          </p>
        ) : null}
        <FormAlert>{error}</FormAlert>
        <button
          type="button"
          disabled={recording || !covered}
          onClick={() => onConfirm(value)}
          className={`${buttonClass.primary} min-h-14 w-full text-lg`}
        >
          Valider l'encaissement
        </button>
      </div>
    </DialogFrame>
  );
}
