/*
 * Lays out the ordering screen: category navigation, the products of the chosen category and the
 * order so far. It keeps no state; the caller supplies the current category and the full product
 * list, and the visible tiles and the counts are derived from them at each render. Category
 * navigation exists twice in the tree, as a side rail from the lg breakpoint and as a row of chips
 * below it, with CSS showing one at a time. The cart views receive the props unchanged.
 */
import { ArrowRight } from 'lucide-react';
import type { SnackProduct } from '../../quick-service/snack';
import type { CartEntry } from '../../quick-service/snack-cart';
import { kioskCategoryVisual } from '../kiosk-category-visual';
import { InAppKioskCartBar, InAppKioskCartPanel } from './in-app-kiosk-cart-panel';
import { lookPicture, type InAppKioskLocation } from './in-app-kiosk-look';
import { InAppKioskProductTile } from './in-app-kiosk-product-tile';
import type { InAppKioskFulfillment } from './in-app-kiosk-state';
import { kioskCount, type Money } from './in-app-kiosk-texts';

/**
 * A visual hint with the first step permanently highlighted, as this screen is the choosing step;
 * it does not follow the wizard. It is hidden from assistive technology and on screens below lg.
 */
const STEPS = ['1. Choisissez', '2. Personnalisez', '3. Validez'];

/**
 * Must keep containing everything the two cart views require, because they are fed by spreading
 * this whole object.
 */
export interface InAppKioskMenuProps {
  restaurantName: string;
  location: InAppKioskLocation;
  fulfillment: InAppKioskFulfillment;
  /**
   * Names in display order. They double as React keys and are matched against product.category, so
   * they must be unique and spelled exactly as on the products.
   */
  categories: string[];
  /**
   * With null no category button is marked current and the heading is empty.
   */
  category: string | null;
  /**
   * The full list and not the current category's share, since the counts of the other categories
   * are computed from it too.
   */
  products: SnackProduct[];
  byId: ReadonlyMap<string, SnackProduct>;
  cart: CartEntry[];
  itemCount: number;
  total: number;
  money: Money;
  onCategory: (category: string) => void;
  onProduct: (product: SnackProduct) => void;
  /**
   * Called without a value, unlike the drawer's callback of the same name: here the button merely
   * asks the caller to deal with the fulfilment.
   */
  onFulfillment: () => void;
  onClear: () => void;
  onOpenCart: () => void;
}

/** A category of the rail (pictogram, name and count) or of the chips row (pictogram and name). */
function CategoryButton({
  category,
  rail = false,
  current,
  count,
  onPick,
}: {
  category: string;
  rail?: boolean;
  current: boolean;
  /**
   * Rendered in the rail alone; the chips receive it as well but do not show it.
   */
  count: number;
  onPick: (category: string) => void;
}) {
  // Looked up by category name, as for the product tiles, so a category's button and its tiles use
  // the same visual.
  const visual = kioskCategoryVisual(category);
  const Icon = visual.icon;
  // When the button is not current, aria-current is undefined and React omits the attribute.
  return (
    <button
      type="button"
      aria-current={current ? 'true' : undefined}
      onClick={() => onPick(category)}
      className={
        rail
          ? `flex min-h-16 items-center gap-3 rounded-2xl p-2 text-left transition ${current ? 'bg-[#171c18] text-white' : 'hover:bg-black/5'}`
          : `flex h-12 shrink-0 items-center gap-2 rounded-full pr-4 pl-1.5 font-bold ${current ? 'bg-[#171c18] text-white' : 'bg-white text-[#171c18] shadow-sm'}`
      }
    >
      <span
        className={`flex shrink-0 items-center justify-center text-white ${rail ? 'h-12 w-12 rounded-xl' : 'h-9 w-9 rounded-full'}`}
        style={{ backgroundImage: visual.gradient }}
      >
        <Icon className={rail ? 'h-6 w-6' : 'h-5 w-5'} aria-hidden />
      </span>
      {rail ? (
        <span className="min-w-0">
          <span className="block truncate font-bold">{category}</span>
          <span className={`block text-sm ${current ? 'text-white/65' : 'text-black/60'}`}>
            {count} choix
          </span>
        </span>
      ) : (
        category
      )}
    </button>
  );
}

/** The menu: categories, the current category's products and the order so far. */
export function InAppKioskMenu(props: InAppKioskMenuProps) {
  const { restaurantName, location, fulfillment, categories, category, products } = props;
  // Exact comparison that keeps the order of the incoming list. The number above the grid is the
  // length of this result, so it agrees with the tiles.
  const shown = products.filter((p) => p.category === category);
  const background = lookPicture(location.kiosk_menu_background_url);
  // Rescans the list on each call, and both navigations call it for each category. With 12
  // products of which 5 are in a category, its rail button reads "5 choix".
  const countOf = (c: string) => products.filter((p) => p.category === c).length;
  // Just the inner areas scroll, which is why min-h-0 appears along the way down. The product
  // area's large bottom padding leaves room for the floating cart bar over the last row, and
  // shrinks at 2xl where that bar disappears.
  return (
    <section className="absolute inset-0 flex flex-col">
      <header className="flex shrink-0 items-center justify-between gap-4 bg-white px-5 py-3 shadow-sm sm:px-8">
        <div className="min-w-0">
          <p className="text-xs font-bold tracking-[0.2em] text-amber-700 uppercase">La carte</p>
          <p className="truncate font-display text-2xl font-extrabold">{restaurantName}</p>
        </div>
        <button
          type="button"
          onClick={props.onFulfillment}
          className="flex h-12 shrink-0 items-center gap-2 rounded-full bg-[#171c18] px-5 text-base font-bold text-white"
        >
          {fulfillment === 'sur_place' ? 'Sur place' : 'À emporter'}
          <ArrowRight className="h-5 w-5" aria-hidden />
        </button>
      </header>

      <div className="flex min-h-0 flex-1">
        <nav
          aria-label="Catégories"
          className="hidden w-64 shrink-0 flex-col gap-2 overflow-y-auto border-r border-black/8 bg-white p-4 lg:flex"
        >
          <p className="px-2 pb-1 text-xs font-bold tracking-[0.2em] text-black/45 uppercase">Notre carte</p>
          {categories.map((c) => (
            <CategoryButton
              key={c}
              category={c}
              rail
              current={c === category}
              count={countOf(c)}
              onPick={props.onCategory}
            />
          ))}
        </nav>

        <div className="relative flex min-w-0 flex-1 flex-col">
          {background && (
            <>
              <img
                src={background}
                alt=""
                decoding="async"
                className="absolute inset-0 h-full w-full object-cover"
              />
              <div className="absolute inset-0 bg-[#f7f4ee]/88" aria-hidden />
            </>
          )}
          <nav
            aria-label="Catégories"
            className="relative flex shrink-0 gap-2 overflow-x-auto px-5 pt-4 lg:hidden"
          >
            {categories.map((c) => (
              <CategoryButton
                key={c}
                category={c}
                current={c === category}
                count={countOf(c)}
                onPick={props.onCategory}
              />
            ))}
          </nav>
          <ol className="relative hidden shrink-0 gap-2 px-8 pt-5 lg:flex" aria-hidden>
            {STEPS.map((step, i) => (
              <li
                key={step}
                className={`rounded-full px-4 py-1.5 text-sm font-bold ${
                  i === 0 ? 'bg-amber-400 text-[#171c18]' : 'bg-white text-black/45'
                }`}
              >
                {step}
              </li>
            ))}
          </ol>
          <div className="relative min-h-0 flex-1 overflow-y-auto px-5 pt-5 pb-32 sm:px-8 2xl:pb-8">
            <div className="flex flex-wrap items-end justify-between gap-2">
              <div>
                <h1 className="font-display text-3xl font-extrabold sm:text-4xl">{category}</h1>
                <p className="mt-1 text-base text-black/55">Touchez un produit pour le personnaliser.</p>
              </div>
              <p className="text-base font-semibold text-black/55">{kioskCount(shown.length, 'produit')}</p>
            </div>
            <div className="mt-5 grid grid-cols-2 gap-4 md:grid-cols-3 xl:grid-cols-4">
              {shown.map((p) => (
                <InAppKioskProductTile
                  key={p.id}
                  product={p}
                  visual={kioskCategoryVisual(p.category)}
                  money={props.money}
                  onOpen={() => props.onProduct(p)}
                />
              ))}
            </div>
          </div>
          <InAppKioskCartBar {...props} />
        </div>

        <InAppKioskCartPanel {...props} />
      </div>
    </section>
  );
}
