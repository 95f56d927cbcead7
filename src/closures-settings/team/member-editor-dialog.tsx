/*
 * Edits one member's name and functions without holding any state. The parent owns the draft, and
 * each keystroke or tick sends back a full replacement through `onDraftChange`. Saving passes no
 * data: `onSave` relies on the parent's latest draft, and the parent also supplies `saving` and
 * `error`.
 */
import type { FormEvent } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { buttonClass, DialogFrame, FormAlert } from '../../frame/controls';
import { FunctionCheckboxes } from './function-checkboxes';
import { canSaveEditor } from './team-page-model';

/**
 * `userId` is carried along untouched by the spreads below, so the parent still knows whom to
 * save.
 */
export interface MemberDraft {
  userId: string;
  name: string;
  functions: string[];
}

/** A member's display name and functions. */
export function MemberEditorDialog({
  draft,
  onDraftChange,
  saving,
  error,
  onClose,
  onSave,
}: {
  /**
   * Doubles as the open flag: null closes the dialog and removes the form.
   */
  draft: MemberDraft | null;
  onDraftChange: (draft: MemberDraft) => void;
  saving: boolean;
  error: string;
  onClose: () => void;
  onSave: () => void;
}) {
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    onSave();
  };
  // The save button stays disabled until `canSaveEditor` accepts both the name and the functions,
  // and while a save is running.
  return (
    <DialogFrame
      open={draft !== null}
      onOpenChange={(open) => (open ? undefined : onClose())}
      title="Informations du membre"
      description="Ce nom sera affiché sur les tables, les commandes et la caisse."
    >
      {draft ? (
        <form onSubmit={submit} className="flex flex-col gap-4">
          <Field label="Nom affiché">
            <input
              value={draft.name}
              placeholder="Camille"
              disabled={saving}
              onChange={(e) => onDraftChange({ ...draft, name: e.target.value })}
              className={inputClass}
            />
          </Field>
          <FunctionCheckboxes
            value={draft.functions}
            disabled={saving}
            idPrefix="member-function"
            onChange={(functions) => onDraftChange({ ...draft, functions })}
          />
          <FormAlert>{error}</FormAlert>
          <div className="flex flex-wrap gap-2">
            <button type="button" onClick={onClose} className={`${buttonClass.outline} flex-1`}>
              Annuler
            </button>
            <button
              type="submit"
              disabled={saving || !canSaveEditor(draft.name, draft.functions)}
              className={`${buttonClass.primary} flex-1`}
            >
              {saving ? 'Enregistrement…' : 'Enregistrer'}
            </button>
          </div>
        </form>
      ) : null}
    </DialogFrame>
  );
}
