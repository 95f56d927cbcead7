/*
 * Creates an account from a name, an email and a password, then follows one of two paths. If the
 * sign-up opens a session, the user is sent to the destination given by destinationAfterSignUp; if
 * not, a card asks them to confirm their email. The session can be noticed both in the sign-up
 * response and in the auth status, so both go through one routing function that acts once.
 */
import { Link, useNavigate } from '@tanstack/react-router';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { AccountCard, ErrorLine, Field, linkClass, PrimaryButton, TextInput } from '../account-card';
import { signUpErrorSentence, signUpFormError } from '../account-forms';
import { FullScreenLoader } from '../full-screen-loader';
import { destinationAfterSignUp } from '../sign-in-routing';
import { signUpWithName, useAuth } from '../use-auth';

export function SignupPage() {
  const auth = useAuth();
  const navigate = useNavigate();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [confirmationSent, setConfirmationSent] = useState(false);
  // A ref rather than state: the change is visible at once to the other caller, before any render,
  // and causes no render itself.
  const routed = useRef(false);

  // Called by the effect and by submit, in whichever order they come; the first call navigates and
  // later ones return. The cast to never sidesteps the router's static check of the destination,
  // so a wrong route would not be caught at compile time.
  const routeAfterSignUp = useCallback(() => {
    if (routed.current) return;
    routed.current = true;
    void navigate({ ...destinationAfterSignUp(), replace: true } as never);
  }, [navigate]);

  // Also covers a visitor who was already signed in when opening this page.
  useEffect(() => {
    if (auth.status === 'signed-in') routeAfterSignUp();
  }, [auth.status, routeAfterSignUp]);

  async function submit(e: FormEvent) {
    e.preventDefault();
    // The email is not part of this check; the input's required and email type leave it to the
    // browser.
    const problem = signUpFormError({ firstName, lastName, password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    setBusy(true);
    const res = await signUpWithName({ firstName, lastName, email, password });
    setBusy(false);
    if (res.error) {
      // Turns the service's message into the sentence shown to the user.
      setError(signUpErrorSentence(res.error.message));
      return;
    }
    // No error and no session means the account still awaits confirmation by email.
    if (res.data?.session) routeAfterSignUp();
    else setConfirmationSent(true);
  }

  // Covers the signed-in status as well as loading, so the form does not show while the effect is
  // navigating away.
  if (auth.status !== 'signed-out') return <FullScreenLoader />;

  // Tested after the status, so a session that opens later replaces this card with the loader and
  // the redirect. The address shown is the one still held in the form state.
  if (confirmationSent) {
    return (
      <AccountCard title="Vérifie ta boîte mail">
        <p className="text-base">
          Un email de confirmation a été envoyé à <strong>{email}</strong>. Clique sur le lien qu'il contient
          pour activer ton compte, puis connecte-toi.
        </p>
        <Link to="/login" className={`mt-6 inline-block text-base ${linkClass}`}>
          Aller à la page de connexion
        </Link>
      </AccountCard>
    );
  }

  return (
    <AccountCard
      title="Créer mon compte"
      subtitle="Ouvrez votre espace restaurateur TALVO."
      footer={
        <>
          Déjà un compte ?{' '}
          <Link to="/login" className={linkClass}>
            Se connecter
          </Link>
        </>
      }
    >
      <form className="space-y-4" onSubmit={submit}>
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
          <TextInput
            type="email"
            autoComplete="email"
            required
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </Field>
        <Field label="Mot de passe">
          <TextInput
            type="password"
            autoComplete="new-password"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </Field>
        <Field label="Confirmation du mot de passe">
          <TextInput
            type="password"
            autoComplete="new-password"
            required
            value={confirmation}
            onChange={(e) => setConfirmation(e.target.value)}
          />
        </Field>
        <ErrorLine>{error}</ErrorLine>
        <PrimaryButton type="submit" disabled={busy}>
          {busy ? 'Création en cours…' : 'Créer mon compte'}
        </PrimaryButton>
      </form>
    </AccountCard>
  );
}
