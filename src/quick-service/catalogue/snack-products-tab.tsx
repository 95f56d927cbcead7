/*
 * Manages the products of a location: it reorders categories, toggles availability, removes
 * products and opens the editor on a stored or blank product. The list itself comes from the
 * parent and is not copied here, so each write is followed by onChanged and the cards change when
 * new props arrive. Category moves share one lock for the whole list, while card writes are marked
 * per product and can overlap. The editor is mounted only while a product is held in opened.
 */
import { useMemo, useState } from 'react';
import { buttonClass, cardClass } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import type { SnackCatalogueTabProps } from '../console/console-tab-props';
import { formatSnackMoney, type SnackProduct } from '../snack';
import { deactivateSnackProduct, reorderSnackCategories, updateSnackProduct } from '../snack-data';
import { CategoryOrderPanel } from './category-order-panel';
import { blankSnackProduct, moveItem } from './editor-model';
import { ProductCard } from './product-card';
import { SnackProductEditor } from './product-editor';

/** The distinct categories in the order the products come (category order first). */
export const categoriesOf = (products: readonly SnackProduct[]): string[] => [
  ...new Set(products.map((p) => p.category)),
];

/** The products tab: category order, one card per product, and the product editor. */
export function SnackProductsTab({ locationId, products, canEdit, onChanged }: SnackCatalogueTabProps) {
  const { restaurant } = useCurrentRestaurant();
  // Name of the category being moved, or null when none is.
  const [moving, setMoving] = useState<string | null>(null);
  // A set, because writes to several products can be under way together; each card looks up only
  // its own id.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Keeps the product as it was when the editor opened; a refresh of the list does not replace it.
  const [opened, setOpened] = useState<SnackProduct | null>(null);
  const categories = useMemo(() => categoriesOf(products), [products]);

  const move = async (index: number, delta: -1 | 1) => {
    // A second move would be computed from the order before the first one was refreshed, and would
    // overwrite it. It is ignored instead.
    if (moving !== null) return;
    // The complete new order is sent, not the single step, so it has to be built from the current
    // categories.
    const next = moveItem(categories, index, delta);
    setMoving(categories[index]);
    try {
      await reorderSnackCategories(locationId, next);
      // Awaited before the lock is released, so the next move starts from the refreshed
      // categories.
      await onChanged();
    } catch (err) {
      console.error('[Snack] Ordre des catégories', err);
    } finally {
      setMoving(null);
    }
  };

  // A failed write says nothing: the cards keep what they showed.
  const write = async (product: SnackProduct, run: () => Promise<void>) => {
    // Builds a new set, as React skips a render when it gets the same reference back.
    setBusy((s) => new Set(s).add(product.id));
    try {
      await run();
      // Reached only if the write resolved; a rejected write goes straight to the catch without a
      // refresh.
      await onChanged();
    } catch (err) {
      console.error('[Snack] Produit', err);
    } finally {
      // Starts from the set as it is now, not as it was when the write began, so the marks of
      // other products added meanwhile survive.
      setBusy((s) => {
        const next = new Set(s);
        next.delete(product.id);
        return next;
      });
    }
  };

  return (
    <div className="grid gap-5 lg:grid-cols-[minmax(0,1fr)_20rem]">
      {canEdit ? (
        <aside className="lg:col-start-2 lg:row-start-1">
          <section className={`${cardClass} lg:sticky lg:top-4`}>
            <h2 className="font-display text-xl font-semibold">Produits</h2>
            <p className="mt-1 text-base text-muted-foreground">
              Créez le produit, sa photo et sa composition depuis une seule page.
            </p>
            <button
              type="button"
              onClick={() => setOpened(blankSnackProduct(locationId))}
              className={`${buttonClass.primary} mt-4 w-full`}
            >
              Nouveau produit
            </button>
          </section>
        </aside>
      ) : null}
      <div className="min-w-0 space-y-5 lg:col-start-1 lg:row-start-1">
        {canEdit && categories.length >= 2 ? (
          <CategoryOrderPanel categories={categories} moving={moving} onMove={move} />
        ) : null}
        <div className="grid grid-cols-[repeat(auto-fill,minmax(14rem,1fr))] gap-4">
          {products.map((product) => (
            <ProductCard
              key={product.id}
              product={product}
              price={formatSnackMoney(product.price, restaurant.currency)}
              canEdit={canEdit}
              busy={busy.has(product.id)}
              onToggleAvailability={() =>
                write(product, () =>
                  updateSnackProduct(product.id, { is_available: product.is_available === false }),
                )
              }
              onEdit={() => setOpened(product)}
              onRemove={() => write(product, () => deactivateSnackProduct(product.id))}
            />
          ))}
        </div>
      </div>
      {opened ? (
        <SnackProductEditor
          key={opened.id || 'new'}
          locationId={locationId}
          product={opened}
          products={products}
          onClose={() => setOpened(null)}
          onSaved={onChanged}
        />
      ) : null}
    </div>
  );
}
