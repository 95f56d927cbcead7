// The product form of the console's two menu editors, a modal panel over the editor. The dialog
// adds its service course and position between the picture address and the check boxes.
import { Dialog } from 'radix-ui';
import { useId, type ReactNode } from 'react';
import { inputClass } from '../../frame/account-card';
import { CheckboxField, DialogFormActions, FormAlert } from '../../frame/controls';
import { ModalContent } from '../../frame/modal-content';
import { LabelledInput } from '../labelled-input';
import type { AdminMenuCategory } from './admin-menu';
import type { SupportProductFormState } from './support-menu';

/** A labelled select of the form. */
export function FormSelect({
  label,
  value,
  onChange,
  children,
}: {
  label: string;
  value: string;
  /**
   * Gets the chosen option's value, not the event; an option with value="" reports the empty
   * string, which is how "Sans catégorie" reaches the form.
   */
  onChange: (value: string) => void;
  children: ReactNode;
}) {
  // Unique to each instance, so several selects in one form keep their labels tied to the right
  // control.
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-sm font-semibold">
        {label}
      </label>
      <select id={id} value={value} onChange={(e) => onChange(e.target.value)} className={inputClass}>
        {children}
      </select>
    </div>
  );
}

/**
 * A controlled form with no state of its own: every edit goes out through onChange and comes back
 * as `form`. F may carry more fields than the ones drawn here; they pass through each edit
 * untouched. There is no open prop, so the caller shows the dialog by rendering it and closes it
 * by no longer doing so.
 */
export function ProductFormDialog<F extends SupportProductFormState>({
  title,
  form,
  onChange,
  categories,
  priceLabel,
  imageLabel,
  busy,
  saveDisabled,
  onCancel,
  onSave,
  error,
  extraFields,
}: {
  title: string;
  form: F;
  onChange: (form: F) => void;
  categories: readonly AdminMenuCategory[];
  priceLabel: string;
  imageLabel: string;
  busy: boolean;
  /** Besides while busy. */
  saveDisabled: boolean;
  /**
   * Reached from the cancel button and from a close asked for by Radix, such as the Escape key.
   */
  onCancel: () => void;
  /**
   * Takes no argument: the caller saves the form state it already holds.
   */
  onSave: () => void;
  /** The editor's error, repeated here: the form covers the editor's own panel. */
  error: string | null;
  /**
   * Drawn inside the same grid. `set` is not handed out, so the caller wires these fields to its
   * own form state.
   */
  extraFields?: ReactNode;
}) {
  // set('name') returns a setter, and calling that with 'Thé' sends a copy of the form where only
  // name differs. The copy starts from the form of the current render, so two setters called in
  // one event would both start from the same values and the later one would win.
  const set =
    <K extends keyof F>(key: K) =>
    (value: F[K]) =>
      onChange({ ...form, [key]: value });
  // One base id for both check boxes; the suffixes -available and -popular keep them distinct.
  const checkId = useId();
  // `open` is fixed to true, so a close request only calls onCancel and the panel stays until the
  // caller unmounts it. Preventing the default of an outside interaction keeps a stray click on
  // the overlay from dismissing a half-filled form. The explicit undefined aria-describedby tells
  // Radix that the dialog has no description.
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : onCancel())}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-[60] bg-black/50" />
        <ModalContent
          aria-describedby={undefined}
          onInteractOutside={(e) => e.preventDefault()}
          className="fixed left-1/2 top-1/2 z-[60] max-h-[94dvh] w-[min(96vw,40rem)] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none sm:p-6"
        >
          <Dialog.Title className="font-display text-xl font-semibold">{title}</Dialog.Title>
          <form
            noValidate
            className="mt-4 space-y-4"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // Checked here as well as on the actions, so the rule holds however the submit was
              // triggered.
              if (!busy && !saveDisabled) onSave();
            }}
          >
            <div className="grid gap-3 sm:grid-cols-2">
              <LabelledInput label="Nom" value={form.name} onChange={set('name')} autoComplete="off" />
              <LabelledInput label={priceLabel} type="number" value={form.price} onChange={set('price')} />
              <div className="sm:col-span-2">
                <LabelledInput label="Description" value={form.description} onChange={set('description')} />
              </div>
              <LabelledInput label="TVA %" type="number" value={form.tax} onChange={set('tax')} />
              <FormSelect label="Catégorie" value={form.category_id} onChange={set('category_id')}>
                <option value="">Sans catégorie</option>
                {categories.map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.label}
                  </option>
                ))}
              </FormSelect>
              <div className="sm:col-span-2">
                <LabelledInput label={imageLabel} value={form.image_url} onChange={set('image_url')} />
              </div>
              {extraFields}
              <CheckboxField
                id={`${checkId}-available`}
                label="Disponible"
                checked={form.is_available}
                onCheckedChange={set('is_available')}
              />
              <CheckboxField
                id={`${checkId}-popular`}
                label="Populaire"
                checked={form.is_popular}
                onCheckedChange={set('is_popular')}
              />
            </div>
            <FormAlert>{error}</FormAlert>
            <DialogFormActions
              cancelLabel="Annuler"
              onCancel={onCancel}
              submitLabel="Enregistrer"
              saving={busy}
              disabled={saveDisabled}
            />
          </form>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
