/*
 * Shows the dialog that lists the menu's categories, each renamed or switched on and off in its
 * own row, with a form below to add one. The rows and the form keep only what is being typed and
 * whether a request is running; the categories themselves come from the parent. A change goes
 * through quietly, which answers whether it succeeded, and only then is onChanged awaited so the
 * parent can supply fresh categories before the controls are released.
 */
import { Plus } from 'lucide-react';
import { useRef, useState, type FormEvent } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass, DialogFrame, ToggleSwitch } from '../../frame/controls';
import { createCategory, setCategoryActive, updateCategory, type MenuCategory } from '../menu';
import { quietly } from './menu-editor-model';

export function CategoriesDialog({
  open,
  onOpenChange,
  restaurantId,
  categories,
  onChanged,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  restaurantId: string;
  /**
   * The rows follow the order of this array, and its length becomes the position of the next
   * category created.
   */
  categories: readonly MenuCategory[];
  /**
   * Its promise should settle once the categories have been read again, because rows and form stay
   * locked until then.
   */
  onChanged: () => Promise<void>;
}) {
  return (
    <DialogFrame
      open={open}
      onOpenChange={onOpenChange}
      title="Catégories du menu"
      description="Une catégorie désactivée disparaît immédiatement du menu, sans supprimer ses produits."
      // Escape while renaming puts the label back; it does not close the dialog.
      onEscapeKeyDown={(e) => {
        // The rename input is the one element here with this attribute. Escape pressed elsewhere,
        // the new category field included, keeps the dialog's usual behaviour.
        if ((document.activeElement as HTMLElement | null)?.hasAttribute('data-category-rename'))
          e.preventDefault();
      }}
    >
      <ul className="space-y-2">
        {categories.map((category) => (
          <CategoryRow key={category.id} category={category} onChanged={onChanged} />
        ))}
      </ul>
      <NewCategoryForm restaurantId={restaurantId} position={categories.length} onCreated={onChanged} />
    </DialogFrame>
  );
}

export function CategoryRow({
  category,
  onChanged,
}: {
  category: MenuCategory;
  onChanged: () => Promise<void>;
}) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(category.label);
  const [busy, setBusy] = useState(false);
  // Enter, then the blur of the closing field, save once.
  const settled = useRef(false);

  // The text is taken from the category again at each opening, since the initial state was read
  // only when the row was mounted. Clearing the ref is what allows this new edit to be saved.
  const open = () => {
    settled.current = false;
    setText(category.label);
    setEditing(true);
  };
  const save = async () => {
    if (settled.current) return;
    // Set before any await, and in a ref because a state change would not be visible to a blur
    // arriving before the next render.
    settled.current = true;
    const label = text.trim();
    // With the label "Plats", typing " Plats " or clearing the field closes the edit without a
    // request.
    if (!label || label === category.label) {
      setEditing(false);
      return;
    }
    setBusy(true);
    // The field closes after the new reading, so the old label does not flash back after a
    // successful rename. If the rename fails, the field closes too and the stored label shows.
    if (await quietly(() => updateCategory(category.id, { label }))) await onChanged();
    setBusy(false);
    setEditing(false);
  };
  const cancel = () => {
    // Marks the edit as finished before the input goes away; otherwise a blur on closing would
    // save the text just abandoned.
    settled.current = true;
    setText(category.label);
    setEditing(false);
  };
  const toggle = async () => {
    setBusy(true);
    // The new value is the opposite of the one the row shows, so the switch stays disabled until
    // the parent has read the categories again.
    if (await quietly(() => setCategoryActive(category.id, !category.is_active))) await onChanged();
    setBusy(false);
  };

  return (
    <li
      data-category-row={category.label}
      className={`flex items-center justify-between gap-3 rounded-2xl border border-border bg-card px-3 py-2 ${
        category.is_active ? '' : 'opacity-55'
      }`}
    >
      {editing ? (
        <input
          autoFocus
          data-category-rename=""
          aria-label="Nom de la catégorie"
          value={text}
          disabled={busy}
          onChange={(e) => setText(e.target.value)}
          onBlur={() => void save()}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void save();
            } else if (e.key === 'Escape') {
              e.preventDefault();
              cancel();
            }
          }}
          className={`${inputClass} min-w-0 flex-1`}
        />
      ) : (
        <button
          type="button"
          onClick={open}
          className="min-h-12 min-w-0 flex-1 break-words rounded-xl px-2 text-left text-base font-semibold hover:bg-muted"
        >
          {category.label}
        </button>
      )}
      <span className="flex shrink-0 items-center gap-3">
        <span className="text-sm font-semibold text-muted-foreground">
          {category.is_active ? 'Active' : 'Désactivée'}
        </span>
        <ToggleSwitch
          label={`Activer ${category.label}`}
          checked={category.is_active}
          disabled={busy}
          onCheckedChange={() => void toggle()}
        />
      </span>
    </li>
  );
}

export function NewCategoryForm({
  restaurantId,
  position,
  onCreated,
}: {
  restaurantId: string;
  /**
   * With three categories listed, the new one is created at position 3.
   */
  position: number;
  onCreated: () => Promise<void>;
}) {
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // Blocks a second submit at once, before the render that disables the button.
  const running = useRef(false);
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const label = text.trim();
    if (!label || running.current) return;
    running.current = true;
    setSaving(true);
    if (await quietly(() => createCategory(restaurantId, label, position))) {
      // Emptied only after success, so a label that could not be created stays in the field.
      setText('');
      await onCreated();
    }
    running.current = false;
    setSaving(false);
  };
  return (
    <form onSubmit={(e) => void submit(e)} className="mt-4 flex gap-2">
      <input
        aria-label="Nouvelle catégorie"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Ex. Entrées"
        className={`${inputClass} min-w-0 flex-1`}
      />
      <button type="submit" disabled={saving} className={buttonClass.primary}>
        <Plus aria-hidden="true" className="h-5 w-5" />
        Ajouter
      </button>
    </form>
  );
}
