/*
 * Narrows the catalogue to the available products, derives the category bar from them, then lists
 * the tiles that match the search or the category. It keeps no state: the search text, the
 * category and the cart belong to the parent, and typing or pressing only calls back. The parent's
 * new props then redraw the bar, the tiles and their quantities.
 */
import { SearchField } from '../../frame/search-field';
import { formatSnackMoney, type SnackProduct } from '../snack';
import { productQuantity, type CartEntry } from '../snack-cart';
import { SnackTilePicture } from '../snack-tile-picture';
import {
  availableProducts,
  categoryCount,
  gridProducts,
  hasChoices,
  registerCategories,
} from './register-model';

/**
 * One product as a single large button. The badge only tells the cashier that choices will follow,
 * worded by `is_formula`; the press itself is the same for every product, and the parent works out
 * what to ask.
 */
function ProductTile({
  product,
  quantity,
  currency,
  onPress,
}: {
  product: SnackProduct;
  /**
   * How many the cart holds, as counted by `productQuantity`; above zero the tile gets the
   * highlighted border.
   */
  quantity: number;
  currency: string | null | undefined;
  onPress(): void;
}) {
  return (
    <li>
      <button
        type="button"
        onClick={onPress}
        data-product={product.name}
        className={`relative flex h-full w-full flex-col overflow-hidden rounded-2xl border-2 bg-card text-left shadow-sm transition active:scale-[0.98] ${
          quantity > 0 ? 'border-primary ring-2 ring-primary/25' : 'border-border hover:border-primary/50'
        }`}
      >
        <SnackTilePicture product={product} quantity={quantity} />
        {hasChoices(product) ? (
          <span className="absolute left-2 top-2 rounded-full bg-background/90 px-2.5 py-1 text-xs font-bold uppercase tracking-wide shadow">
            {product.is_formula ? 'Formule' : 'Options'}
          </span>
        ) : null}
        <span className="flex flex-1 flex-col gap-1 p-3">
          <span className="font-display text-base font-semibold leading-snug">{product.name}</span>
          <span className="mt-auto flex items-center justify-between gap-2">
            <span className="truncate text-sm text-muted-foreground">{product.category}</span>
            <span className="shrink-0 font-display text-base font-bold tabular-nums">
              {formatSnackMoney(product.price, currency)}
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}

/** Search, the category bar and the tiles of the available products. */
export function RegisterProductGrid({
  products,
  cart,
  search,
  onSearch,
  category,
  onCategory,
  currency,
  onPress,
}: {
  /**
   * The whole catalogue, unavailable products included; they are filtered out below.
   */
  products: readonly SnackProduct[];
  /**
   * Read only to show a quantity on each tile; nothing here changes it.
   */
  cart: readonly CartEntry[];
  /**
   * Blank text counts as no search for the category bar: three spaces leave it on screen, "co"
   * hides it.
   */
  search: string;
  onSearch(text: string): void;
  /**
   * Null until the cashier picks one; the bar then shows its first category as pressed.
   */
  category: string | null;
  onCategory(category: string): void;
  currency: string | null | undefined;
  onPress(product: SnackProduct): void;
}) {
  // Filtered before anything else, so the bar and the tiles start from the same list.
  const available = availableProducts(products);
  const categories = registerCategories(available);
  // With `category` null and categories Burgers then Boissons, this gives Burgers; with no
  // categories at all it gives null and no button is drawn.
  const chosen = category ?? categories[0] ?? null;
  // Receives the raw `category`, null included, not `chosen`. The default `gridProducts` applies
  // for null therefore has to agree with the fallback above: changing one alone would highlight
  // one category and list another.
  const shown = gridProducts(available, search, category);
  return (
    <section className="min-w-0 space-y-4">
      <SearchField value={search} onChange={onSearch} placeholder="Rechercher un produit…" />
      {search.trim() === '' ? (
        <div role="group" aria-label="Catégories" className="flex gap-2 overflow-x-auto pb-1">
          {categories.map((c) => (
            <button
              key={c}
              type="button"
              aria-pressed={c === chosen}
              onClick={() => onCategory(c)}
              className={`flex min-h-12 shrink-0 items-center gap-2 rounded-full border-2 px-4 text-base font-semibold transition ${
                c === chosen ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card'
              }`}
            >
              {c}
              <span
                className={`rounded-full px-2 text-sm tabular-nums ${c === chosen ? 'bg-primary-foreground/20' : 'bg-muted'}`}
              >
                {categoryCount(products, c)}
              </span>
            </button>
          ))}
        </div>
      ) : null}
      {shown.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-border py-12 text-center text-lg text-muted-foreground">
          Aucun produit trouvé.
        </p>
      ) : (
        <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 xl:grid-cols-4">
          {shown.map((p) => (
            <ProductTile
              key={p.id}
              product={p}
              quantity={productQuantity(cart, p.id)}
              currency={currency}
              onPress={() => onPress(p)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
