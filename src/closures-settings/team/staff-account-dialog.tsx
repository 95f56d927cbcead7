/*
 * Collects a new employee's identity, password and functions, then creates the account. Submitting
 * goes through three stages: a local check of the form, the creation itself, and the parent's
 * refresh. The first two stop on failure and keep the form filled in for correction; the last
 * cannot undo an account that exists, so its failure is only logged. All fields share one form
 * object, which goes whole to both the check and the creation.
 */
import { useState, type FormEvent } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { buttonClass, DialogFrame, FormAlert } from '../../frame/controls';
import { FunctionCheckboxes } from './function-checkboxes';
import { createStaffAccount } from './staff-account';
import {
  EMPTY_STAFF_ACCOUNT,
  staffAccountFailure,
  staffAccountProblem,
  type StaffAccountForm,
} from './team-page-model';

/** A login the owner creates with its password: the employee signs in at once, no mail is sent. */
export function StaffAccountDialog({
  restaurantId,
  open,
  onClose,
  onCreated,
}: {
  restaurantId: string;
  open: boolean;
  onClose: () => void;
  onCreated: () => Promise<unknown>;
}) {
  const [form, setForm] = useState<StaffAccountForm>(EMPTY_STAFF_ACCOUNT);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Also drops the typed passwords from the state, so they do not reappear at the next opening.
  const close = () => {
    setForm(EMPTY_STAFF_ACCOUNT);
    setError('');
    onClose();
  };
  // Merges into the latest state and not the rendered one, so two edits made before a render both
  // survive.
  const edit = (patch: Partial<StaffAccountForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    // Clears the previous attempt's message first, so an old problem is not shown beside a new
    // request.
    setError('');
    // Answers the message to display, or something falsy when the form may be sent; a refused form
    // makes no request.
    const problem = staffAccountProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      // Kept in a try of its own: an error here means that no success was reported, and the dialog
      // stays open with its entries.
      await createStaffAccount(restaurantId, form);
    } catch (err) {
      console.error('[TALVO] Staff account not created', (err as { code?: string })?.code ?? err);
      // Words the failure from the error's `code`; an error without one passes undefined.
      setError(staffAccountFailure((err as { code?: string })?.code));
      setBusy(false);
      return;
    }
    // Awaited before closing, so the parent has finished its refresh, or failed at it, when the
    // dialog goes away.
    try {
      await onCreated();
    } catch (err) {
      console.error('[TALVO]', err);
    }
    // Reached after a failed refresh as well. `close` does not reset `busy`, so without this line
    // the next opening would find its buttons disabled.
    setBusy(false);
    close();
  };

  // `noValidate` turns off the browser's own checks, `minLength` and the e-mail format included,
  // so the messages shown come from `staffAccountProblem`.
  return (
    <DialogFrame
      open={open}
      onOpenChange={(o) => (o ? undefined : close())}
      title="Créer un compte salarié"
      description="Le salarié pourra se connecter immédiatement avec son e-mail et le mot de passe que vous définissez. Aucun lien ne sera envoyé."
      wide
    >
      <form onSubmit={(e) => void submit(e)} className="flex flex-col gap-4" noValidate>
        <Field label="Nom complet">
          <input
            value={form.fullName}
            placeholder="Camille Martin"
            autoComplete="off"
            onChange={(e) => edit({ fullName: e.target.value })}
            className={inputClass}
          />
        </Field>
        <Field label="E-mail de connexion">
          <input
            type="email"
            value={form.email}
            placeholder="camille@restaurant.fr"
            autoComplete="off"
            onChange={(e) => edit({ email: e.target.value })}
            className={inputClass}
          />
        </Field>
        <div className="grid gap-4 sm:grid-cols-2">
          <Field label="Mot de passe">
            <input
              type="password"
              minLength={8}
              value={form.password}
              autoComplete="new-password"
              onChange={(e) => edit({ password: e.target.value })}
              className={inputClass}
            />
          </Field>
          <Field label="Confirmer">
            <input
              type="password"
              minLength={8}
              value={form.confirmation}
              autoComplete="new-password"
              onChange={(e) => edit({ confirmation: e.target.value })}
              className={inputClass}
            />
          </Field>
        </div>
        <div>
          <p className="mb-2 text-sm font-semibold">Fonctions et accès</p>
          <FunctionCheckboxes
            value={form.functions}
            disabled={busy}
            idPrefix="staff-function"
            onChange={(functions) => edit({ functions })}
          />
        </div>
        <FormAlert>{error}</FormAlert>
        <div className="flex flex-wrap gap-2">
          <button type="button" disabled={busy} onClick={close} className={`${buttonClass.outline} flex-1`}>
            Annuler
          </button>
          <button type="submit" disabled={busy} className={`${buttonClass.primary} flex-1`}>
            {busy ? 'Création…' : 'Créer le compte'}
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}
