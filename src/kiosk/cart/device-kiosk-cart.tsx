/*
 * Draws the kiosk's full-screen cart from its props alone: it holds no state and reports each tap
 * through a callback. Every line is matched with its catalogue product to get a name, a picture
 * and supplement names, while the amounts in the footer are derived from the estimated total
 * passed in. The parent has to send the changed lines, dine-in choice and `submitting` flag back
 * as props before the screen shows them.
 */
import { ArrowLeft, Minus, Plus, Trash2 } from 'lucide-react';
import { formatSnackMoney, type SnackCartLine } from '../../quick-service/snack';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import type { KioskFulfillment as KioskFulfillmentChoice } from '../kiosk-order';
import { KioskRoundButton } from '../kiosk-sheet';
import { kioskCartAmounts, kioskLineTotal } from './kiosk-cart';

export interface DeviceKioskCartProps {
  open: boolean;
  /**
   * The key stands for one cart entry: it is the React key of the row and the value handed to
   * `onRemoveOne`. The order of the pairs is the order on screen.
   */
  lines: [key: string, line: SnackCartLine][];
  catalogue: KioskProduct[];
  /**
   * Taken as given and not summed from the rows. Each row works out its own total from the
   * catalogue, so both must rest on the same prices for the screen to add up.
   */
  estimatedTotal: number;
  /**
   * While true, the order button is disabled and reads 'Envoi…', so a second tap cannot send the
   * order again. The steppers and the other buttons do not look at it.
   */
  submitting: boolean;
  fulfillment: KioskFulfillmentChoice;
  currency?: string | null;
  onFulfillmentChange: (f: KioskFulfillmentChoice) => void;
  /**
   * Adding hands over the whole line, with its supplements and notes, whereas removing needs only
   * the key of the entry to reduce.
   */
  onAddOne: (line: SnackCartLine) => void;
  onRemoveOne: (key: string) => void;
  /**
   * Called straight from the bin button, with no question asked here first; a confirmation would
   * be up to the parent.
   */
  onClear: () => void;
  onClose: () => void;
  onOrder: () => void;
  /** The failure dialog stands over the cart. */
  covered?: boolean;
}

/**
 * The first item is the value passed to `onFulfillmentChange`, the second the label shown. The
 * buttons appear in this order, in a grid of two columns, so a third choice would wrap onto a new
 * row.
 */
const FULFILLMENTS: [KioskFulfillmentChoice, string][] = [
  ['sur_place', 'Sur place'],
  ['a_emporter', 'À emporter'],
];

/** "Mon panier": the lines with their steppers, dine-in or take-away, the amounts and the order button. */
export function DeviceKioskCart({
  open,
  lines,
  catalogue,
  estimatedTotal,
  submitting,
  fulfillment,
  currency,
  onFulfillmentChange,
  onAddOne,
  onRemoveOne,
  onClear,
  onClose,
  onOrder,
  covered,
}: DeviceKioskCartProps) {
  // Returns before any work is done on the lines. No hook is called in this component; one added
  // later must go above this line, since React needs the same hooks on every render.
  if (!open) return null;
  const money = (n: number) => formatSnackMoney(n, currency);
  // Counts units, not lines: 2 of one product and 3 of another make 5 articles. The heading adds
  // the plural 's' from 2 upwards, so 0 and 1 both read 'article', and at 0 the bin button is
  // disabled.
  const count = lines.reduce((n, [, l]) => n + l.quantity, 0);
  const amounts = kioskCartAmounts(estimatedTotal);
  // Joins each line with its product. A line whose product is not in the catalogue has no name or
  // picture to draw, so it yields an empty array and gets no row; `flatMap` filters and pairs in
  // one pass, and `product` is known to be defined afterwards.
  const shown = lines.flatMap(([key, line]) => {
    const product = catalogue.find((p) => p.id === line.productId);
    return product ? [{ key, line, product }] : [];
  });
  // `inert` keeps taps and keyboard focus out of the cart while the failure dialog covers it; left
  // undefined, the cart works normally. Only the middle block scrolls: its `min-h-0` lets it
  // shrink below the height of its content, without which a long cart would push the footer off
  // the screen. The order button needs at least one line and no order under way.
  return (
    <section
      role="dialog"
      aria-modal="true"
      inert={covered}
      aria-labelledby="kiosk-cart-title"
      className="fixed inset-0 z-30 flex flex-col bg-(--kiosk-surface) text-(--kiosk-text)"
    >
      <div className="mx-auto flex min-h-0 w-full max-w-[760px] flex-1 flex-col">
        <header className="flex items-center justify-between gap-4 p-5 short:py-3">
          <KioskRoundButton label="Retour" onClick={onClose}>
            <ArrowLeft className="h-8 w-8" aria-hidden />
          </KioskRoundButton>
          <span className="font-display text-2xl font-extrabold tracking-[0.2em]">TALVO</span>
          <KioskRoundButton label="Vider le panier" onClick={onClear} disabled={count === 0}>
            <Trash2 className="h-7 w-7" aria-hidden />
          </KioskRoundButton>
        </header>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-4">
          <h2 id="kiosk-cart-title" className="font-display text-4xl font-bold">
            Mon panier
          </h2>
          <p className="mt-1 text-xl text-black/60">
            {count} article{count > 1 ? 's' : ''}
          </p>
          <div className="mt-5 grid grid-cols-2 gap-3" role="group" aria-label="Sur place ou à emporter">
            {FULFILLMENTS.map(([value, label]) => (
              <button
                key={value}
                type="button"
                aria-pressed={fulfillment === value}
                onClick={() => onFulfillmentChange(value)}
                className={`min-h-16 rounded-2xl border-2 text-xl font-bold ${
                  fulfillment === value
                    ? 'border-transparent bg-(--kiosk-primary) text-(--kiosk-on-primary)'
                    : 'border-black/15 bg-white'
                }`}
              >
                {label}
              </button>
            ))}
          </div>
          <ul className="mt-5 space-y-3">
            {shown.map(({ key, line, product }) => {
              // Turns the chosen ids into names, in the order they were chosen. Ids the product
              // does not know are skipped: with `s1` and `s9` chosen and only `s1` on the product,
              // the row shows '+' and the name of `s1` alone. If nothing is left, the whole
              // paragraph is dropped.
              const supplementNames = line.supplementIds.flatMap((id) => {
                const s = product.supplements.find((x) => x.id === id);
                return s ? [s.name] : [];
              });
              // The row is identified by its cart key and not by the product id, so two lines of
              // the same product can stand side by side without React mixing them up. The
              // picture's `alt` is empty because the name is written next to it.
              return (
                <li key={key} data-line={key} className="flex gap-4 rounded-3xl bg-white p-3 shadow-sm">
                  <img
                    src={resolveSnackProductImage(product)}
                    alt=""
                    decoding="async"
                    className="h-[82px] w-[82px] shrink-0 rounded-2xl object-cover"
                  />
                  <div className="min-w-0 flex-1">
                    <p className="text-xl leading-tight font-bold">{product.name}</p>
                    {line.notes && <p className="mt-1 truncate text-base text-black/60">{line.notes}</p>}
                    {supplementNames.length > 0 && (
                      <p className="mt-1 text-base text-black/60">+ {supplementNames.join(', ')}</p>
                    )}
                    <div className="mt-2 flex items-center justify-between gap-3">
                      <div className="flex items-center gap-3">
                        <button
                          type="button"
                          onClick={() => onRemoveOne(key)}
                          aria-label={`Retirer un ${product.name}`}
                          className="flex h-12 w-12 items-center justify-center rounded-full bg-black/8"
                        >
                          <Minus className="h-6 w-6" aria-hidden />
                        </button>
                        <span className="min-w-8 text-center text-xl font-bold tabular-nums">
                          {line.quantity}
                        </span>
                        <button
                          type="button"
                          onClick={() => onAddOne(line)}
                          aria-label={`Ajouter un ${product.name}`}
                          className="flex h-12 w-12 items-center justify-center rounded-full bg-(--kiosk-primary) text-(--kiosk-on-primary)"
                        >
                          <Plus className="h-6 w-6" aria-hidden />
                        </button>
                      </div>
                      <span className="text-xl font-bold tabular-nums">
                        {money(kioskLineTotal(line, catalogue))}
                      </span>
                    </div>
                  </div>
                </li>
              );
            })}
          </ul>
        </div>
        {/* The amounts stay above the order button however long the cart: never scrolled away. */}
        <footer className="border-t border-black/10 px-5 pt-3 pb-5">
          <dl className="mb-3 text-lg">
            <div className="flex justify-between text-black/60">
              <dt>Sous-total</dt>
              <dd className="tabular-nums">{money(amounts.subtotal)}</dd>
            </div>
            <div className="flex justify-between text-black/60">
              <dt>TVA estimée</dt>
              <dd className="tabular-nums">{money(amounts.vat)}</dd>
            </div>
            <div data-testid="kiosk-cart-total" className="mt-1 flex justify-between text-2xl font-extrabold">
              <dt>Total</dt>
              <dd className="tabular-nums">{money(amounts.total)}</dd>
            </div>
          </dl>
          <button
            type="button"
            onClick={onOrder}
            disabled={submitting || lines.length === 0}
            className="min-h-20 w-full rounded-3xl bg-(--kiosk-primary) text-2xl font-extrabold text-(--kiosk-on-primary) shadow-xl disabled:opacity-45"
          >
            {submitting ? 'Envoi…' : 'Valider ma commande'}
          </button>
        </footer>
      </div>
    </section>
  );
}
