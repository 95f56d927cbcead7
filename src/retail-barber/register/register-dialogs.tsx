// The till's dialogs: a free line for an article without a record, and the payment.
import { Banknote, CreditCard, Split } from 'lucide-react';
import type { ReactNode, RefObject } from 'react';
import { Field } from '../../frame/account-card';
import {
  inputClass,
  DialogFrame,
  outlineButton,
  primaryButton,
  SelectField,
  TextField,
} from '../../frame/controls';
import { subtractMoney, toCents } from '../../frame/money';
import {
  FRENCH_VAT_RATES,
  paymentParts,
  quickAmounts,
  readAmount,
  type RetailPaymentChoice,
} from '../retail-totals';

/**
 * reverse changes an array in place, so the spread makes a copy first; otherwise the shared list
 * of rates would be turned round for its other users too.
 */
export const FREE_ITEM_RATES = [...FRENCH_VAT_RATES].reverse();

/**
 * The fields keep the text as typed, so the inputs can show unfinished values such as an empty
 * price. Numbers are read from them only when needed, as in freeItemReady.
 */
export interface FreeItemForm {
  name: string;
  price: string;
  quantity: string;
  rate: string;
  /** The unrecognised code the dialog was opened from, else empty. */
  code: string;
}

/**
 * One condition for the button and the submit handler. Unreadable text gives NaN, which fails both
 * comparisons: "Sac" with price "2" and quantity "1" is ready, while price "0" or a one-letter
 * name is not.
 */
export const freeItemReady = (f: FreeItemForm) =>
  f.name.trim().length >= 2 && readAmount(f.price) > 0 && readAmount(f.quantity) >= 1;

/**
 * The parent owns the form's values and does the adding. Each input sends its change upwards, and
 * the dialog only decides when adding is allowed. A code from a scan is shown in the description
 * and can't be edited here.
 */
export function FreeItemDialog({
  open,
  onOpenChange,
  form,
  onForm,
  onAdd,
  nameRef,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  form: FreeItemForm;
  /**
   * Each call carries only the field that changed, so the parent has to merge it into the current
   * form; replacing the form would lose the other fields, the code included.
   */
  onForm: (patch: Partial<FreeItemForm>) => void;
  onAdd: () => void;
  nameRef: RefObject<HTMLInputElement | null>;
}) {
  return (
    <DialogFrame
      open={open}
      onOpenChange={onOpenChange}
      title="Article libre"
      description={form.code ? `Code ${form.code} non reconnu` : 'Prix saisi manuellement'}
      onOpenAutoFocus={(e) => {
        // Cancels the dialog's own choice of first focus, which could otherwise take the focus
        // away from the name field set on the next line.
        e.preventDefault();
        nameRef.current?.focus();
      }}
    >
      <div className="space-y-4">
        <form
          className="space-y-4"
          onSubmit={(e) => {
            e.preventDefault();
            // Checks again for submissions that don't go through the button.
            if (freeItemReady(form)) onAdd();
          }}
        >
          <Field label="Désignation">
            <input
              ref={nameRef}
              className={inputClass}
              placeholder="Ex. article divers"
              value={form.name}
              onChange={(e) => onForm({ name: e.target.value })}
            />
          </Field>
          <div className="grid grid-cols-2 gap-3">
            <TextField
              label="Prix TTC unitaire"
              inputMode="decimal"
              placeholder="0,00"
              value={form.price}
              onValue={(price) => onForm({ price })}
            />
            <TextField
              label="Quantité"
              type="number"
              min={1}
              step={1}
              inputMode="numeric"
              value={form.quantity}
              onValue={(quantity) => onForm({ quantity })}
            />
          </div>
          <SelectField
            label="Taux de TVA"
            value={form.rate}
            onValue={(rate) => onForm({ rate })}
            options={FREE_ITEM_RATES.map((r) => [r, `${r}%`] as const)}
          />
          <button type="submit" className={`${primaryButton} w-full`} disabled={!freeItemReady(form)}>
            Ajouter au ticket
          </button>
        </form>
      </div>
    </DialogFrame>
  );
}

/**
 * Their order is the order of the tiles. The ids are the values compared in the dialog to pick the
 * input area and the confirm label, so a new method needs a branch in both places.
 */
const METHODS: { id: RetailPaymentChoice; label: string; hint: string; icon: typeof CreditCard }[] = [
  { id: 'card', label: 'Carte bancaire', hint: 'CB / TPE', icon: CreditCard },
  { id: 'cash', label: 'Espèces', hint: 'Calcul du rendu', icon: Banknote },
  { id: 'mixed', label: 'Paiement mixte', hint: 'Espèces + CB', icon: Split },
];

/** A typed amount, or 0 when it is empty or no number. */
const typedOrZero = (text: string) => {
  const n = readAmount(text);
  // Without this fallback, NaN would spread into the change to give back and also make the "too
  // little" comparison false, which would enable the confirm button.
  return Number.isFinite(n) ? n : 0;
};

/**
 * Takes the method and both typed amounts from the parent and derives everything else on each
 * render: cash received, the mixed split, whether the cash is enough and the button's label. It
 * records nothing itself; confirming only calls onConfirm.
 */
export function PaymentDialog({
  open,
  onOpenChange,
  total,
  method,
  onMethod,
  tendered,
  onTendered,
  cashPart,
  onCashPart,
  busy,
  onConfirm,
  money,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  total: number;
  method: RetailPaymentChoice;
  onMethod: (m: RetailPaymentChoice) => void;
  /**
   * Used for cash payments only, whereas cashPart serves the mixed ones. Changing the method
   * clears neither here, so the text remains for as long as the parent keeps it.
   */
  tendered: string;
  onTendered: (text: string) => void;
  cashPart: string;
  onCashPart: (text: string) => void;
  /**
   * Disables confirming and changes its label while the payment is running, so a second click
   * can't send it twice.
   */
  busy: boolean;
  /**
   * Passes no values, so the parent must take the method and amounts from the state it supplied.
   */
  onConfirm: () => void;
  money: (n: number) => string;
}) {
  // Drives the change shown for cash: 20 received for a total of 12.5 gives 7.5 back. When too
  // little was received the result is held at 0, so no negative change appears.
  const received = typedOrZero(tendered);
  // Worked out for each method but shown only for the mixed one, where the two boxes follow the
  // typed cash amount.
  const parts = paymentParts(method, total, cashPart);
  // Applies to cash alone. Both sides are compared in cents, so tiny decimal remainders can't make
  // an exact amount look too small. An empty field counts as 0 and blocks any positive total,
  // while an equal amount passes.
  const short = method === 'cash' && toCents(received) < toCents(total);
  // The busy state is tested first so that it replaces the label of each method. The last branch
  // covers the mixed payment, the one choice left after card and cash.
  const confirmLabel = busy
    ? 'Encaissement…'
    : method === 'card'
      ? `Valider CB · ${money(total)}`
      : method === 'cash'
        ? `Encaisser · ${money(total)}`
        : 'Valider le paiement mixte';
  return (
    <DialogFrame open={open} onOpenChange={onOpenChange} title="Montant à encaisser" wide>
      <div className="space-y-4">
        <p className="font-display text-4xl font-semibold tabular-nums" data-payment-total>
          {money(total)}
        </p>
        <div className="grid grid-cols-3 gap-2" role="radiogroup" aria-label="Mode de paiement">
          {METHODS.map((m) => (
            <button
              key={m.id}
              type="button"
              role="radio"
              aria-checked={method === m.id}
              onClick={() => onMethod(m.id)}
              className={`flex min-h-24 flex-col items-center justify-center gap-1 rounded-2xl border-2 p-2 text-center transition ${
                method === m.id ? 'border-primary bg-primary/10' : 'border-border bg-card hover:bg-muted'
              }`}
            >
              <m.icon aria-hidden="true" className="h-6 w-6" />
              <span className="text-base font-bold leading-tight">{m.label}</span>
              <span className="text-xs text-muted-foreground">{m.hint}</span>
            </button>
          ))}
        </div>

        {method === 'card' ? (
          <div className="rounded-2xl bg-muted p-4">
            <p className="text-base font-semibold">À saisir sur le terminal</p>
            <p className="font-display text-3xl font-semibold tabular-nums">{money(total)}</p>
            <p className="mt-1 text-sm text-muted-foreground">
              Validez ici une fois le paiement accepté par le terminal bancaire.
            </p>
          </div>
        ) : null}

        {method === 'cash' ? (
          <div className="space-y-3">
            <TextField
              label="Montant reçu"
              autoFocus
              className="text-2xl font-semibold tabular-nums"
              inputMode="decimal"
              placeholder={String(total).replace('.', ',')}
              value={tendered}
              onValue={onTendered}
            />
            <div className="flex flex-wrap gap-2">
              <button type="button" className={outlineButton} onClick={() => onTendered(String(total))}>
                Montant exact
              </button>
              {quickAmounts(total).map((a) => (
                <button key={a} type="button" className={outlineButton} onClick={() => onTendered(String(a))}>
                  {money(a)}
                </button>
              ))}
            </div>
            <Box label="Monnaie à rendre" value={money(Math.max(0, subtractMoney(received, total)))} strong />
          </div>
        ) : null}

        {method === 'mixed' ? (
          <div className="space-y-3">
            <TextField
              label="Montant en espèces"
              autoFocus
              className="text-2xl font-semibold tabular-nums"
              inputMode="decimal"
              placeholder="0,00"
              value={cashPart}
              onValue={onCashPart}
            />
            <div className="grid grid-cols-2 gap-2">
              <Box label="Espèces" value={money(parts.cash)} />
              <Box label="Reste par CB" value={money(parts.card)} />
            </div>
          </div>
        ) : null}

        <div className="grid grid-cols-2 gap-2">
          <button type="button" className={outlineButton} onClick={() => onOpenChange(false)}>
            Annuler
          </button>
          <button type="button" className={primaryButton} disabled={busy || short} onClick={onConfirm}>
            {confirmLabel}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Shows a value its caller has already formatted. With strong it turns green, as used for the
 * change to hand back; the mixed split uses the plain version.
 */
function Box({ label, value, strong = false }: { label: string; value: ReactNode; strong?: boolean }) {
  return (
    <div
      className={`rounded-2xl p-4 ${strong ? 'bg-emerald-50 text-emerald-900 dark:bg-emerald-950/40 dark:text-emerald-100' : 'bg-muted'}`}
    >
      <p className="text-sm font-semibold">{label}</p>
      <p className="font-display text-2xl font-semibold tabular-nums">{value}</p>
    </div>
  );
}
