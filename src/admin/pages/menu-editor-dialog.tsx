/*
 * Edits one restaurant's menu in a full-height dialog: categories as chips, products as filtered
 * cards, and a second dialog for the product form. Each change becomes an action name with a
 * payload, built by the helpers of admin-menu and run through runAdminMenuAction, which the dialog
 * gets from its hook together with the menu, busy and error. The dialog itself keeps only the
 * filter and the product form's state.
 */
import { Pencil, Plus, X } from 'lucide-react';
import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import { ModalContent } from '../../frame/modal-content';
import { LabelledInput } from '../labelled-input';
import {
  adminProductSave,
  categoryRename,
  categoryToggle,
  currencySign,
  NEW_ADMIN_PRODUCT_FORM,
  newCategoryPosition,
  openAdminProductEditor,
  productsInFilter,
  promptedName,
  SERVICE_COURSES,
  type AdminMenuCategory,
  type AdminMenuProduct,
  type AdminProductFormState,
  type MenuFilter,
  type ServiceCourse,
} from '../menu/admin-menu';
import { categoryChipText, CategoryFilterRow, MenuProductCard, productGridClass } from '../menu/menu-widgets';
import { FormSelect, ProductFormDialog } from '../menu/product-form-dialog';
import { useAdminMenuDialog } from '../menu/use-admin-menu-dialog';

/**
 * One category as two buttons in a pill: the label switches the category on or off, the pencil
 * renames it. It holds no state; aria-pressed and the text style follow the category passed in.
 */
function CategoryChip({
  category,
  busy,
  onToggle,
  onRename,
}: {
  category: AdminMenuCategory;
  busy: boolean;
  onToggle: () => void;
  onRename: () => void;
}) {
  return (
    <li className="flex items-center rounded-full border border-border bg-card pl-1">
      <button
        type="button"
        disabled={busy}
        onClick={onToggle}
        aria-pressed={category.is_active}
        className="inline-flex min-h-11 items-center rounded-full px-3 text-sm font-semibold transition hover:bg-muted disabled:cursor-not-allowed disabled:opacity-60"
      >
        <span className={categoryChipText(category)}>{category.label}</span>
      </button>
      <button
        type="button"
        aria-label="Renommer"
        onClick={onRename}
        className="inline-flex h-11 w-11 items-center justify-center rounded-full text-muted-foreground transition hover:bg-muted"
      >
        <Pencil aria-hidden="true" className="h-4 w-4" />
      </button>
    </li>
  );
}

/**
 * The console's full-window editor of one restaurant's menu. Every change goes live at once and
 * the menu is read again after it; only its close button closes it.
 */
export function MenuEditorDialog({
  restaurantId,
  restaurantName,
  onClose,
}: {
  /**
   * Selects the menu that the hook loads, whereas the name below is used for the title alone.
   */
  restaurantId: string;
  restaurantName: string;
  onClose: () => void;
}) {
  // One busy flag and one error serve every action, so a running category change also disables the
  // product cards, and a failure shows in the header and in the product form when that is open.
  const { menu, loading, busy, error, runAdminMenuAction } = useAdminMenuDialog(restaurantId);
  // The product being changed, or null. Together with adding it decides whether the form is open,
  // and the two openers below keep at most one of them set.
  const [editing, setEditing] = useState<AdminMenuProduct | null>(null);
  const [adding, setAdding] = useState(false);
  // Applied while rendering to the products already loaded, so changing it sends no request.
  const [filter, setFilter] = useState<MenuFilter>('all');
  // Shared by adding and editing, which is why both openers fill it afresh.
  const [form, setForm] = useState<AdminProductFormState>(NEW_ADMIN_PRODUCT_FORM);

  // Leaves the form's contents alone; clearing both flags is enough to unmount the form dialog.
  const closeForm = () => {
    setEditing(null);
    setAdding(false);
  };
  // Clears editing first: the save tells an addition from a change by that value, so a leftover
  // product would turn the new entry into an edit of it.
  const addProduct = () => {
    setEditing(null);
    setAdding(true);
    setForm(NEW_ADMIN_PRODUCT_FORM);
  };
  // Copies the product into form values once, at opening. A menu read again later does not
  // overwrite what is being typed.
  const editProduct = (p: AdminMenuProduct) => {
    setAdding(false);
    setEditing(p);
    setForm(openAdminProductEditor(p));
  };
  // Lets adminProductSave choose the action and payload from editing, null for a new product, and
  // from the form.
  const saveAdminMenuProduct = async () => {
    const { action, payload } = adminProductSave(editing, form);
    // Closes only when the action reports success. After a failure the form stays open with its
    // values and shows the error.
    if (await runAdminMenuAction(action, payload)) closeForm();
  };
  // The browser prompt blocks until it is answered and gives null on cancel; unless promptedName
  // returns a usable label, nothing is sent.
  const addCategory = () => {
    const label = promptedName(window.prompt('Nom de la nouvelle catégorie :'));
    if (label)
      void runAdminMenuAction('create_category', { label, position: newCategoryPosition(menu.categories) });
  };
  // Offers the current label as the starting text. Renaming and switching on or off both go
  // through 'update_category' and differ only in the helper that builds the payload.
  const renameCategory = (c: AdminMenuCategory) => {
    const label = promptedName(window.prompt('Nom de la catégorie :', c.label));
    if (label) void runAdminMenuAction('update_category', categoryRename(c, label));
  };
  // Names the product in the question so that a wrong click can be noticed, then deletes by id;
  // declining sends nothing.
  const deleteProduct = (p: AdminMenuProduct) => {
    if (window.confirm(`Supprimer « ${p.name} » du menu ?`))
      void runAdminMenuAction('delete_product', { product_id: p.id });
  };

  // The header sits outside the scrolling area, so its error line and add buttons stay in view in
  // a long menu. Loading replaces only the product grid, and the product form is rendered inside
  // the modal content, so it belongs to this dialog and goes away with it.
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <ModalContent
          onEscapeKeyDown={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
          className="fixed inset-y-0 left-1/2 z-50 flex h-dvh w-[min(100vw,72rem)] -translate-x-1/2 flex-col border-x border-border bg-background text-foreground shadow-2xl outline-none"
        >
          <div className="border-b border-border px-5 pb-4 pt-4 sm:px-6">
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0">
                <Dialog.Title className="truncate font-display text-2xl font-semibold">
                  Menu · {restaurantName}
                </Dialog.Title>
                <Dialog.Description className="mt-0.5 text-base text-muted-foreground">
                  Modifications appliquées immédiatement au restaurant.
                </Dialog.Description>
              </div>
              <button
                type="button"
                aria-label="Fermer"
                onClick={onClose}
                className={`-mr-2 ${iconButtonClass}`}
              >
                <X aria-hidden="true" className="h-5 w-5" />
              </button>
            </div>
            {error ? (
              <p
                role="alert"
                className="mt-3 rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-3 text-sm font-semibold text-destructive"
              >
                {error}
              </p>
            ) : null}
            <div className="mt-3 flex flex-wrap gap-2">
              <button type="button" onClick={addProduct} className={buttonClass.primary}>
                <Plus aria-hidden="true" className="h-5 w-5" />
                Ajouter un produit
              </button>
              <button type="button" disabled={busy} onClick={addCategory} className={buttonClass.outline}>
                <Plus aria-hidden="true" className="h-5 w-5" />
                Ajouter une catégorie
              </button>
            </div>
          </div>

          <div className="min-h-0 flex-1 space-y-5 overflow-y-auto px-5 py-4 sm:px-6">
            <section aria-labelledby="admin-menu-categories">
              <h3
                id="admin-menu-categories"
                className="mb-2 text-sm font-semibold uppercase tracking-[0.14em] text-muted-foreground"
              >
                Catégories
              </h3>
              <ul className="flex flex-wrap gap-2">
                {menu.categories.map((c) => (
                  <CategoryChip
                    key={c.id}
                    category={c}
                    busy={busy}
                    onToggle={() => void runAdminMenuAction('update_category', categoryToggle(c))}
                    onRename={() => renameCategory(c)}
                  />
                ))}
              </ul>
            </section>
            <CategoryFilterRow categories={menu.categories} filter={filter} onFilter={setFilter} />
            {loading ? (
              <p className="py-8 text-center text-base text-muted-foreground">Chargement…</p>
            ) : (
              <div className={productGridClass}>
                {productsInFilter(menu.products, filter).map((p) => (
                  <MenuProductCard
                    key={p.id}
                    product={p}
                    categories={menu.categories}
                    currency={menu.currency}
                    busy={busy}
                    onEdit={() => editProduct(p)}
                    onDelete={() => deleteProduct(p)}
                    status={
                      <span className="text-muted-foreground">
                        {p.is_available ? 'Disponible' : 'Indisponible'}
                        {p.is_popular ? ' • Populaire' : ''}
                      </span>
                    }
                  />
                ))}
              </div>
            )}
          </div>

          {adding || editing ? (
            <ProductFormDialog
              title={adding ? 'Ajouter un produit' : 'Modifier le produit'}
              form={form}
              onChange={setForm}
              categories={menu.categories}
              priceLabel={`Prix (${currencySign(menu.currency)})`}
              imageLabel="URL image"
              busy={busy}
              error={error}
              saveDisabled={form.name.trim() === ''}
              onCancel={closeForm}
              onSave={() => void saveAdminMenuProduct()}
              extraFields={
                <>
                  <FormSelect
                    label="Service"
                    value={form.service_course}
                    onChange={(v) => setForm({ ...form, service_course: v as ServiceCourse })}
                  >
                    {SERVICE_COURSES.map((c) => (
                      <option key={c.code} value={c.code}>
                        {c.label}
                      </option>
                    ))}
                  </FormSelect>
                  <LabelledInput
                    label="Position"
                    type="number"
                    value={form.position}
                    onChange={(position) => setForm({ ...form, position })}
                  />
                </>
              }
            />
          ) : null}
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
