/*
 * Lets a user with an open session choose a new password, and tells a signed-out visitor that the
 * link is invalid or expired. A valid submission calls updatePassword; success sets done, which
 * swaps the form for a message and starts the timer that leads to /app.
 */
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useState, type FormEvent } from 'react';
import { AccountCard, ErrorLine, Field, PrimaryButton, TextInput } from '../account-card';
import { resetFormError } from '../account-forms';
import { FullScreenLoader } from '../full-screen-loader';
import { updatePassword, useAuth } from '../use-auth';

/**
 * Leaves the success message on screen for a second and a half before the redirect.
 */
const REDIRECT_DELAY_MS = 1500;

export function ResetPasswordPage() {
  const auth = useAuth();
  const navigate = useNavigate();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  // Does nothing until the update has succeeded. The cleanup cancels the timer if the page is left
  // earlier, so it cannot pull the user away from another page.
  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(() => void navigate({ to: '/app', replace: true }), REDIRECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [done, navigate]);

  async function submit(e: FormEvent) {
    e.preventDefault();
    // Both entries are compared before anything is sent; a truthy result is the sentence to show.
    const problem = resetFormError({ password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    setBusy(true);
    const res = await updatePassword(password);
    setBusy(false);
    // Failure is read from the returned object, and its message is shown unchanged while the form
    // stays filled in.
    if (res.error) setError(res.error.message);
    else setDone(true);
  }

  if (auth.status === 'loading') return <FullScreenLoader />;
  // Without the done test, a session that ends after the update would replace the success message
  // with the invalid-link card.
  if (auth.status === 'signed-out' && !done) {
    return (
      <AccountCard title="Lien invalide ou expiré">
        <p className="text-base">Redemande un lien de réinitialisation depuis la page de connexion.</p>
      </AccountCard>
    );
  }

  return (
    <AccountCard title="Choisir un nouveau mot de passe">
      {done ? (
        <p className="rounded-xl bg-primary/10 px-3.5 py-3 text-base">
          Mot de passe mis à jour, redirection…
        </p>
      ) : (
        <form className="space-y-4" onSubmit={submit}>
          <Field label="Nouveau mot de passe">
            <TextInput
              type="password"
              autoComplete="new-password"
              required
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </Field>
          <Field label="Confirmation">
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
            {busy ? 'Mise à jour…' : 'Mettre à jour le mot de passe'}
          </PrimaryButton>
        </form>
      )}
    </AccountCard>
  );
}
