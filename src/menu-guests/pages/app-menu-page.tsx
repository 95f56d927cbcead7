/*
 * Lets staff browse a restaurant's products by category and create, edit, hide or delete them.
 * Categories and products come from two queries, and nothing but a loading text is drawn until
 * both have settled. The category filter is applied in the browser to products already loaded.
 * Availability and deletion are written from here, while the two dialogs receive the data they
 * edit; each write made here is followed by an invalidation that brings the lists up to date.
 */
import { FolderTree, Plus } from 'lucide-react';
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { formatMoney } from '../../frame/international';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { deleteMenuProduct, setMenuProductAvailable, type MenuProduct } from '../menu';
import { CategoriesDialog } from '../menu-editor/categories-dialog';
import { ALL_PRODUCTS, filterProducts, menuSummary } from '../menu-editor/menu-editor-model';
import { useInvalidateMenu, useMenuCategories, useMenuProducts } from '../menu-editor/menu-queries';
import { ProductCard } from '../menu-editor/product-card';
import { ProductDialog } from '../menu-editor/product-dialog';

const chipClass =
  'inline-flex min-h-12 shrink-0 items-center rounded-full border px-5 text-base font-semibold transition';

/** The table-service menu: product cards, the product dialog and the categories dialog. */
export function AppMenuPage() {
  const { restaurant } = useCurrentRestaurant();
  const categoriesQuery = useMenuCategories(restaurant.id);
  const productsQuery = useMenuProducts(restaurant.id);
  const invalidateMenu = useInvalidateMenu(restaurant.id);
  // Holds a category id, or ALL_PRODUCTS for no filter; the same constant is the id of the first
  // chip, so one comparison marks the pressed chip in both cases.
  const [filter, setFilter] = useState(ALL_PRODUCTS);
  // A null product opens the dialog for a new one. On closing, only open changes and the product
  // is kept.
  const [productDialog, setProductDialog] = useState<{ open: boolean; product: MenuProduct | null }>({
    open: false,
    product: null,
  });
  // A fresh form at each opening of the product dialog.
  const [formKey, setFormKey] = useState(0);
  const [categoriesOpen, setCategoriesOpen] = useState(false);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. A query is pending only until its first result, so the re-reads after a change
  // do not bring this text back or unmount an open dialog.
  if (categoriesQuery.isPending || productsQuery.isPending)
    return <p className="py-10 text-center text-lg text-muted-foreground">Chargement du menu…</p>;

  // A failed read shows what there is: nothing, read as no product or no category.
  const categories = categoriesQuery.data ?? [];
  const products = productsQuery.data ?? [];
  // Feeds the cards only; the header's summary counts the full lists, whatever chip is pressed.
  const shown = filterProducts(products, filter);
  const money = (n: number) => formatMoney(n, restaurant.currency, restaurant.language);

  // The single way to open the product dialog, for both creation and editing. Opening the same
  // product twice gives formKey 1, then 2, so the second opening differs from the first even
  // though the product is the same.
  const openProduct = (product: MenuProduct | null) => {
    setFormKey((k) => k + 1);
    setProductDialog({ open: true, product });
  };
  // Called from the card with void, so nobody awaits it: errors have to be caught here.
  const toggleAvailable = async (product: MenuProduct) => {
    try {
      // The new value is computed from the product as drawn, not from the stored row. If it is
      // drawn as available, two quick clicks before the re-read both send false; the second does
      // not switch it back.
      await setMenuProductAvailable(product.id, !product.is_available);
      // The card's state changes through this re-read, as nothing is altered locally beforehand.
      await invalidateMenu();
    } catch (err) {
      console.error('[TALVO] Product availability change failed', err);
      window.alert('Impossible de modifier ce produit. Réessayez.');
    }
  };
  const remove = async (product: MenuProduct) => {
    // The prompt names the product, and a refusal ends here with no request sent.
    if (!window.confirm(`Supprimer définitivement "${product.name}" ?`)) return;
    try {
      await deleteMenuProduct(product.id);
      // Reached only when the deletion did not throw, so a product that could not be deleted keeps
      // its card.
      await invalidateMenu();
    } catch (err) {
      console.error('[TALVO] Product deletion failed', err);
      window.alert('Impossible de supprimer ce produit. Réessayez.');
    }
  };

  // Chips are limited to active categories, but both dialogs receive the whole list, so an
  // inactive category can still be handled there. Prices are formatted here and reach each card as
  // finished text.
  return (
    <div>
      <PageHeader
        title="Menu"
        description={menuSummary(products.length, categories.length)}
        action={
          <>
            <button type="button" onClick={() => setCategoriesOpen(true)} className={buttonClass.outline}>
              <FolderTree aria-hidden="true" className="h-5 w-5" />
              Catégories
            </button>
            <button type="button" onClick={() => openProduct(null)} className={buttonClass.primary}>
              <Plus aria-hidden="true" className="h-5 w-5" />
              Ajouter un produit
            </button>
          </>
        }
      />
      <div
        role="group"
        aria-label="Filtrer par catégorie"
        className="-mx-1 mb-5 flex gap-2 overflow-x-auto px-1 pb-1"
      >
        {[{ id: ALL_PRODUCTS, label: 'Tous' }, ...categories.filter((c) => c.is_active)].map((chip) => (
          <button
            key={chip.id}
            type="button"
            aria-pressed={filter === chip.id}
            onClick={() => setFilter(chip.id)}
            className={`${chipClass} ${
              filter === chip.id
                ? 'border-primary bg-primary text-primary-foreground'
                : 'border-border bg-card hover:bg-muted'
            }`}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-border bg-card/60 p-6 text-base text-muted-foreground">
          Aucun produit pour l'instant. Ajoutez votre premier produit.
        </p>
      ) : (
        <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {shown.map((product) => (
            <ProductCard
              key={product.id}
              product={product}
              price={money(product.price)}
              onToggleAvailable={() => void toggleAvailable(product)}
              onEdit={() => openProduct(product)}
              onDelete={() => void remove(product)}
            />
          ))}
        </ul>
      )}
      <ProductDialog
        open={productDialog.open}
        onOpenChange={(open) => setProductDialog((d) => ({ ...d, open }))}
        restaurantId={restaurant.id}
        product={productDialog.product}
        categories={categories}
        formKey={formKey}
      />
      <CategoriesDialog
        open={categoriesOpen}
        onOpenChange={setCategoriesOpen}
        restaurantId={restaurant.id}
        categories={categories}
        onChanged={invalidateMenu}
      />
    </div>
  );
}
