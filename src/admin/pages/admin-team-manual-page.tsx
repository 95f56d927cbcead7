/*
 * Lets staff give someone access to the console directly, by email, role and optional password.
 * Submitting checks the fields locally, reads the session token, sends the request, then turns the
 * outcome into either an error or a success sentence. The fields are controlled state: they are
 * emptied after a success and left as typed after a failure, so the request can be corrected and
 * sent again.
 */
import { Link } from '@tanstack/react-router';
import { KeyRound, UserPlus } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { ErrorLine, Field, inputClass } from '../../frame/account-card';
import { buttonClass, Notice } from '../../frame/controls';
import { PageHeader } from '../../frame/page-header';
import type { PlatformInviteRole } from '../brantel-team';
import { manualAccessErrorMessage } from '../team/staff-messages';
import { STAFF_PASSWORD_MIN } from '../team/staff-signup';
import { readAccessToken } from '../admin-functions';
import { requestTeamAccess } from '../team/team-access';

/** Adds a staff member without an invitation: a new account with a password, or an existing one. */
export function AdminTeamManualPage() {
  const [email, setEmail] = useState('');
  const [fullName, setFullName] = useState('');
  // May stay empty, which is how an existing account is added without changing its password.
  const [password, setPassword] = useState('');
  // Starts on support, the first option of the select, and returns to it after each success.
  const [role, setRole] = useState<PlatformInviteRole>('support');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // Each early exit returns the result of setError, which is undefined; that only shortens the
  // set-then-leave step.
  async function submit(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Both messages go before the checks, so a success from an earlier submission never stands
    // beside a new error.
    setError(null);
    setSuccess(null);
    // The trimmed copy is what gets checked, sent and quoted in the success sentence, so an entry
    // made of spaces counts as missing.
    const address = email.trim();
    if (!address) return setError("L'email est obligatoire.");
    // An empty password passes, because the form cannot know whether the account exists; one that
    // was typed but is too short stops here, before any request.
    if (password && password.length < STAFF_PASSWORD_MIN)
      return setError('Le mot de passe doit contenir au moins 8 caractères.');
    setSubmitting(true);
    try {
      // A failed read of the token is turned into null, so it ends in the same expired-session
      // message as having no token.
      const token = await readAccessToken().catch(() => null);
      // This return is inside the try, so the finally block still enables the button again.
      if (!token) return setError('Votre session a expiré. Reconnectez-vous.');
      // The name is trimmed but the password is sent exactly as typed, since spaces may belong to
      // it.
      const outcome = await requestTeamAccess(token, {
        email: address,
        fullName: fullName.trim(),
        password,
        role,
      });
      // The outcome is a tagged value with three cases here: the server was not reached, it
      // refused with a code that is translated into a sentence, or the access exists.
      if (outcome.kind === 'unreachable') setError('Connexion au serveur interrompue. Réessayez.');
      else if (outcome.kind === 'refused') setError(manualAccessErrorMessage(outcome.code));
      else {
        // createdUser separates a new account, which can sign in at once, from an existing one
        // that was added to the team.
        setSuccess(
          outcome.createdUser
            ? `Accès créé pour ${address}. Le compte peut se connecter immédiatement.`
            : `Accès activé pour ${address}. Le compte existant a été ajouté à l'équipe TALVO.`,
        );
        setEmail('');
        setFullName('');
        setPassword('');
        setRole('support');
      }
    } finally {
      // Reached from every path after the flag was set, including the missing token and an
      // unexpected exception.
      setSubmitting(false);
    }
  }

  return (
    <div className="space-y-5">
      <PageHeader
        title="Ajouter un accès manuellement"
        description="Créez ou activez un compte TALVO directement, sans envoyer de lien d'invitation."
      />
      <section className="max-w-3xl rounded-3xl border border-border bg-card p-5 shadow-sm sm:p-6">
        <p className="flex items-start gap-3 rounded-2xl bg-muted/60 px-4 py-3 text-base">
          <KeyRound aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0 text-primary" />
          <span>
            Si l'email n'existe pas encore, un mot de passe est obligatoire et le compte est créé
            immédiatement. S'il existe déjà, vous pouvez simplement lui attribuer un rôle Admin ou Support.
          </span>
        </p>
        <form className="mt-5 space-y-4" onSubmit={(e) => void submit(e)}>
          <div className="grid gap-4 sm:grid-cols-2">
            <Field label="Email">
              <input
                type="email"
                required
                autoComplete="email"
                placeholder="prenom.nom@talvo.fr"
                className={inputClass}
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </Field>
            <Field label="Nom complet (optionnel)">
              <input
                placeholder="Prénom Nom"
                className={inputClass}
                value={fullName}
                onChange={(e) => setFullName(e.target.value)}
              />
            </Field>
            <Field label="Rôle">
              <select
                className={inputClass}
                value={role}
                onChange={(e) => setRole(e.target.value as PlatformInviteRole)}
              >
                <option value="support">Support</option>
                <option value="admin">Admin</option>
              </select>
            </Field>
            <Field
              label="Mot de passe"
              hint="Laissez vide si le compte existe déjà et que vous ne voulez pas changer son mot de passe."
            >
              <input
                type="password"
                autoComplete="new-password"
                placeholder="8 caractères minimum pour un nouveau compte"
                className={inputClass}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
              />
            </Field>
          </div>
          <ErrorLine>{error}</ErrorLine>
          {success ? <Notice>{success}</Notice> : null}
          <div className="flex flex-wrap gap-3">
            <button type="submit" disabled={submitting} className={buttonClass.primary}>
              <UserPlus aria-hidden="true" className="h-5 w-5" />
              {submitting ? 'Création…' : "Créer l'accès manuel"}
            </button>
            <Link to="/admin/team" className={buttonClass.outline}>
              Retour aux accès administrateurs
            </Link>
          </div>
        </form>
      </section>
    </div>
  );
}
