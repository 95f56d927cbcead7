/*
 * Shows the cart as an overlay on the right edge and turns touches into callbacks, holding no
 * state of its own. Rows come from pairing the cart entries with their products, while the item
 * count and the total arrive already computed and are only formatted here. A change to a line, the
 * fulfilment or the whole cart goes up through the props and returns as new props on the next
 * render. The caller's busy flag freezes the controls that would alter the order while it is being
 * sent.
 */
import { Minus, Plus, Trash2, X } from 'lucide-react';
import type { SnackProduct } from '../../quick-service/snack';
import {
  cartLinesWithProducts,
  lineAmount,
  supplementsOf,
  type CartEntry,
} from '../../quick-service/snack-cart';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { InAppKioskFulfillment } from './in-app-kiosk-state';
import { kioskCount, type Money } from './in-app-kiosk-texts';
import { KioskOverlay } from './kiosk-overlay';

/**
 * The first element of a pair is the code handed to onFulfillment and compared with the current
 * choice; the second is the visible label. The array order is the left-to-right order of the two
 * buttons, and the surrounding grid has exactly two columns, so a third pair would wrap onto a new
 * row.
 */
const FULFILLMENTS: [InAppKioskFulfillment, string][] = [
  ['sur_place', 'Sur place'],
  ['a_emporter', 'À emporter'],
];

/** The names of a line's ticked supplements that the product still lists. */
const supplementNames = (product: SnackProduct, ids: readonly string[]) =>
  ids.flatMap((id) => supplementsOf(product).find((s) => s.id === id)?.name ?? []).join(', ');

/** The cart at the right edge: lines with their quantities, the fulfilment and the order button. */
export function InAppKioskCartDrawer({
  cart,
  byId,
  itemCount,
  total,
  busy,
  fulfillment,
  money,
  onClose,
  onFulfillment,
  onPlus,
  onMinus,
  onClear,
  onOrder,
}: {
  cart: readonly CartEntry[];
  /**
   * Lookup from which cartLinesWithProducts takes the product of a cart entry; the rows need it
   * for the picture, the name, the supplement names and the amount.
   */
  byId: ReadonlyMap<string, SnackProduct>;
  /**
   * Used for the heading alone. The confirm button tests cart.length instead, so the two values
   * have to describe the same cart.
   */
  itemCount: number;
  total: number;
  /**
   * While true, the fulfilment buttons, plus, minus, clear and confirm are disabled and the
   * confirm label becomes "Envoi…". The close button and the veil stay active, so the caller must
   * cope with onClose during a submission.
   */
  busy: boolean;
  fulfillment: InAppKioskFulfillment;
  money: Money;
  onClose: () => void;
  onFulfillment: (f: InAppKioskFulfillment) => void;
  /**
   * Receives the whole entry, whereas onMinus gets just the key: the caller has the line's notes
   * and supplements at hand when adding, and needs no more than the line's identity when removing.
   */
  onPlus: (entry: CartEntry) => void;
  /**
   * The key also serves as the React key of the row, so it must be unique within the cart even
   * when two lines hold the same product with different choices.
   */
  onMinus: (key: string) => void;
  onClear: () => void;
  onOrder: () => void;
}) {
  // Pairs of cart entry and product, so the row code below can read product fields without a
  // lookup or a null check of its own.
  const shown = cartLinesWithProducts(cart, byId);
  return (
    <KioskOverlay label="Votre sélection" layer={1} placement="right" onVeil={onClose}>
      <aside className="relative flex h-full w-full max-w-lg flex-col bg-white text-[#171c18] shadow-2xl">
        <div className="flex items-center justify-between gap-4 border-b border-black/8 p-5">
          <div>
            <p className="font-display text-2xl font-extrabold">Votre sélection</p>
            <p className="text-base font-semibold text-black/55">{kioskCount(itemCount, 'article')}</p>
          </div>
          <button
            type="button"
            onClick={onClose}
            aria-label="Fermer le panier"
            className="flex h-12 w-12 items-center justify-center rounded-full bg-black/6"
          >
            <X className="h-6 w-6" aria-hidden />
          </button>
        </div>
        <div className="m-5 mb-0 grid grid-cols-2 gap-1 rounded-full bg-black/6 p-1" role="group">
          {FULFILLMENTS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              aria-pressed={fulfillment === value}
              disabled={busy}
              onClick={() => onFulfillment(value)}
              className={`h-12 rounded-full text-base font-bold ${
                fulfillment === value ? 'bg-[#171c18] text-white' : 'text-black/60'
              }`}
            >
              {label}
            </button>
          ))}
        </div>
        <ul className="flex-1 space-y-3 overflow-y-auto p-5">
          {shown.map(({ entry, product }) => {
            const { line } = entry;
            // An id that matches no listed supplement yields an empty array, which flatMap drops.
            // With ids a, b and c where b is no longer listed, the text holds the names of a and c
            // joined by a comma. With no match at all the string is empty and the "+" paragraph is
            // left out.
            const names = supplementNames(product, line.supplementIds);
            return (
              <li key={entry.key} className="flex gap-3 rounded-3xl bg-[#f7f4ee] p-3">
                <img
                  src={resolveSnackProductImage(product)}
                  alt=""
                  decoding="async"
                  className="h-16 w-16 shrink-0 rounded-2xl object-cover"
                />
                <div className="min-w-0 flex-1">
                  <p className="font-bold">{product.name}</p>
                  {line.notes && <p className="text-sm text-black/60">{line.notes}</p>}
                  {names && <p className="text-sm text-black/60">+ {names}</p>}
                  <div className="mt-2 flex items-center justify-between gap-2">
                    <span className="font-display text-lg font-bold tabular-nums">
                      {money(lineAmount(product, line))}
                    </span>
                    <span className="flex items-center gap-2">
                      <button
                        type="button"
                        aria-label={`Retirer ${product.name}`}
                        disabled={busy}
                        onClick={() => onMinus(entry.key)}
                        className="flex h-11 w-11 items-center justify-center rounded-full bg-white shadow-sm"
                      >
                        <Minus className="h-5 w-5" aria-hidden />
                      </button>
                      <span className="w-6 text-center text-lg font-bold tabular-nums">{line.quantity}</span>
                      <button
                        type="button"
                        aria-label={`Ajouter ${product.name}`}
                        disabled={busy}
                        onClick={() => onPlus(entry)}
                        className="flex h-11 w-11 items-center justify-center rounded-full bg-[#171c18] text-white"
                      >
                        <Plus className="h-5 w-5" aria-hidden />
                      </button>
                    </span>
                  </div>
                </div>
              </li>
            );
          })}
        </ul>
        <div className="space-y-4 border-t border-black/8 p-5">
          <div className="flex items-center justify-between gap-4">
            <button
              type="button"
              onClick={onClear}
              disabled={busy}
              className="flex h-12 items-center gap-2 rounded-full bg-black/6 px-4 font-semibold"
            >
              <Trash2 className="h-5 w-5" aria-hidden />
              Vider
            </button>
            <p className="text-right">
              <span className="block text-sm font-semibold text-black/55">Total</span>
              <span className="font-display text-3xl font-extrabold tabular-nums" data-cart-total>
                {money(total)}
              </span>
            </p>
          </div>
          <button
            type="button"
            onClick={onOrder}
            disabled={busy || cart.length === 0}
            className="h-16 w-full rounded-full bg-amber-400 text-xl font-extrabold text-[#171c18] disabled:opacity-50"
          >
            {busy ? 'Envoi…' : 'Confirmer la commande'}
          </button>
        </div>
      </aside>
    </KioskOverlay>
  );
}
