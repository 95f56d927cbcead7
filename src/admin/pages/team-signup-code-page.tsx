/*
 * Creates an account for an invitee who has none, using the address fixed by the invitation. It
 * does not accept the invitation: once the account exists, the visitor is led to the join page for
 * the same code, either at once when sign-up opens a session or through the link in a confirmation
 * e-mail. The returns before the form follow an order: loading, unusable invitation, e-mail sent,
 * and only then the form.
 */
import { Link, useNavigate, useParams } from '@tanstack/react-router';
import { useState, type FormEvent } from 'react';
import { AccountCard, ErrorLine, Field, linkClass, PrimaryButton, TextInput } from '../../frame/account-card';
import { signUpWithName } from '../../frame/use-auth';
import { STAFF_PASSWORD_MIN, staffSignUpFormError, teamJoinAddress } from '../team/staff-signup';
import { usePlatformInvitePreview } from '../use-brantel-team';

/** Creates the account of an invitee who has none, with the invited address. */
export function TeamSignupCodePage() {
  const { code } = useParams({ from: '/team-signup/$code' });
  const navigate = useNavigate();
  const preview = usePlatformInvitePreview(code);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept in memory only, so reloading the page brings the form back.
  const [confirmationSent, setConfirmationSent] = useState(false);

  if (preview.isPending)
    return <p className="flex min-h-screen items-center justify-center text-base">Chargement…</p>;

  const invite = preview.isError ? null : preview.data;
  // A failed lookup, no invitation and one that is not valid all end here. Anything but a strict
  // `true` counts as not valid.
  if (!invite || invite.is_valid !== true)
    return (
      <AccountCard title="Invitation indisponible" subtitle="Ce lien est invalide, expiré ou déjà utilisé." />
    );

  // Reached only with a usable invitation, so the address can be shown without another check.
  if (confirmationSent)
    return (
      <AccountCard title="Confirmez votre email">
        <p className="text-base">
          Un email a été envoyé à {invite.email}. Le lien de confirmation vous ramènera directement à cette
          invitation.
        </p>
      </AccountCard>
    );

  // Validates, signs up, then picks the next step from the result: an error message, the join page
  // or the e-mail notice.
  async function submit(e: FormEvent) {
    // Stops the browser's own form submission, which would reload the page and lose the typed
    // values.
    e.preventDefault();
    // Repeats the check made above because TypeScript does not carry that narrowing into a nested
    // function. It also stops an invitation without an address.
    if (!invite?.email || invite.is_valid !== true) return;
    setError(null);
    // Runs before `submitting` is set, so a problem found here leaves the button usable. The
    // inputs' `required` and `minLength` are the browser's own check ahead of this one.
    const problem = staffSignUpFormError({ firstName, lastName, password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    // The names are trimmed but the password goes as typed. The address comes from the invitation,
    // not from the read-only input, and the redirect is built from the current origin and the code
    // so that the e-mail's link leads back to this invitation.
    const res = await signUpWithName({
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      email: invite.email,
      password,
      emailRedirectTo: teamJoinAddress(window.location.origin, code),
    });
    setSubmitting(false);
    if (res.error) {
      // Only this exact message is replaced by a French sentence; other messages are shown as
      // received. A change in its wording would make the original text appear instead.
      setError(
        res.error.message === 'User already registered'
          ? "Un compte existe déjà avec cette adresse. Utilisez « J'ai déjà un compte »."
          : res.error.message,
      );
      return;
    }
    // A session means the account can be used now, so the visitor goes on to join, and Back does
    // not return to the form. Without one, the address has to be confirmed first and the notice is
    // shown.
    if (res.data?.session) void navigate({ to: '/team-join/$code', params: { code }, replace: true });
    else setConfirmationSent(true);
  }

  return (
    <AccountCard
      title="Créer mon accès TALVO"
      subtitle={
        <>
          Invitation pour <strong className="text-foreground">{invite.email}</strong>. Cette adresse est
          verrouillée pour cette invitation.
        </>
      }
      footer={
        <Link to="/team-join/$code" params={{ code }} className={linkClass}>
          J'ai déjà un compte
        </Link>
      }
    >
      <form className="space-y-4" onSubmit={(e) => void submit(e)}>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <Field label="Prénom">
            <TextInput
              autoComplete="given-name"
              required
              value={firstName}
              onChange={(e) => setFirstName(e.target.value)}
            />
          </Field>
          <Field label="Nom">
            <TextInput
              autoComplete="family-name"
              required
              value={lastName}
              onChange={(e) => setLastName(e.target.value)}
            />
          </Field>
        </div>
        <Field label="Email">
          <TextInput type="email" value={invite.email} readOnly className="bg-muted text-muted-foreground" />
        </Field>
        <Field label="Mot de passe">
          <TextInput
            type="password"
            autoComplete="new-password"
            required
            minLength={STAFF_PASSWORD_MIN}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </Field>
        <Field label="Confirmer">
          <TextInput
            type="password"
            autoComplete="new-password"
            required
            minLength={STAFF_PASSWORD_MIN}
            value={confirmation}
            onChange={(e) => setConfirmation(e.target.value)}
          />
        </Field>
        <ErrorLine>{error}</ErrorLine>
        <PrimaryButton type="submit" disabled={submitting}>
          {submitting ? 'Création…' : 'Créer mon accès et continuer'}
        </PrimaryButton>
      </form>
    </AccountCard>
  );
}
