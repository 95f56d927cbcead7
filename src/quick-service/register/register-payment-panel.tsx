/*
 * Draws the payment step from values its parent holds and sends every edit back through callbacks.
 * Quick amounts and keypad keys both end in `onCash` with text, which comes back as the `cash`
 * prop and is read as a number on the next render to show the change or the shortfall. Only the
 * keypad's open flag and its replace flag live here. Whether the sale may go is the parent's
 * decision, passed in as `canSend`.
 */
import { Banknote, CreditCard, Ticket, type LucideIcon } from 'lucide-react';
import { useState } from 'react';
import { applyKeypadBackspace, applyKeypadKey } from '../../frame/amount-keypad';
import { buttonClass } from '../../frame/controls';
import { NumericKeypadDialog } from '../../frame/numeric-keypad-dialog';
import { formatSnackMoney, snackPaymentLabel, type SnackPaymentMethod } from '../snack';
import { QuickCashButtons } from './quick-cash-buttons';
import { cashCovers, cashText, cashValue, changeOf, SNACK_PAYMENT_METHODS } from './register-model';

/**
 * Typing this as a full Record makes a payment method added to the union a compile error until it
 * has an icon.
 */
const ICONS: Record<SnackPaymentMethod, LucideIcon> = {
  especes: Banknote,
  carte: CreditCard,
  ticket: Ticket,
};

/** The payment method, the cash received with its change, and the button that sends the sale. */
export function RegisterPaymentPanel({
  hasLines,
  total,
  method,
  onMethod,
  cash,
  onCash,
  canSend,
  sending,
  onSend,
  currency,
}: {
  hasLines: boolean;
  total: number;
  method: SnackPaymentMethod | null;
  /**
   * Only reports the choice. The panel does not clear the cash text, so an amount typed under
   * `especes` is still there when the cashier comes back to it from another method.
   */
  onMethod(m: SnackPaymentMethod): void;
  /**
   * Kept as text so that a half-typed amount survives between keys. The empty string means nothing
   * entered: the placeholder shows and the change line is hidden.
   */
  cash: string;
  onCash(text: string): void;
  canSend: boolean;
  /**
   * Only changes the button's label; disabling it during a send is up to `canSend`.
   */
  sending: boolean;
  onSend(): void;
  currency: string | null | undefined;
}) {
  const [keypad, setKeypad] = useState(false);
  // Handed to `applyKeypadKey` with each key, which returns its next value. Backspace and clear
  // turn it off, since they have already dealt with the old amount.
  const [replace, setReplace] = useState(false);
  const value = cashValue(cash);
  return (
    <section aria-label="Paiement" className="space-y-3">
      {hasLines ? (
        <div role="group" aria-label="Moyen de paiement" className="grid grid-cols-3 gap-2">
          {SNACK_PAYMENT_METHODS.map((m) => {
            // The capital matters: JSX would take a lower-case name for an HTML tag.
            const Icon = ICONS[m];
            return (
              <button
                key={m}
                type="button"
                aria-pressed={method === m}
                onClick={() => onMethod(m)}
                className={`flex min-h-16 flex-col items-center justify-center gap-1 rounded-2xl border-2 px-2 text-sm font-semibold leading-tight transition ${
                  method === m ? 'border-primary bg-primary/10 text-primary' : 'border-border bg-card'
                }`}
              >
                <Icon aria-hidden="true" className="h-5 w-5" />
                {snackPaymentLabel(m)}
              </button>
            );
          })}
        </div>
      ) : null}
      {hasLines && method === 'especes' ? (
        <div className="space-y-2 rounded-2xl border border-border bg-card p-3">
          <p className="text-sm font-semibold text-muted-foreground">Montant reçu — appui rapide</p>
          <QuickCashButtons total={total} currency={currency} onPick={(a) => onCash(cashText(a))} />
          <button
            type="button"
            aria-label="Montant reçu"
            onClick={() => {
              // Set again at each opening, because the previous visit to the keypad may have left
              // it false.
              setReplace(true);
              setKeypad(true);
            }}
            className="flex min-h-14 w-full items-center justify-between rounded-xl border-2 border-border bg-background px-4 text-xl font-semibold tabular-nums"
          >
            <span className={cash ? '' : 'text-muted-foreground'}>{cash || 'Autre montant'}</span>
            <span>€</span>
          </button>
          {cash ? (
            cashCovers(value, total) ? (
              <p className="text-base font-semibold text-success">
                Rendu à donner : {formatSnackMoney(changeOf(value, total), currency)}
              </p>
            ) : (
              <p className="text-base font-semibold text-destructive">Montant insuffisant</p>
            )
          ) : null}
        </div>
      ) : null}
      <button
        type="button"
        onClick={onSend}
        disabled={!canSend}
        className={`${buttonClass.primary} min-h-16 w-full text-lg`}
      >
        {sending ? 'Envoi…' : method ? "Valider l'encaissement" : 'Choisissez un moyen de paiement'}
      </button>
      <NumericKeypadDialog
        open={keypad}
        title="Montant reçu"
        value={cash}
        onKey={(key) => {
          // Works from the `cash` prop, so the parent must store what `onCash` gives it, or the
          // next key would start from the old text.
          const edit = applyKeypadKey(cash, key, replace);
          setReplace(edit.replace);
          onCash(edit.text);
        }}
        onBackspace={() => {
          setReplace(false);
          onCash(applyKeypadBackspace(cash).text);
        }}
        onClear={() => {
          setReplace(false);
          onCash('');
        }}
        onClose={() => setKeypad(false)}
      />
    </section>
  );
}
