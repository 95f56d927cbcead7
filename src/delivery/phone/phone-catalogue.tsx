/*
 * Shows the products a phone order can be built from and reports which one was touched. The search
 * text and the chosen category belong to the parent; the list is worked out again from them at
 * each render, so nothing here can fall out of step. While there is search text the category chips
 * are hidden, because a search covers all categories. Touching a tile hands its product to
 * `onOpen`, and what follows is decided there.
 */
import { Link } from '@tanstack/react-router';
import { Bike, ShoppingBag } from 'lucide-react';
import { SearchField } from '../../frame/search-field';
import { buttonClass } from '../../frame/controls';
import type { SnackProduct } from '../../quick-service/snack';
import { categoryChips, filterCatalogue, plural } from './phone-order-model';
import { PhoneProductTile } from './phone-product-tile';

/** The catalogue of the console: search, category chips, and the product tiles. */
export function PhoneCatalogue({
  products,
  search,
  onSearch,
  category,
  onCategory,
  quantities,
  currency,
  onOpen,
}: {
  products: readonly SnackProduct[];
  /**
   * Kept as typed for the field and the heading; trimming and lower-casing happen inside
   * filterCatalogue.
   */
  search: string;
  onSearch(text: string): void;
  /**
   * Must equal a chip's text exactly, as both the filter and the pressed chip compare with `===`.
   * "Tous" stands for the whole catalogue.
   */
  category: string;
  onCategory(category: string): void;
  /** Per product, how many the cart holds. */
  quantities: ReadonlyMap<string, number>;
  currency: string | null | undefined;
  /**
   * Gets the whole product, not its id, so the parent has no lookup to do.
   */
  onOpen(product: SnackProduct): void;
}) {
  // With "Burgers" chosen, typing "fri" still finds "Frites", since the category is not consulted
  // during a search. The count and the empty message below both use this filtered list.
  const shown = filterCatalogue(products, search, category);
  // Hiding the chips does not reset the category, so "Effacer" brings back the one chosen before
  // the search. A product missing from `quantities` gets 0, which its tile shows as not in the
  // cart.
  return (
    <div className="min-w-0 space-y-4">
      <div className="flex flex-wrap items-center gap-2">
        <SearchField
          autoFocus
          value={search}
          onChange={onSearch}
          placeholder="Rechercher un produit…"
          className="min-w-0 flex-1 basis-full sm:basis-64"
        />
        {search ? (
          <button type="button" onClick={() => onSearch('')} className={buttonClass.outline}>
            Effacer
          </button>
        ) : null}
        <Link to="/app/snack-couriers" className={buttonClass.outline}>
          <Bike aria-hidden="true" className="h-5 w-5" />
          Livreurs & caisse
        </Link>
      </div>
      {search ? null : (
        <div className="flex gap-2 overflow-x-auto pb-1">
          {categoryChips(products).map((c) => (
            <button
              key={c}
              type="button"
              aria-pressed={c === category}
              onClick={() => onCategory(c)}
              className={`min-h-11 shrink-0 rounded-full border px-4 text-base font-semibold transition ${
                c === category ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card'
              }`}
            >
              {c}
            </button>
          ))}
        </div>
      )}
      <div className="flex items-baseline justify-between gap-3">
        <h2 className="min-w-0">
          <span className="block text-xs font-semibold uppercase tracking-wide text-muted-foreground">
            {search ? 'Recherche' : 'Catalogue'}
          </span>
          <span className="block truncate font-display text-xl font-semibold">
            {search ? `“${search}”` : category}
          </span>
        </h2>
        <span className="text-sm font-semibold text-muted-foreground">{plural(shown.length, 'produit')}</span>
      </div>
      {shown.length === 0 ? (
        <div className="rounded-2xl border border-dashed border-border p-8 text-center">
          <ShoppingBag aria-hidden="true" className="mx-auto h-8 w-8 text-muted-foreground" />
          <p className="mt-2 font-semibold">Aucun produit trouvé</p>
          <p className="text-sm text-muted-foreground">Essayez un autre nom ou une autre catégorie.</p>
        </div>
      ) : (
        <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3 2xl:grid-cols-4">
          {shown.map((p: SnackProduct) => (
            <PhoneProductTile
              key={p.id}
              product={p}
              quantity={quantities.get(p.id) ?? 0}
              currency={currency}
              onOpen={() => onOpen(p)}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
