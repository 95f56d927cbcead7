// The right side of the till: the lines of the ticket in progress, the ticket discount, the
// totals with the VAT of each rate, and the pay button, which stay at the bottom of the screen
// while the ticket reaches below it.
import { Minus, Plus, Trash2 } from 'lucide-react';
import { inputBase, outlineButton, primaryButton } from '../../frame/controls';
import { multiplyMoney, toCents } from '../../frame/money';
import { unitsOf, type RetailCartLine } from '../retail-cart';
import type { RetailTotals } from '../retail-totals';

/**
 * Shared by the minus, plus and delete buttons of a line so that they keep one size. Delete only
 * adds its own text colour on top.
 */
const stepButton =
  'inline-flex h-11 w-11 items-center justify-center rounded-xl border-2 border-border bg-card text-foreground transition hover:bg-muted active:scale-95';

/**
 * Shows the ticket and sends each change up through a callback; it holds no state. The sums at the
 * bottom come ready from totals, while the amount of a line is worked out here from unit price and
 * quantity, before the ticket discount: two units at 1.19 show 2.38.
 */
export function TicketPanel({
  lines,
  totals,
  discountText,
  onDiscountText,
  money,
  onStep,
  onRemove,
  onClear,
  onPay,
}: {
  /**
   * An empty list shows the invitation to scan and disables both the clear and pay buttons. Each
   * line's key must be unique, as it is the React key and also what onStep and onRemove use to
   * find the line.
   */
  lines: readonly RetailCartLine[];
  /**
   * Paying needs a total of at least one cent, so a ticket with lines whose total comes to zero
   * keeps the pay button disabled. The discount row is likewise drawn only when the discount is
   * above zero once converted to cents.
   */
  totals: RetailTotals;
  /**
   * Kept as raw text rather than a number, so a half-typed value or an emptied field is not
   * rewritten under the cashier's fingers. The register parses it when it computes the totals.
   */
  discountText: string;
  onDiscountText: (text: string) => void;
  money: (n: number) => string;
  /**
   * The delta is 1 or -1. This panel applies no limit itself; changeLineQuantity decides the
   * outcome, such as a free line staying at 999 or a line with no stock disappearing on either
   * step.
   */
  onStep: (key: string, delta: number) => void;
  /**
   * Removes the whole line whatever its quantity, and without the confirmation that onClear asks
   * for in the register.
   */
  onRemove: (key: string) => void;
  onClear: () => void;
  /**
   * Only opens the payment dialog. No sale is sent until the payment is confirmed there.
   */
  onPay: () => void;
}) {
  // The line list scrolls inside its own height limit, and the totals block sticks to the bottom.
  // That block's negative margins cancel the section's p-4 padding so it spans the full width, and
  // its solid background hides whatever scrolls beneath it.
  return (
    <section
      aria-labelledby="ticket-title"
      className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4 shadow-sm lg:sticky lg:top-4"
    >
      <div className="flex items-start justify-between gap-2">
        <div>
          <h2 id="ticket-title" className="font-display text-xl font-semibold">
            Ticket en cours
          </h2>
          <p className="text-sm text-muted-foreground">
            {unitsOf(lines)} article(s) · {lines.length} ligne(s)
          </p>
        </div>
        <button
          type="button"
          className={`${outlineButton} min-h-11 px-4 text-base`}
          disabled={!lines.length}
          onClick={onClear}
        >
          Vider
        </button>
      </div>

      {lines.length === 0 ? (
        <div className="rounded-2xl border-2 border-dashed border-border px-4 py-8 text-center">
          <p className="text-lg font-semibold">Le ticket est vide</p>
          <p className="text-base text-muted-foreground">Scannez le premier produit.</p>
        </div>
      ) : (
        <ul className="max-h-[46dvh] space-y-2 overflow-y-auto pr-1">
          {lines.map((l) => (
            <li key={l.key} data-line={l.name} className="rounded-xl border border-border p-3">
              <div className="flex items-start justify-between gap-2">
                <div className="min-w-0">
                  <p className="truncate text-base font-bold">{l.name}</p>
                  <p className="text-sm text-muted-foreground">
                    {l.barcode || 'Article libre'} · TVA {l.taxRate}%
                  </p>
                </div>
                <p className="shrink-0 text-lg font-bold tabular-nums">
                  {money(multiplyMoney(l.unitPrice, l.quantity))}
                </p>
              </div>
              <div className="mt-2 flex items-center justify-between gap-2">
                <div className="flex items-center gap-2">
                  <button
                    type="button"
                    aria-label="Retirer une unité"
                    className={stepButton}
                    onClick={() => onStep(l.key, -1)}
                  >
                    <Minus aria-hidden="true" className="h-5 w-5" />
                  </button>
                  <span className="min-w-8 text-center text-lg font-bold tabular-nums" aria-label="Quantité">
                    {l.quantity}
                  </span>
                  <button
                    type="button"
                    aria-label="Ajouter une unité"
                    className={stepButton}
                    onClick={() => onStep(l.key, 1)}
                  >
                    <Plus aria-hidden="true" className="h-5 w-5" />
                  </button>
                </div>
                <span className="text-sm text-muted-foreground">{money(l.unitPrice)} / unité</span>
                <button
                  type="button"
                  aria-label="Supprimer la ligne"
                  className={`${stepButton} text-destructive`}
                  onClick={() => onRemove(l.key)}
                >
                  <Trash2 aria-hidden="true" className="h-5 w-5" />
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}

      <label className="flex items-center justify-between gap-3">
        <span className="text-base font-semibold">Remise ticket</span>
        <span className="flex items-center gap-2">
          <input
            type="number"
            min={0}
            max={100}
            step="any"
            inputMode="decimal"
            className={`${inputBase} h-12 w-24 text-right`}
            value={discountText}
            onChange={(e) => onDiscountText(e.target.value)}
          />
          <span className="text-lg font-semibold">%</span>
        </span>
      </label>

      <div className="sticky bottom-0 -mx-4 -mb-4 space-y-3 rounded-b-2xl border-t border-border bg-card px-4 pt-3 pb-4">
        <dl className="space-y-1 text-base">
          <Row label="Sous-total" value={money(totals.subtotal)} />
          {toCents(totals.discount) > 0 ? <Row label="Remise" value={`−${money(totals.discount)}`} /> : null}
          {totals.taxes.map((t) => (
            <Row key={t.rate} label={`TVA ${t.rate}% incluse`} value={money(t.amount)} muted />
          ))}
          <div className="flex items-baseline justify-between border-t border-border pt-2 font-display text-2xl font-semibold">
            <dt>Total</dt>
            <dd className="tabular-nums" data-ticket-total>
              {money(totals.total)}
            </dd>
          </div>
        </dl>

        <button
          type="button"
          className={`${primaryButton} min-h-16 w-full text-xl`}
          disabled={!lines.length || toCents(totals.total) < 1}
          onClick={onPay}
        >
          Payer {money(totals.total)}
        </button>
      </div>
    </section>
  );
}

/**
 * Renders one dt/dd pair, so it belongs inside the dl above. The value arrives already formatted,
 * including the minus sign the caller puts before a discount. VAT rows are muted because that tax
 * is already included in the total and must not read as an extra charge.
 */
function Row({ label, value, muted = false }: { label: string; value: string; muted?: boolean }) {
  return (
    <div className={`flex items-baseline justify-between gap-3 ${muted ? 'text-muted-foreground' : ''}`}>
      <dt>{label}</dt>
      <dd className="tabular-nums">{value}</dd>
    </div>
  );
}
