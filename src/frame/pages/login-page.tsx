/*
 * Signs a user in with email and password, and offers a second view for requesting a reset link. A
 * successful submit does not navigate by itself: it waits for the auth status to become signed-in,
 * and an effect then looks up the destination and goes there. The same path serves a session that
 * already existed when the page opened. A ref shared by the submit, the effect and the manual
 * button keeps two redirects from running at once.
 */
import { Link, useNavigate } from '@tanstack/react-router';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import {
  AccountCard,
  ErrorLine,
  Field,
  linkClass,
  OutlineButton,
  PrimaryButton,
  TextButton,
  TextInput,
} from '../account-card';
import { ROUTING_FAILED, SIGN_IN_FAILED } from '../account-forms';
import { destinationAfterSignIn } from '../sign-in-routing';
import { sendPasswordReset, signInWithPassword, useAuth } from '../use-auth';

export function LoginPage() {
  const auth = useAuth();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [view, setView] = useState<'sign-in' | 'forgot'>('sign-in');
  const [forgotEmail, setForgotEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // A ref rather than state, because the guard must be visible to a second call at once, before
  // any re-render.
  const routing = useRef(false);

  // The guard stays set after a successful navigation and is released only on failure. The effect
  // does not run again by itself then, since neither the status nor this callback has changed, so
  // the "Continuer vers mon espace" button is the way to retry.
  const routeAfterSignIn = useCallback(async () => {
    if (routing.current) return;
    routing.current = true;
    try {
      const destination = await destinationAfterSignIn();
      await navigate({ ...destination, replace: true } as never);
    } catch (err) {
      console.error('[TALVO] Redirection après connexion impossible', err);
      routing.current = false;
      setBusy(false);
      setError(ROUTING_FAILED);
    }
  }, [navigate]);

  useEffect(() => {
    if (auth.status === 'signed-in') void routeAfterSignIn();
  }, [auth.status, routeAfterSignIn]);

  async function submit(e: FormEvent) {
    e.preventDefault();
    setError(null);
    setBusy(true);
    // Clears the guard left by an earlier attempt, otherwise the status change that follows this
    // sign-in would be ignored.
    routing.current = false;
    const res = await signInWithPassword(email, password);
    if (res.error) {
      setBusy(false);
      setError(SIGN_IN_FAILED);
    }
    // On success the status change starts the routing; the button stays busy meanwhile.
  }

  async function submitForgot(e: FormEvent) {
    e.preventDefault();
    setSending(true);
    // A failed request is swallowed and the same notice follows either way, worded conditionally
    // ("Si un compte existe"), so the screen does not tell whether the address has an account.
    await sendPasswordReset(forgotEmail).catch(() => undefined);
    setSending(false);
    setSent(true);
  }

  // Shown above the sign-in form only, and null once the status is neither loading nor signed-in.
  // The form stays usable while the session is being checked.
  const statusNote =
    auth.status === 'loading' ? (
      <p className="mb-5 rounded-xl bg-muted px-3.5 py-3 text-sm text-muted-foreground">
        Vérification de votre session… Vous pouvez quand même vous connecter ci-dessous.
      </p>
    ) : auth.status === 'signed-in' ? (
      <div className="mb-5 space-y-3 rounded-xl border border-primary/40 bg-primary/5 p-4">
        <p className="text-base">Session détectée. Redirection vers TALVO…</p>
        <OutlineButton type="button" onClick={() => void routeAfterSignIn()}>
          Continuer vers mon espace
        </OutlineButton>
      </div>
    ) : null;

  // Both views live in one component, so the email and password already typed survive a trip to
  // the reset form and back.
  if (view === 'forgot') {
    return (
      <AccountCard
        title="Mot de passe oublié"
        subtitle="Recevez un lien pour choisir un nouveau mot de passe."
      >
        {sent ? (
          <p className="rounded-xl bg-primary/10 px-3.5 py-3 text-base">
            Si un compte existe avec cette adresse, un email vient d'être envoyé avec un lien de
            réinitialisation.
          </p>
        ) : (
          <form className="space-y-4" onSubmit={submitForgot}>
            <Field label="Email">
              <TextInput
                type="email"
                autoComplete="email"
                required
                value={forgotEmail}
                onChange={(e) => setForgotEmail(e.target.value)}
              />
            </Field>
            <PrimaryButton type="submit" disabled={sending}>
              {sending ? 'Envoi…' : 'Envoyer le lien'}
            </PrimaryButton>
          </form>
        )}
        <TextButton
          className="mt-4"
          onClick={() => {
            // Resetting sent makes the next visit open on the form instead of the old
            // confirmation.
            setView('sign-in');
            setSent(false);
          }}
        >
          Retour à la connexion
        </TextButton>
      </AccountCard>
    );
  }

  return (
    <AccountCard
      title="Se connecter"
      subtitle="Accédez à votre espace TALVO."
      footer={
        <>
          Pas encore de compte ?{' '}
          <Link to="/signup" className={linkClass}>
            Créer mon compte
          </Link>
        </>
      }
    >
      {statusNote}
      <form className="space-y-4" onSubmit={submit}>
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
            autoComplete="current-password"
            required
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </Field>
        <ErrorLine>{error}</ErrorLine>
        <TextButton
          onClick={() => {
            // Copies the address once, as a starting value: later edits in the reset form leave
            // the sign-in field untouched.
            setForgotEmail(email);
            setView('forgot');
          }}
        >
          Mot de passe oublié ?
        </TextButton>
        <PrimaryButton type="submit" disabled={busy}>
          {busy ? 'Connexion…' : 'Se connecter'}
        </PrimaryButton>
      </form>
    </AccountCard>
  );
}
