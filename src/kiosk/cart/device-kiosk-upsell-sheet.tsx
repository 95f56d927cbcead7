/*
 * Shows up to three suggested products in a sheet, each with its picture, name, added price and an
 * add button, above two footer buttons. It keeps no state: what is listed comes from the props,
 * and each press goes back to the parent through a callback. Nothing here closes the sheet, so it
 * stays until the parent stops rendering it. An empty list would still draw the title and the
 * footer, which is why the device page renders it only when there is something to suggest.
 */
import { Plus } from 'lucide-react';
import { formatSnackMoney } from '../../quick-service/snack';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import { KioskRoundButton, KioskSheet } from '../kiosk-sheet';

export interface DeviceKioskUpsellSheetProps {
  /**
   * Only its id is read, for the data-source attribute; the list itself comes from the
   * suggestions.
   */
  source: KioskProduct;
  /** At most four; the first three are shown. */
  suggestions: KioskProduct[];
  currency?: string | null;
  /**
   * Gets the whole product, so the parent can ask for its choices before anything goes into the
   * cart.
   */
  onAdd: (product: KioskProduct) => void;
  /**
   * Serves both the sheet's own closing and the "Non merci" button.
   */
  onClose: () => void;
  onViewCart: () => void;
}

/** "Une envie en plus ?": a few products that go with the one just added. */
export function DeviceKioskUpsellSheet({
  source,
  suggestions,
  currency,
  onAdd,
  onClose,
  onViewCart,
}: DeviceKioskUpsellSheetProps) {
  return (
    <KioskSheet
      id="kiosk-upsell-title"
      eyebrow="Avant de terminer"
      title="Une envie en plus ?"
      onClose={onClose}
      maxWidth={620}
    >
      <div className="px-6 pb-6" data-source={source.id}>
        <ul className="mt-5 max-h-[48vh] space-y-3 overflow-y-auto">
          {suggestions.slice(0, 3).map((p) => (
            <li key={p.id} className="flex items-center gap-4 rounded-3xl bg-white p-3 shadow-sm">
              <img
                src={resolveSnackProductImage(p)}
                alt=""
                loading="lazy"
                decoding="async"
                className="h-[92px] w-[92px] shrink-0 rounded-2xl object-cover"
              />
              <div className="min-w-0 flex-1">
                <p className="truncate text-xl font-bold">{p.name}</p>
                <p className="mt-1 text-lg font-semibold text-black/60">
                  + {formatSnackMoney(p.price, currency)}
                </p>
              </div>
              <KioskRoundButton label={`Ajouter ${p.name}`} onClick={() => onAdd(p)} tone="primary">
                <Plus className="h-8 w-8" aria-hidden />
              </KioskRoundButton>
            </li>
          ))}
        </ul>
        <footer className="mt-5 grid grid-cols-2 gap-3">
          <button
            type="button"
            onClick={onClose}
            className="min-h-16 rounded-2xl border-2 border-black/15 px-4 text-xl font-bold"
          >
            Non merci
          </button>
          <button
            type="button"
            onClick={onViewCart}
            className="min-h-16 rounded-2xl bg-(--kiosk-secondary) px-4 text-xl font-bold text-(--kiosk-on-secondary)"
          >
            Voir ma commande
          </button>
        </footer>
      </div>
    </KioskSheet>
  );
}
