/*
 * Shows what an invitation code from the address leads to and lets the visitor accept it. The
 * preview query decides between three cards: no invite found, an invite no longer usable, or the
 * restaurant with the offered functions. A signed-in visitor redeems the code here and moves on to
 * /app. Anyone else has the code stored first and is sent to sign up or log in.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link, useNavigate, useParams } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { AccountCard, ErrorLine, linkClass, OutlineButton, PrimaryButton } from '../account-card';
import { FullScreenLoader } from '../full-screen-loader';
import {
  functionLabelsFor,
  joinErrorMessage,
  previewInvite,
  redeemInvite,
  savePendingInviteCode,
  takePendingInviteCode,
} from '../team';
import { useAuth } from '../use-auth';

export function JoinCodePage() {
  const { code } = useParams({ from: '/join/$code' });
  const auth = useAuth();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Arriving here always empties the code left for after the sign-in.
  useEffect(() => {
    // Runs on mount only, so a code that leaveFor stores later is still there when the next page
    // opens.
    takePendingInviteCode();
  }, []);

  // The code is part of the key, so each invitation has its own cache entry. With retry off, a
  // refused code reaches its card at once instead of after the library's default retries.
  const preview = useQuery({
    queryKey: ['invite-preview', code],
    queryFn: () => previewInvite(code),
    retry: false,
  });

  if (auth.status === 'loading' || preview.isPending) return <FullScreenLoader />;

  // A failed preview and an empty answer both become null here and share the first card.
  const invite = preview.isSuccess ? preview.data : null;
  const valid = !!invite?.is_valid;

  // The order matters: redeem, then mark the cached membership stale, then navigate, so that /app
  // does not settle for an answer from before the join. On success busy stays true until the page
  // is left, which keeps a second click from redeeming again.
  async function join() {
    setBusy(true);
    setError(null);
    try {
      await redeemInvite(code);
      await queryClient.invalidateQueries({ queryKey: ['current-membership', auth.user?.id ?? null] });
      await navigate({ to: '/app', replace: true });
    } catch (err) {
      // The optional chaining copes with a thrown value that has no message, even null.
      setError(joinErrorMessage((err as { message?: string })?.message ?? ''));
      setBusy(false);
    }
  }

  function leaveFor(to: '/signup' | '/login') {
    savePendingInviteCode(code);
    void navigate({ to });
  }

  const toLogin = (
    <Link to="/login" className={`mt-6 inline-block text-base ${linkClass}`}>
      Aller à la page de connexion
    </Link>
  );

  return (
    <AccountCard title="Rejoindre un restaurant">
      {!invite ? (
        <>
          <p className="text-base">Ce lien d'invitation n'existe pas ou n'est plus valide.</p>
          {toLogin}
        </>
      ) : !valid ? (
        <>
          <p className="text-base">Cette invitation a déjà été utilisée ou a expiré.</p>
          {toLogin}
        </>
      ) : (
        <div className="space-y-5">
          <p className="text-base">
            Vous êtes invité·e à rejoindre <strong>{invite.restaurant_name}</strong>.
          </p>
          <ul className="flex flex-wrap gap-2">
            {functionLabelsFor(invite.functions, invite.role).map((label, i) => (
              <li
                key={`${label}-${i}`}
                className="rounded-full bg-primary/10 px-3 py-1.5 text-sm font-semibold text-primary"
              >
                {label}
              </li>
            ))}
          </ul>
          {auth.status === 'signed-in' ? (
            <>
              <ErrorLine>{error}</ErrorLine>
              <PrimaryButton type="button" disabled={busy} onClick={() => void join()}>
                {busy ? 'Adhésion en cours…' : 'Rejoindre ce restaurant'}
              </PrimaryButton>
            </>
          ) : (
            <div className="space-y-3">
              <PrimaryButton type="button" onClick={() => leaveFor('/signup')}>
                Créer mon compte
              </PrimaryButton>
              <OutlineButton type="button" onClick={() => leaveFor('/login')}>
                J'ai déjà un compte
              </OutlineButton>
            </div>
          )}
        </div>
      )}
    </AccountCard>
  );
}
