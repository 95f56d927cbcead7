// The one editor behind both addresses of the menu troubleshooting page; `route` holds where they
// differ and `backLink` is the address's own way back.
import { Plus, RefreshCw } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { buttonClass } from '../../frame/controls';
import { PageHeader } from '../../frame/page-header';
import {
  newCategoryPosition,
  productsInFilter,
  promptedName,
  type AdminMenuCategory,
  type AdminMenuProduct,
  type MenuFilter,
} from './admin-menu';
import { categoryChipText, CategoryFilterRow, MenuProductCard, productGridClass } from './menu-widgets';
import { ProductFormDialog } from './product-form-dialog';
import {
  NEW_SUPPORT_PRODUCT_FORM,
  supportCategoryToggle,
  supportProductForm,
  supportProductSave,
  type SupportMenu,
  type SupportProductFormState,
} from './support-menu';
import { MENU_UNAVAILABLE, type SupportMenuRoute } from './support-menu-routes';
import { useSupportMenu } from './use-support-menu';

/**
 * Shared by the failure view, which replaces the page, and the error shown above a menu that is
 * still held.
 */
const errorPanel =
  'rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-3 text-base font-semibold text-destructive';

const BADGE = 'inline-flex items-center rounded-full px-3 py-1 text-sm font-semibold ring-1 ring-inset';
/**
 * Class names are written out whole because Tailwind generates CSS only for names it finds in the
 * source; one pieced together from the tone would get no style.
 */
const BADGE_TONES = {
  success: 'bg-success/12 text-success ring-success/25',
  destructive: 'bg-destructive/12 text-destructive ring-destructive/25',
  primary: 'bg-primary/12 text-primary ring-primary/25',
} as const;
/**
 * Accepts only the keys of BADGE_TONES, so an unknown tone fails at type checking.
 */
const badge = (tone: keyof typeof BADGE_TONES) => `${BADGE} ${BADGE_TONES[tone]}`;

/**
 * The two flags are independent: one availability badge is drawn in either case, and a popular
 * product gets a second one, even when it is "Épuisé".
 */
function AvailabilityBadges({ product }: { product: AdminMenuProduct }) {
  return (
    <>
      {product.is_available ? (
        <span className={badge('success')}>Disponible</span>
      ) : (
        <span className={badge('destructive')}>Épuisé</span>
      )}
      {product.is_popular ? <span className={badge('primary')}>Populaire</span> : null}
    </>
  );
}

/**
 * Lists the categories as on/off buttons, separate from the filter chips below it: pressing one
 * here changes the restaurant's menu, not what the page displays.
 */
function CategoriesSection({
  menu,
  route,
  busy,
  onToggle,
  onCreate,
}: {
  menu: SupportMenu;
  route: SupportMenuRoute;
  /**
   * Blocks creation and every toggle while a change is being posted and the menu reloaded.
   */
  busy: boolean;
  onToggle: (c: AdminMenuCategory) => void;
  onCreate: () => void;
}) {
  // Hidden categories stay in the list, unpressed, so they can be switched back on. A press does
  // not flip the button at once: its state comes from menu.categories and changes when the reload
  // after the post brings the new menu.
  return (
    <section
      aria-labelledby="support-menu-categories"
      className="rounded-2xl border border-border bg-card p-4 shadow-sm"
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 id="support-menu-categories" className="font-display text-lg font-semibold">
            Catégories
          </h2>
          <p className="text-sm text-muted-foreground">{route.categoriesHint}</p>
        </div>
        <button type="button" disabled={busy} onClick={onCreate} className={buttonClass.outline}>
          <Plus aria-hidden="true" className="h-5 w-5" />
          Catégorie
        </button>
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        {menu.categories.map((c) => (
          <button
            key={c.id}
            type="button"
            disabled={busy}
            aria-pressed={c.is_active}
            onClick={() => onToggle(c)}
            className={`inline-flex min-h-11 items-center rounded-full border px-4 text-sm font-semibold transition disabled:cursor-not-allowed disabled:opacity-60 ${
              c.is_active ? 'border-primary/30 bg-primary/10 text-foreground' : 'border-border bg-background'
            }`}
          >
            <span className={categoryChipText(c)}>{c.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Joins the server state of useSupportMenu to the local state of filter and form. Each change goes
 * through postMenuAction, which reloads on success, so nothing here edits the menu in place.
 */
export function SupportMenuEditor({
  restaurantId,
  route,
  backLink,
}: {
  restaurantId: string;
  route: SupportMenuRoute;
  backLink: ReactNode;
}) {
  const { menu, loading, busy, error, load, postMenuAction } = useSupportMenu(restaurantId, route);
  // Survives a reload, and even a passage through the failure view, because the component stays
  // mounted.
  const [filter, setFilter] = useState<MenuFilter>('all');
  // `editing` and `adding` are never both set: each opener clears the other, and the form is
  // closed when both are clear. `editing` also supplies the id to update.
  const [editing, setEditing] = useState<AdminMenuProduct | null>(null);
  const [adding, setAdding] = useState(false);
  // Held here rather than in the dialog, so a menu reload does not touch what has been typed.
  const [form, setForm] = useState<SupportProductFormState>(NEW_SUPPORT_PRODUCT_FORM);

  // Placed after the hooks so that they run in the same order on every render; below it `menu` is
  // known to be non-null. A reload with a menu held keeps the page on screen, as the loading text
  // needs a null menu. The fallback text covers a null menu without an error: on a route whose
  // unreadableSuccess is 'none', a success answer that is no JSON sets the menu to null and leaves
  // the error null.
  if (!menu)
    return loading ? (
      <p className="p-6 text-base text-muted-foreground">Chargement du menu…</p>
    ) : (
      <div className="space-y-4">
        {route.backLinkOnFailure ? backLink : null}
        <p role="alert" className={errorPanel}>
          {error ?? MENU_UNAVAILABLE}
        </p>
      </div>
    );

  // The form values are left as they are, since both openers overwrite them before the dialog
  // shows again.
  const closeForm = () => {
    setEditing(null);
    setAdding(false);
  };
  const addProduct = () => {
    setEditing(null);
    setAdding(true);
    setForm(NEW_SUPPORT_PRODUCT_FORM);
  };
  // Copies the product as it is at the click; a later reload changes the card but not the open
  // form.
  const editProduct = (p: AdminMenuProduct) => {
    setAdding(false);
    setEditing(p);
    setForm(supportProductForm(p));
  };
  // supportProductSave picks the action from `editing`: null creates, a product updates that id.
  // The form closes only on true, which comes after the change and the reload. On false it stays
  // open with the typed values, and the dialog shows the error.
  const saveSupportProduct = async () => {
    if (await postMenuAction(supportProductSave(editing, form))) closeForm();
  };
  // A cancelled prompt returns null; when promptedName yields no label, nothing is posted. The
  // position is worked out from the categories held at that moment.
  const createCategory = () => {
    const label = promptedName(window.prompt('Nom de la nouvelle catégorie :'));
    if (label)
      void postMenuAction({
        action: 'create_category',
        label,
        position: newCategoryPosition(menu.categories),
      });
  };
  // window.confirm blocks until answered, and only a confirmation posts. The promise can be
  // dropped with void because postMenuAction turns a failed post into the error state instead of
  // rejecting.
  const deleteProduct = (p: AdminMenuProduct) => {
    if (window.confirm(`Supprimer définitivement « ${p.name} » du menu ?`))
      void postMenuAction({ action: 'delete_product', productId: p.id });
  };
  // Derived on each render rather than stored, so it follows both a new filter and a reloaded
  // menu.
  const shown = productsInFilter(menu.products, filter);

  // The error goes both to the panel here and to the dialog that covers it. The text for an empty
  // selection appears only on a route that defines one. saveDisabled is fixed to false, which
  // leaves `busy` as the only thing that blocks saving.
  return (
    <div className="space-y-4">
      {backLink}
      <PageHeader
        title={`Menu · ${menu.restaurant.name}`}
        description={route.description(menu)}
        action={
          <>
            <button
              type="button"
              disabled={loading}
              onClick={() => void load()}
              className={buttonClass.outline}
            >
              <RefreshCw aria-hidden="true" className="h-5 w-5" />
              Actualiser
            </button>
            <button type="button" onClick={addProduct} className={buttonClass.primary}>
              <Plus aria-hidden="true" className="h-5 w-5" />
              Ajouter un produit
            </button>
          </>
        }
      />
      <p className="rounded-2xl border border-warning/30 bg-warning/10 px-4 py-3 text-base font-medium text-warning">
        {route.notice}
      </p>
      {error ? (
        <p role="alert" className={errorPanel}>
          {error}
        </p>
      ) : null}
      <CategoriesSection
        menu={menu}
        route={route}
        busy={busy}
        onToggle={(c) => void postMenuAction(supportCategoryToggle(c))}
        onCreate={createCategory}
      />
      <CategoryFilterRow categories={menu.categories} filter={filter} onFilter={setFilter} />
      {shown.length === 0 && route.emptySelection ? (
        <p className="py-6 text-center text-base text-muted-foreground">{route.emptySelection}</p>
      ) : null}
      <div className={productGridClass}>
        {shown.map((p) => (
          <MenuProductCard
            key={p.id}
            product={p}
            categories={menu.categories}
            currency={menu.currency}
            busy={busy}
            onEdit={() => editProduct(p)}
            onDelete={() => deleteProduct(p)}
            status={<AvailabilityBadges product={p} />}
          />
        ))}
      </div>
      {adding || editing ? (
        <ProductFormDialog
          title={adding ? 'Ajouter un produit' : 'Modifier le produit'}
          form={form}
          onChange={setForm}
          categories={menu.categories}
          priceLabel="Prix"
          imageLabel="URL de l'image"
          busy={busy}
          error={error}
          saveDisabled={false}
          onCancel={closeForm}
          onSave={() => void saveSupportProduct()}
        />
      ) : null}
    </div>
  );
}
