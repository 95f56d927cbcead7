/*
 * Draws the form that adds a support note, holding none of its values itself. The caller owns the
 * draft: each change sends a complete new draft up through `onDraft`, and the fields show it once
 * it comes back as a prop. Sending is the caller's work too, through `onAdd`; this code only
 * decides when the button can be pressed.
 */
import { useId } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import type { AdminRestaurantSummary } from '../admin';
import { SupportCard } from './support-card';
import {
  canSendSupportNote,
  SUPPORT_NOTE_CATEGORIES,
  SUPPORT_NOTE_MAX,
  type SupportNoteCategory,
} from './support-model';

export interface SupportNoteDraft {
  /** Empty: no restaurant chosen yet. */
  restaurantId: string;
  /**
   * The code that is stored, such as 'follow_up', and not the label shown in the list.
   */
  category: SupportNoteCategory;
  /**
   * The text as typed, spaces included; the length check trims its own copy.
   */
  note: string;
}

/**
 * A draft that cannot be sent, as both the restaurant and the note are empty. The category already
 * has a value because its list offers no blank choice.
 */
export const EMPTY_SUPPORT_NOTE: SupportNoteDraft = { restaurantId: '', category: 'support', note: '' };

const labelClass = 'mb-1.5 block text-sm font-semibold';

/** The after-sales form: a restaurant (every one, whatever the search), a category and the text. */
export function SupportNoteForm({
  restaurants,
  draft,
  onDraft,
  saving,
  onAdd,
}: {
  /**
   * Supplies the choices only. If the draft's restaurant is missing from this list, its id still
   * stays in the draft.
   */
  restaurants: readonly AdminRestaurantSummary[];
  draft: SupportNoteDraft;
  /**
   * Receives the whole draft and not just the changed field, so the caller can replace its state
   * with it.
   */
  onDraft(draft: SupportNoteDraft): void;
  /**
   * Disables the button while a note is on its way, so a second click does not add it twice.
   */
  saving: boolean;
  /**
   * Takes no argument: the caller sends the draft it already holds.
   */
  onAdd(): void;
}) {
  // Ids generated per instance tie each label to its field without clashing with others on the
  // page.
  const ids = { restaurant: useId(), category: useId(), note: useId() };
  // The cast on the category holds because its options come from `SUPPORT_NOTE_CATEGORIES` alone.
  // `maxLength` limits typing before trimming and counts UTF-16 units, so an emoji such as 🙂 uses
  // two of the 4000, while the minimum checked by `canSendSupportNote` counts it as one.
  return (
    <SupportCard
      id="support-note-form"
      title="Historique SAV"
      subtitle="Ajoutez une intervention, une installation, un incident ou un suivi client. L'historique reste lié au restaurant."
    >
      <div className="grid gap-3 md:grid-cols-[minmax(0,2fr)_minmax(0,1fr)]">
        <div>
          <label htmlFor={ids.restaurant} className={labelClass}>
            Restaurant
          </label>
          <select
            id={ids.restaurant}
            value={draft.restaurantId}
            onChange={(e) => onDraft({ ...draft, restaurantId: e.target.value })}
            className={inputClass}
          >
            <option value="">Choisir un restaurant…</option>
            {restaurants.map((r) => (
              <option key={r.id} value={r.id}>
                {r.name}
              </option>
            ))}
          </select>
        </div>
        <div>
          <label htmlFor={ids.category} className={labelClass}>
            Catégorie
          </label>
          <select
            id={ids.category}
            value={draft.category}
            onChange={(e) => onDraft({ ...draft, category: e.target.value as SupportNoteCategory })}
            className={inputClass}
          >
            {SUPPORT_NOTE_CATEGORIES.map((c) => (
              <option key={c.code} value={c.code}>
                {c.label}
              </option>
            ))}
          </select>
        </div>
      </div>
      <label htmlFor={ids.note} className={`${labelClass} mt-3`}>
        Note
      </label>
      <textarea
        id={ids.note}
        rows={3}
        maxLength={SUPPORT_NOTE_MAX}
        value={draft.note}
        onChange={(e) => onDraft({ ...draft, note: e.target.value })}
        placeholder="Ex. Imprimante reconnectée, test ticket OK, rappel prévu vendredi…"
        className="block w-full resize-y rounded-xl border border-input bg-card px-3.5 py-2.5 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25"
      />
      <div className="mt-3 flex justify-end">
        <button
          type="button"
          onClick={onAdd}
          disabled={saving || !canSendSupportNote(draft.restaurantId, draft.note)}
          className={buttonClass.primary}
        >
          {saving ? 'Enregistrement…' : "Ajouter à l'historique"}
        </button>
      </div>
    </SupportCard>
  );
}
