/*
 * Shows a modal form that creates a login for one restaurant through the 'restaurant-user' admin
 * function. Submitting validates the fields, sends them, and then either shows a refusal in the
 * form or runs onCreated followed by onClose. The parent decides whether the dialog exists: it is
 * open for as long as it is mounted.
 */
import { Dialog } from 'radix-ui';
import { UserPlus, X } from 'lucide-react';
import { useState } from 'react';
import { inputClass } from '../../frame/account-card';
import { DialogFormActions, FormAlert, iconButtonClass } from '../../frame/controls';
import { ModalContent } from '../../frame/modal-content';
import { ROLE_LABELS } from '../../frame/team';
import { callAdminFunction } from '../admin-functions';
import { ADMIN_ASSIGNABLE_ROLES, type AdminAssignableRole } from '../admin-roles';
import { LabelledInput } from '../labelled-input';

/**
 * Used both by the check in create and by the submit button's disabled state, so the two cannot
 * disagree.
 */
const MIN_PASSWORD = 8;
/**
 * Shown when a refusal carries no code, and when a thrown error carries no message.
 */
const CREATE_FAILED = 'Création impossible.';

/**
 * Keyed by refusal code. A code without an entry is shown to the user as it is, so a new refusal
 * needs a line here to read as a sentence.
 */
const REFUSALS: Record<string, string> = {
  email_already_exists: 'Cette adresse email possède déjà un compte TALVO.',
  invalid_email: 'Adresse email invalide.',
  password_too_short: 'Le mot de passe doit contenir au moins 8 caractères.',
};

/** The sentence for a refusal of the login creation: a known code, the code itself, or none. */
export const createUserRefusalText = (code: string | null): string =>
  code === null ? CREATE_FAILED : (REFUSALS[code] ?? code);

/** A login for a new member of the restaurant, made by staff with a temporary password. */
export function CreateRestaurantUserDialog({
  restaurantId,
  restaurantName,
  onClose,
  onCreated,
}: {
  restaurantId: string;
  restaurantName: string;
  onClose: () => void;
  /**
   * May return a promise; the dialog then stays open and busy until it settles.
   */
  onCreated?: () => Promise<unknown> | void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // Must be one of the roles the select offers, as it is sent unchanged when the user does not
  // touch the list.
  const [role, setRole] = useState<AdminAssignableRole>('server');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Sends the form. The two checks come before busy is set, so their early returns leave nothing
  // to undo.
  const create = async () => {
    const trimmed = email.trim();
    if (!trimmed) return setError('Renseignez une adresse email.');
    // Counts the password as typed, without trimming: seven characters are stopped, eight go
    // through.
    if (password.length < MIN_PASSWORD)
      return setError('Le mot de passe doit contenir au moins 8 caractères.');
    setBusy(true);
    // Removes the message of the previous attempt, so that it does not stay up during the new one.
    setError(null);
    try {
      const answer = await callAdminFunction('restaurant-user', {
        restaurantId,
        email: trimmed,
        fullName: name.trim(),
        password,
        role,
      });
      // A refusal comes back as an answer with ok false and not as an exception, so it is handled
      // here, and the form stays open with its values.
      if (!answer.ok) setError(createUserRefusalText(answer.code));
      else {
        // Awaited before closing, so work such as reloading a list is finished by the time the
        // dialog goes.
        await onCreated?.();
        onClose();
      }
    } catch (err) {
      // Catches what was thrown by the call or by onCreated. The || also replaces an empty
      // message, which ?? would let through as a blank alert.
      setError((err as Error)?.message || CREATE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  // Escape and clicks outside are cancelled so that a half-filled form is not lost by accident;
  // closing goes through the cross, the cancel button or a successful creation.
  return (
    <Dialog.Root open>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <ModalContent
          onEscapeKeyDown={(e) => e.preventDefault()}
          onInteractOutside={(e) => e.preventDefault()}
          className="fixed left-1/2 top-1/2 z-50 max-h-[92dvh] w-[min(96vw,32rem)] -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-3xl border border-border bg-background p-5 text-foreground shadow-2xl outline-none sm:p-6"
        >
          <div className="flex items-start justify-between gap-3">
            <div className="flex min-w-0 items-start gap-3">
              <span className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-primary/10 text-primary">
                <UserPlus aria-hidden="true" className="h-5 w-5" />
              </span>
              <div className="min-w-0">
                <Dialog.Title className="font-display text-xl font-semibold">
                  Ajouter un utilisateur
                </Dialog.Title>
                <Dialog.Description className="mt-1 text-base text-muted-foreground">
                  Créer un accès directement pour {restaurantName}.
                </Dialog.Description>
              </div>
            </div>
            <button
              type="button"
              aria-label="Fermer"
              onClick={onClose}
              className={`-mr-2 -mt-2 ${iconButtonClass}`}
            >
              <X aria-hidden="true" className="h-5 w-5" />
            </button>
          </div>
          <form
            className="mt-5 space-y-4"
            onSubmit={(e) => {
              // Stops the browser's own submission, which would reload the page. Submitting
              // through the form also lets the Enter key reach create.
              e.preventDefault();
              void create();
            }}
          >
            <LabelledInput label="Email" type="email" value={email} onChange={setEmail} autoComplete="off" />
            <LabelledInput label="Nom" value={name} onChange={setName} placeholder="Prénom Nom" />
            <label className="block">
              <span className="mb-1.5 block text-sm font-semibold">Rôle</span>
              <select
                className={inputClass}
                value={role}
                onChange={(e) => setRole(e.target.value as AdminAssignableRole)}
              >
                {ADMIN_ASSIGNABLE_ROLES.map((r) => (
                  <option key={r} value={r}>
                    {ROLE_LABELS[r]}
                  </option>
                ))}
              </select>
            </label>
            <LabelledInput
              label="Mot de passe temporaire"
              type="password"
              value={password}
              onChange={setPassword}
              placeholder="8 caractères minimum"
              autoComplete="new-password"
            />
            <FormAlert>{error}</FormAlert>
            <DialogFormActions
              cancelLabel="Annuler"
              onCancel={onClose}
              cancelWhileSaving={false}
              submitLabel="Créer l'utilisateur"
              saving={busy}
              savingLabel="Création…"
              disabled={!email.trim() || password.length < MIN_PASSWORD}
            />
          </form>
        </ModalContent>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
