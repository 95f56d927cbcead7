// "Options proposées au client": the choice groups (steps) of a product, each with its choices.
import { Trash2 } from 'lucide-react';
import { inputClass } from '../../frame/account-card';
import { buttonClass, iconButtonClass } from '../../frame/controls';
import type { SnackModifierGroup, SnackModifierOption, SnackProduct } from '../snack';
import { ChoiceOptionRow } from './choice-option-row';
import { MoveButtons } from './move-buttons';
import { moveItem, newGroup, newOption } from './editor-model';
import { panelClass, sectionText, sectionTitle } from './editor-styles';

/**
 * Controlled editor: it keeps no state, and each edit leaves as a function from the current groups
 * to the new ones. Pictures take another path, since a file must be sent first: `onOptionPhoto`
 * hands it up, and `uploadingOption` comes back down to mark the busy row.
 */
export function ChoiceGroupsEditor({
  groups,
  onGroups,
  products,
  editedId,
  uploadingOption,
  onOptionPhoto,
}: {
  groups: SnackModifierGroup[];
  /**
   * Takes an updater instead of a finished list, so an edit applies to the groups the parent holds
   * at that moment and not to the ones captured by this render.
   */
  onGroups: (change: (groups: SnackModifierGroup[]) => SnackModifierGroup[]) => void;
  /**
   * Passed on to the rows, which look there for a product named like the choice and borrow its
   * picture.
   */
  products: readonly SnackProduct[];
  editedId: string;
  /** The choice whose picture is being sent, if any. */
  uploadingOption: string | null;
  /**
   * Only the choice's id is given, without its group, and `uploadingOption` is compared the same
   * way, so choice ids must be unique across all groups of the product.
   */
  onOptionPhoto: (optionId: string, file: File) => void;
}) {
  // Replaces the one group with this id and keeps the other group objects as they are. An id that
  // is no longer in the list changes nothing.
  const setGroup = (id: string, change: (g: SnackModifierGroup) => SnackModifierGroup) =>
    onGroups((gs) => gs.map((g) => (g.id === id ? change(g) : g)));
  // Merges `change` over one choice by way of `setGroup`. Fields absent from it survive: `{
  // price_delta: 2 }` leaves the label and picture alone.
  const setOption = (groupId: string, optionId: string, change: Partial<SnackModifierOption>) =>
    setGroup(groupId, (g) => ({
      ...g,
      options: g.options.map((o) => (o.id === optionId ? { ...o, ...change } : o)),
    }));

  // Edits and removals find their target by id, while moves use the positions `gi` and `oi` of
  // this render. The step number on screen is just `gi + 1`: removing the first of three steps
  // renumbers the others to 1 and 2, but their ids, and so their React keys and inputs, stay the
  // same.
  return (
    <section className="space-y-3">
      <div>
        <h3 className={sectionTitle}>Options proposées au client (accompagnement, sauce, boisson…)</h3>
        <p className={sectionText}>
          Les choix liés à un produit (Frites, Coca-Cola, Onion Rings…) utilisent automatiquement la photo de
          ce produit. Les autres choix utilisent une photo partagée dans toutes les formules. Le champ €
          ajoute uniquement le supplément au prix de base.
        </p>
      </div>
      {groups.map((group, gi) => (
        <div key={group.id} data-choice-group={gi + 1} className={`${panelClass} space-y-3`}>
          <div className="flex flex-wrap items-center gap-2">
            <MoveButtons
              index={gi}
              count={groups.length}
              up="Monter cette étape"
              down="Descendre cette étape"
              onMove={(d) => onGroups((gs) => moveItem(gs, gi, d))}
            />
            <span className="text-sm font-semibold uppercase tracking-[0.08em] text-muted-foreground">
              Étape {gi + 1}
            </span>
            <input
              aria-label={`Intitulé de l’étape ${gi + 1}`}
              className={`${inputClass} min-w-[12rem] flex-1`}
              placeholder="Ex. Choisissez votre accompagnement"
              value={group.label}
              onChange={(e) => setGroup(group.id, (g) => ({ ...g, label: e.target.value }))}
            />
            <button
              type="button"
              aria-label={`Supprimer l’étape ${gi + 1}`}
              onClick={() => onGroups((gs) => gs.filter((g) => g.id !== group.id))}
              className={`${iconButtonClass} hover:text-destructive`}
            >
              <Trash2 aria-hidden="true" className="h-5 w-5" />
            </button>
          </div>
          <ul className="space-y-2">
            {group.options.map((option, oi) => (
              <ChoiceOptionRow
                key={option.id}
                groupId={group.id}
                option={option}
                index={oi}
                count={group.options.length}
                products={products}
                editedId={editedId}
                uploading={uploadingOption === option.id}
                onChange={(change) => setOption(group.id, option.id, change)}
                onMove={(d) => setGroup(group.id, (g) => ({ ...g, options: moveItem(g.options, oi, d) }))}
                onRemove={() =>
                  setGroup(group.id, (g) => ({ ...g, options: g.options.filter((o) => o.id !== option.id) }))
                }
                onPhoto={(file) => onOptionPhoto(option.id, file)}
              />
            ))}
          </ul>
          <button
            type="button"
            onClick={() => setGroup(group.id, (g) => ({ ...g, options: [...g.options, newOption()] }))}
            className={buttonClass.ghost}
          >
            + Ajouter une option
          </button>
        </div>
      ))}
      <button
        type="button"
        onClick={() => onGroups((gs) => [...gs, newGroup()])}
        className={buttonClass.outline}
      >
        + Ajouter un choix (ex. sauce, boisson…)
      </button>
    </section>
  );
}
