/*
 * Takes an address and a role, has an invitation created, then swaps the form for the new
 * invitation and its copy button inside the same dialog frame. Which view shows depends on
 * `created` alone: null means the form, a row means the copy view. Submitting trims and checks the
 * address, runs the mutation and stores its result; copying then uses the code of that stored row.
 * Both the frame's own closing and the last button go through `close`, which empties the local
 * state before passing the change to the parent.
 */
import { Copy } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { buttonClass, DialogFrame, FormAlert } from '../../frame/controls';
import {
  PLATFORM_INVITE_ROLES,
  PLATFORM_ROLE_LABELS,
  type PlatformInvite,
  type PlatformInviteRole,
} from '../brantel-team';
import { useCreatePlatformInvite } from '../use-brantel-team';
import { copyInviteLink } from './copy-invite-link';

/** Creates an invitation as admin or support, then offers its one-use link to copy. */
export function InvitePlatformMemberDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const create = useCreatePlatformInvite();
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<PlatformInviteRole>('support');
  const [error, setError] = useState<string | null>(null);
  const [created, setCreated] = useState<PlatformInvite | null>(null);
  const [copied, setCopied] = useState(false);

  // The parent keeps this component mounted while the dialog is shut, so its state would outlive a
  // closing. Without the reset, the next opening would show the previous invitation instead of an
  // empty form.
  const close = (next: boolean) => {
    if (!next) {
      setCreated(null);
      setError(null);
      setCopied(false);
      setEmail('');
      setRole('support');
    }
    onOpenChange(next);
  };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // One submission at a time: a second one during the request would ask for a second invitation.
    // The submit button is disabled on the same flag.
    if (create.isPending) return;
    const address = email.trim();
    if (!address) {
      setError("L'email est obligatoire.");
      return;
    }
    setError(null);
    try {
      // `mutateAsync` rejects on failure, which leads to the catch; the typed address and role
      // stay in place for another try. An answer without a row leaves `created` empty, so the form
      // stays, with no message.
      setCreated(await create.mutateAsync({ email: address, role }));
    } catch {
      setError("Impossible de créer l'invitation. Vérifiez votre connexion et réessayez.");
    }
  };

  const copy = async () => {
    // The label changes only when the clipboard took the link. After the prompt fallback it keeps
    // offering the copy.
    if (created && (await copyInviteLink(created.code))) setCopied(true);
  };

  return (
    <DialogFrame
      open={open}
      onOpenChange={close}
      title="Ajouter un membre TALVO"
      description={
        created
          ? 'Invitation sécurisée créée. Partagez ce lien à usage unique avec la personne concernée.'
          : "Le rôle Super Admin n'est jamais proposé ici — seuls Support et Admin peuvent être invités."
      }
    >
      {created ? (
        <div className="space-y-4">
          <p className="break-words rounded-2xl border border-border bg-muted/50 px-4 py-3 text-base font-semibold">
            {created.email} — {PLATFORM_ROLE_LABELS[created.role] ?? created.role}
          </p>
          <button type="button" onClick={() => void copy()} className={`${buttonClass.outline} w-full`}>
            <Copy aria-hidden="true" className="h-4 w-4" />
            {copied ? 'Lien copié ✓' : "Copier le lien d'invitation"}
          </button>
          <button type="button" onClick={() => close(false)} className={`${buttonClass.primary} w-full`}>
            Terminé
          </button>
        </div>
      ) : (
        <form noValidate onSubmit={(e) => void submit(e)} className="space-y-4">
          <Field label="Email">
            <input
              type="email"
              autoComplete="off"
              placeholder="prenom.nom@talvo.fr"
              className={inputClass}
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </Field>
          <Field label="Rôle">
            <select
              className={inputClass}
              value={role}
              onChange={(e) => setRole(e.target.value as PlatformInviteRole)}
            >
              {PLATFORM_INVITE_ROLES.map((r) => (
                <option key={r} value={r}>
                  {PLATFORM_ROLE_LABELS[r]}
                </option>
              ))}
            </select>
          </Field>
          <FormAlert>{error}</FormAlert>
          <button type="submit" disabled={create.isPending} className={`${buttonClass.primary} w-full`}>
            {create.isPending ? 'Création…' : "Créer l'invitation"}
          </button>
        </form>
      )}
    </DialogFrame>
  );
}
