// The payment dialog of the table checkout: payment lines or equal shares per person, amounts on
// the on-screen keypad, cash received and change. It confirms once, then the caller records.
import { Banknote, CreditCard, Plus, Smartphone, Ticket, Trash2, X, type LucideIcon } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { ModalContent } from '../../frame/modal-content';
import { useMemo, useRef, useState } from 'react';
import { applyKeypadBackspace, applyKeypadKey, normalizeKeypadAmount } from '../../frame/amount-keypad';
import { NumericKeypadDialog } from '../../frame/numeric-keypad-dialog';
import { formatMoney } from '../../frame/international';
import {
  amountFieldText,
  amountForNewLine,
  computeSplitTotals,
  confirmedPayments,
  fixed2,
  isEnglish,
  offeredMethods,
  paymentMethodLabel,
  restFor,
  splitEvenly,
  type CheckoutMethod,
  type ConfirmedPayment,
  type PaymentRow,
} from './payment-split';

/**
 * Both languages must carry the same keys, because the code picks one whole set and reads any key
 * from it. The numbered names are functions so that each language places the number itself.
 */
const TEXTS = {
  fr: {
    title: 'Encaisser',
    description:
      'Chaque ligne de paiement peut être en CB, espèces, titres restaurant ou un autre moyen activé. Touchez un montant pour ouvrir le pavé numérique TALVO.',
    total: 'Total à payer',
    methods: 'Paiements',
    people: 'Personnes',
    line: (n: number) => `Paiement ${n}`,
    rest: 'Reste',
    add: 'Ajouter un paiement',
    peopleCount: 'Nombre de personnes',
    person: (n: number) => `Personne ${n}`,
    cash: 'Espèces reçues',
    cashHint: 'Optionnel, pour calculer la monnaie à rendre.',
    change: 'Monnaie à rendre',
    tooLow: 'Montant insuffisant',
    remaining: 'Reste à répartir',
    confirm: 'Confirmer le paiement',
    close: 'Fermer',
    remove: 'Supprimer',
    method: 'Moyen de paiement',
  },
  en: {
    title: 'Take payment',
    description: 'Each payment line can use its own payment method.',
    total: 'Total due',
    methods: 'Payments',
    people: 'People',
    line: (n: number) => `Payment ${n}`,
    rest: 'Rest',
    add: 'Add payment',
    peopleCount: 'Number of people',
    person: (n: number) => `Person ${n}`,
    cash: 'Cash received',
    cashHint: 'Optional, used to calculate change.',
    change: 'Change',
    tooLow: 'Insufficient cash',
    remaining: 'Remaining',
    confirm: 'Confirm payment',
    close: 'Close',
    remove: 'Remove',
    method: 'Payment method',
  },
};

/**
 * Keyed by the full method type, so a method added to that type fails to compile until it has an
 * icon here.
 */
const METHOD_ICONS: Record<CheckoutMethod, LucideIcon> = {
  carte: CreditCard,
  espèces: Banknote,
  'paiement mobile': Smartphone,
  'ticket restaurant': Ticket,
};

/**
 * The buttons sit in a grid of five columns, one per count. The count the dialog starts with, 2,
 * has to be in this list or no button would show as pressed at first.
 */
const PEOPLE_COUNTS = [2, 3, 4, 5, 6] as const;

/**
 * The caller controls opening and closing: confirming calls onConfirm but not onOpenChange, so the
 * dialog stays up until the caller sets open to false.
 */
export interface PaymentSplitDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * In whole currency units, not cents: 42.3 is shown and split as 42.30.
   */
  total: number;
  onConfirm: (payments: ConfirmedPayment[]) => void;
  /**
   * Names outside the four known methods are dropped. A missing list, an empty one or one with
   * only unknown names offers all four.
   */
  enabledMethods?: readonly string[];
  currency?: string;
  language?: string;
}

/**
 * Holds no payment state itself; it draws the frame and leaves lines, shares and cash to
 * SplitBody. Radix unmounts the portal's content on closing, so a reopened dialog starts from the
 * full total again. The body's key does the same while open: for 42.3 with card and cash it is
 * "42.30|carte,espèces", and a changed total gives another key and so a fresh body.
 */
export function PaymentSplitDialog({
  open,
  onOpenChange,
  total,
  onConfirm,
  enabledMethods,
  currency = 'EUR',
  language = 'fr',
}: PaymentSplitDialogProps) {
  // The body's key joins the method names, so a caller that passes a new array with the same names
  // on each render does not wipe what was typed.
  const methods = useMemo(() => offeredMethods(enabledMethods), [enabledMethods]);
  const t = isEnglish(language) ? TEXTS.en : TEXTS.fr;
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[60] bg-black/55" />
        <ModalContent className="fixed left-1/2 top-1/2 z-[61] flex max-h-[94dvh] w-[min(96vw,36rem)] -translate-x-1/2 -translate-y-1/2 flex-col overflow-hidden rounded-3xl border border-border bg-background text-foreground shadow-2xl outline-none">
          <div className="flex items-start justify-between gap-3 px-5 pt-5">
            <div className="min-w-0">
              <Dialog.Title className="font-display text-2xl font-semibold">{t.title}</Dialog.Title>
              <Dialog.Description className="mt-1 text-sm text-muted-foreground">
                {t.description}
              </Dialog.Description>
            </div>
            <Dialog.Close
              aria-label={t.close}
              className="-mr-1 inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-muted-foreground hover:bg-muted"
            >
              <X aria-hidden="true" className="h-5 w-5" />
            </Dialog.Close>
          </div>
          {/* Afresh whenever the total or the offered methods change while open. */}
          <SplitBody
            key={`${fixed2(total)}|${methods.join(',')}`}
            total={total}
            methods={methods}
            currency={currency}
            language={language}
            onConfirm={onConfirm}
          />
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Names the field the keypad writes to. The kind is needed beside the id, because the first line
 * and the first share both have id 1.
 */
type KeypadTarget = { kind: 'cash' } | { kind: 'line'; id: number } | { kind: 'share'; id: number };

/**
 * Amounts are kept as typed text, and every figure is worked out from them on each render, so no
 * stored sum can drift from the rows. A keypad key goes through setTargetText into a row or the
 * cash field, computeSplitTotals reads the result, and its canConfirm opens or blocks the confirm
 * button. Lines and shares are separate lists: switching the mode keeps both, but only the active
 * one is counted and handed over.
 */
function SplitBody({
  total,
  methods,
  currency,
  language,
  onConfirm,
}: {
  total: number;
  methods: CheckoutMethod[];
  currency: string;
  language: string;
  onConfirm: (payments: ConfirmedPayment[]) => void;
}) {
  const t = isEnglish(language) ? TEXTS.en : TEXTS.fr;
  const first = methods[0] ?? 'carte';
  const money = (n: number) => formatMoney(n, currency, language);
  const [mode, setMode] = useState<'methods' | 'people'>('methods');
  // One line for the whole total, so a payment by a single method can be confirmed at once. With a
  // total of 0 that line counts as no part, and the button stays disabled.
  const [lines, setLines] = useState<PaymentRow[]>(() => [{ id: 1, method: first, amount: fixed2(total) }]);
  const [peopleCount, setPeopleCount] = useState(2);
  // Split for 2 to match the starting people count above; the two must change together.
  const [shares, setShares] = useState<PaymentRow[]>(() => splitEvenly(total, 2, first));
  // Empty means nothing was typed, which is not the same as 0. With 42.30 due in cash, an empty
  // text lets the payment through, while "0" counts as too little and blocks it.
  const [cashReceived, setCashReceived] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the state because it changes at once, while submitting only shows from the next
  // render. Nothing in the body sets either back, so only a fresh mount can confirm again.
  const submitted = useRef(false);
  // Null means the keypad is closed.
  const [target, setTarget] = useState<KeypadTarget | null>(null);
  const [replace, setReplace] = useState(false);

  const rows = mode === 'methods' ? lines : shares;
  // Passing submitting makes canConfirm false after the first confirmation, which disables the
  // button.
  const totals = computeSplitTotals(total, rows, cashReceived, submitting);
  // Ids are React keys and the way the keypad and the rest button find their line, so they must
  // not repeat. The clock alone could give the same value twice within a millisecond; taking at
  // least the highest id plus one prevents it. If the last line has id 5000 and the clock still
  // reads 5000, the new one gets 5001.
  const newLineId = () => Math.max(Date.now(), ...lines.map((l) => l.id + 1));

  // The raw text of the field being edited, or empty when no keypad is open or the row no longer
  // exists.
  const targetText = (): string => {
    if (!target) return '';
    if (target.kind === 'cash') return cashReceived;
    const list = target.kind === 'line' ? lines : shares;
    return list.find((r) => r.id === target.id)?.amount ?? '';
  };
  // Changes the one field and leaves the other rows alone. With 30 split into two shares of 15.00,
  // typing 20 for one makes 35 in all, shown as 5 too much until the other share is lowered.
  const setTargetText = (text: string) => {
    if (!target) return;
    if (target.kind === 'cash') setCashReceived(text);
    else {
      const set = target.kind === 'line' ? setLines : setShares;
      set((list) => list.map((r) => (r.id === target.id ? { ...r, amount: text } : r)));
    }
  };
  // Share ids run from 1, so they serve as the person's number. Line ids do not follow the
  // position, so a line's number is looked up in the list, as it is shown there.
  const keypadTitle = (): string => {
    if (!target) return '';
    if (target.kind === 'cash') return t.cash;
    if (target.kind === 'share') return t.person(target.id);
    return t.line(lines.findIndex((l) => l.id === target.id) + 1);
  };
  const openKeypad = (next: KeypadTarget) => {
    setTarget(next);
    // Set on each opening so that the first key is treated as a new entry, not as digits added to
    // the amount already filled in.
    setReplace(true);
  };

  const setRowMethod = (kind: 'line' | 'share', id: number, method: CheckoutMethod) => {
    const set = kind === 'line' ? setLines : setShares;
    set((list) => list.map((r) => (r.id === id ? { ...r, method } : r)));
    // The cash due may have just changed, so the cash typed against the old figure is dropped.
    // With 20 by card, 10 in cash and 20 received, moving the card line to cash makes 30 due, and
    // the kept 20 would block the payment as too low.
    setCashReceived('');
  };

  const confirm = () => {
    // Two quick clicks can both see the totals of the same render, where canConfirm is still true;
    // the ref stops the second one. It must be set before onConfirm runs.
    if (!totals.canConfirm || submitted.current) return;
    submitted.current = true;
    setSubmitting(true);
    // Hands over one payment per method, not one per row: two card shares of 15.00 arrive as a
    // single card payment of 30.
    onConfirm(confirmedPayments(totals));
  };

  const modeButton = (value: 'methods' | 'people', label: string) => (
    <button
      type="button"
      aria-pressed={mode === value}
      onClick={() => setMode(value)}
      className={`h-12 rounded-xl text-base font-semibold transition ${
        mode === value ? 'bg-foreground text-background shadow-sm' : 'text-muted-foreground hover:bg-card'
      }`}
    >
      {label}
    </button>
  );

  // The cast holds because the option values come from the methods list itself.
  const methodSelect = (kind: 'line' | 'share', row: PaymentRow, name: string) => (
    <select
      aria-label={`${t.method} — ${name}`}
      value={row.method}
      onChange={(e) => setRowMethod(kind, row.id, e.target.value as CheckoutMethod)}
      className="h-12 min-w-0 flex-1 rounded-xl border border-input bg-card px-3 text-base font-medium"
    >
      {methods.map((m) => (
        <option key={m} value={m}>
          {paymentMethodLabel(m, language)}
        </option>
      ))}
    </select>
  );

  const amountField = (name: string, amount: string, onOpen: () => void) => {
    // An empty amount shows as 0,00 but stays empty in the state. The comma is for display only;
    // the stored text is not changed.
    const shown = amountFieldText(amount) || '0,00';
    return (
      <button
        type="button"
        // The amount first, as it reads on the button, then whose it is.
        aria-label={`${shown} ${currency} — ${name}`}
        onClick={onOpen}
        className="flex h-12 min-w-[8.5rem] items-center justify-end gap-1.5 rounded-xl border-2 border-input bg-card px-3 text-right font-display text-lg font-semibold tabular-nums hover:border-primary"
      >
        <span>{shown}</span> <span className="text-sm font-medium text-muted-foreground">{currency}</span>
      </button>
    );
  };

  // The remaining amount and the confirm button sit outside the scrolling part, so they stay in
  // view with many lines. The add button fills its line with what all others leave: with 45.50 due
  // and 30 entered it starts at 15.50, and with nothing left it starts empty.
  return (
    <>
      <div className="min-h-0 flex-1 space-y-4 overflow-y-auto px-5 py-4">
        <div className="flex items-baseline justify-between rounded-2xl bg-muted px-4 py-3">
          <span className="text-base font-semibold">{t.total}</span>
          <span className="font-display text-2xl font-bold tabular-nums">{money(total)}</span>
        </div>
        <div className="grid grid-cols-2 gap-1 rounded-2xl bg-muted p-1">
          {modeButton('methods', t.methods)}
          {modeButton('people', t.people)}
        </div>

        {mode === 'methods' ? (
          <div className="space-y-3">
            <div className="grid grid-cols-2 gap-2">
              {methods.map((m) => {
                const Icon = METHOD_ICONS[m];
                return (
                  <button
                    key={m}
                    type="button"
                    onClick={() => {
                      // Replaces the whole list, so touching a method here drops any split made so
                      // far and puts the full total on that method.
                      setLines([{ id: newLineId(), method: m, amount: fixed2(total) }]);
                      setCashReceived('');
                    }}
                    className="flex h-14 items-center justify-center gap-2 rounded-xl border border-border bg-card text-base font-semibold hover:bg-muted"
                  >
                    <Icon aria-hidden="true" className="h-5 w-5" />
                    {paymentMethodLabel(m, language)}
                  </button>
                );
              })}
            </div>
            <ul className="max-h-[40dvh] space-y-2 overflow-y-auto">
              {lines.map((line, i) => {
                // Numbered by position, so removing the first of three lines turns the second into
                // number 1. The id, not this name, identifies the line.
                const name = t.line(i + 1);
                // The rest button sets this line to the total minus the other lines, ignoring its
                // own amount: with 45.50 due and 30 on the other line it becomes 15.50. If the
                // others already cover the total it becomes 0.00.
                return (
                  <li key={line.id} className="rounded-2xl border border-border bg-card/70 p-3">
                    <div className="flex items-center justify-between gap-2">
                      <span className="text-sm font-bold uppercase tracking-wide text-muted-foreground">
                        {name}
                      </span>
                      {lines.length > 1 ? (
                        <button
                          type="button"
                          aria-label={`${t.remove} — ${name}`}
                          onClick={() => {
                            // The removed amount is not spread over the other lines; it shows up
                            // as remaining. The button appears only with more than one line, so
                            // the list does not become empty.
                            setLines((list) => list.filter((l) => l.id !== line.id));
                            setCashReceived('');
                          }}
                          className="inline-flex h-10 w-10 items-center justify-center rounded-lg text-destructive hover:bg-destructive/10"
                        >
                          <Trash2 aria-hidden="true" className="h-5 w-5" />
                        </button>
                      ) : null}
                    </div>
                    <div className="mt-2 flex flex-wrap items-center gap-2">
                      {methodSelect('line', line, name)}
                      {amountField(name, line.amount, () => openKeypad({ kind: 'line', id: line.id }))}
                      <button
                        type="button"
                        onClick={() =>
                          setLines((list) =>
                            list.map((l) =>
                              l.id === line.id ? { ...l, amount: restFor(total, list, line.id) } : l,
                            ),
                          )
                        }
                        className="h-12 rounded-xl border border-border bg-card px-4 text-base font-semibold hover:bg-muted"
                      >
                        {t.rest}
                      </button>
                    </div>
                  </li>
                );
              })}
            </ul>
            <button
              type="button"
              onClick={() =>
                setLines((list) => [
                  ...list,
                  { id: newLineId(), method: first, amount: amountForNewLine(total, list) },
                ])
              }
              className="flex h-12 w-full items-center justify-center gap-2 rounded-xl border-2 border-dashed border-border text-base font-semibold hover:bg-muted"
            >
              <Plus aria-hidden="true" className="h-5 w-5" />
              {t.add}
            </button>
          </div>
        ) : (
          <div className="space-y-3">
            <p className="text-base font-semibold">{t.peopleCount}</p>
            <div className="grid grid-cols-5 gap-2">
              {PEOPLE_COUNTS.map((n) => (
                <button
                  key={n}
                  type="button"
                  aria-pressed={peopleCount === n}
                  onClick={() => {
                    setPeopleCount(n);
                    // A new count starts the split over, losing edited amounts and chosen methods.
                    // For 100 and three people the shares become 33.34, 33.33 and 33.33, all on
                    // the first offered method.
                    setShares(splitEvenly(total, n, first));
                    setCashReceived('');
                  }}
                  className={`h-12 rounded-xl text-lg font-bold ${
                    peopleCount === n ? 'bg-primary text-primary-foreground' : 'border border-border bg-card'
                  }`}
                >
                  {n}
                </button>
              ))}
            </div>
            <ul className="space-y-2">
              {shares.map((share) => {
                // Shares are never removed one by one, so the id given by the split stays the
                // person's number.
                const name = t.person(share.id);
                return (
                  <li
                    key={share.id}
                    className="flex flex-wrap items-center gap-2 rounded-2xl border border-border bg-card/70 p-3"
                  >
                    <span
                      aria-label={name}
                      className="inline-flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-foreground text-base font-bold text-background"
                    >
                      {share.id}
                    </span>
                    {methodSelect('share', share, name)}
                    {amountField(name, share.amount, () => openKeypad({ kind: 'share', id: share.id }))}
                  </li>
                );
              })}
            </ul>
          </div>
        )}

        {totals.cashDue > 0 ? (
          <div className="rounded-2xl border border-border bg-card p-4">
            <div className="flex flex-wrap items-center justify-between gap-3">
              <div>
                <p className="text-base font-semibold">{t.cash}</p>
                <p className="text-sm text-muted-foreground">{t.cashHint}</p>
              </div>
              {amountField(t.cash, cashReceived, () => openKeypad({ kind: 'cash' }))}
            </div>
            {totals.typed ? (
              <div className="mt-3 flex items-center justify-between border-t border-border pt-3 text-base font-semibold">
                <span>{t.change}</span>
                {totals.insufficient ? (
                  <span className="text-destructive">{t.tooLow}</span>
                ) : (
                  <span className="font-display text-xl tabular-nums text-success">
                    {money(totals.change)}
                  </span>
                )}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
      <div className="space-y-3 border-t border-border bg-card/60 px-5 py-4">
        <div className="flex items-center justify-between text-base font-semibold">
          <span>{t.remaining}</span>
          {totals.overpaid ? (
            <span className="font-display text-lg tabular-nums text-destructive">
              +{money(totals.excess)}
            </span>
          ) : (
            <span className={`font-display text-lg tabular-nums ${totals.balanced ? 'text-success' : ''}`}>
              {money(totals.remaining)}
            </span>
          )}
        </div>
        <button
          type="button"
          disabled={!totals.canConfirm}
          onClick={confirm}
          className="h-14 w-full rounded-2xl bg-ember text-lg font-bold text-ember-foreground shadow-sm transition disabled:cursor-not-allowed disabled:opacity-50"
        >
          {t.confirm} · {money(total)}
        </button>
      </div>
      <NumericKeypadDialog
        open={target !== null}
        title={keypadTitle()}
        value={normalizeKeypadAmount(targetText())}
        onKey={(key) => {
          // Works on the stored text, while the keypad shows a normalised form of it. The returned
          // flag is kept because it decides whether the next key replaces or extends the text.
          const edit = applyKeypadKey(targetText(), key, replace);
          setTargetText(edit.text);
          setReplace(edit.replace);
        }}
        onBackspace={() => {
          setTargetText(applyKeypadBackspace(targetText()).text);
          // Correcting the amount means keeping what is left of it, so the next key must add to
          // it.
          setReplace(false);
        }}
        onClear={() => {
          // For the cash field this returns to nothing typed: the change row disappears and cash
          // no longer blocks the payment. A cleared row counts as 0.
          setTargetText('');
          setReplace(false);
        }}
        onClose={() => setTarget(null)}
      />
    </>
  );
}
