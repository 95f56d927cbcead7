/*
 * Opens a staff invitation from its link and lets the invited account accept it. The code in the
 * address is looked up first, then the page depends on two things: whether the invitation is
 * valid, and whether the signed-in account has the invited address. An invitee without a session
 * goes to the sign-up page or to the login page. Before a trip to login the code is stored, since
 * the login address does not carry it.
 */
import { Link, useNavigate, useParams } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { AccountCard, ErrorLine, linkClass, OutlineButton, PrimaryButton } from '../../frame/account-card';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import { signOut, useAuth } from '../../frame/use-auth';
import {
  PLATFORM_ROLE_LABELS,
  redeemPlatformInvite,
  savePendingPlatformInviteCode,
  takePendingPlatformInviteCode,
} from '../brantel-team';
import { joinErrorMessage } from '../team/staff-messages';
import { usePlatformInvitePreview } from '../use-brantel-team';

/** The page a staff invitation's link opens: the invitation, the account, and joining. */
export function TeamJoinCodePage() {
  const { code } = useParams({ from: '/team-join/$code' });
  const auth = useAuth();
  const navigate = useNavigate();
  const [joining, setJoining] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Opening the page ends the trip the kept code was for, whatever the code.
  useEffect(() => {
    // The returned code is ignored, as the page works from the code in its own address. This runs
    // once on mount, before a click can store a code again through `toLogin` or `switchAccount`.
    takePendingPlatformInviteCode();
  }, []);

  const preview = usePlatformInvitePreview(code);
  // Waits for both answers, so a signed-in invitee does not briefly see the signed-out choices.
  // The hooks stay above this return because React needs the same hooks at each drawing.
  if (auth.status === 'loading' || preview.isPending) return <FullScreenLoader />;

  // A failed lookup is treated like an unknown invitation: the subtitle says the link does not
  // exist and only the login link is offered.
  const invite = preview.isError ? null : preview.data;
  const valid = !!invite && invite.is_valid === true;
  const accountEmail = auth.status === 'signed-in' ? (auth.user?.email ?? null) : null;
  const matches =
    !!accountEmail && !!invite?.email && accountEmail.toLowerCase() === invite.email.toLowerCase();
  // A role without a label is shown under its raw name.
  const roleLabel = invite ? (PLATFORM_ROLE_LABELS[invite.role] ?? invite.role) : '';

  async function join() {
    if (auth.status !== 'signed-in') return;
    setJoining(true);
    setError(null);
    try {
      await redeemPlatformInvite(code);
      // Replaces the history entry, so the Back button does not return to the used invitation.
      await navigate({ to: '/admin', replace: true });
    } catch (err) {
      setError(joinErrorMessage((err as { message?: string } | null)?.message ?? ''));
      // Reset only on failure. After a success the button stays disabled while the navigation
      // takes the page away.
      setJoining(false);
    }
  }

  // The code is stored only once the sign-out has finished, and before the move to login, which is
  // where it would otherwise be lost.
  async function switchAccount() {
    await signOut();
    savePendingPlatformInviteCode(code);
    await navigate({ to: '/login', replace: true });
  }

  function toLogin() {
    savePendingPlatformInviteCode(code);
    void navigate({ to: '/login' });
  }

  return (
    <AccountCard
      title="Rejoindre l'équipe TALVO"
      subtitle={
        !invite ? (
          "Ce lien d'invitation n'existe pas ou n'est plus valide."
        ) : !valid ? (
          'Cette invitation a déjà été utilisée ou a expiré.'
        ) : (
          <>
            Invitation pour <strong className="text-foreground">{invite.email}</strong>, rôle{' '}
            <strong className="text-foreground">{roleLabel}</strong>.
          </>
        )
      }
    >
      {!valid ? (
        <Link to="/login" className={`inline-block text-base ${linkClass}`}>
          Aller à la page de connexion
        </Link>
      ) : auth.status === 'signed-in' ? (
        <div className="space-y-4">
          <p className="rounded-xl border border-border bg-muted/50 px-4 py-3 text-base">
            Compte connecté : <strong>{accountEmail ?? 'email inconnu'}</strong>
          </p>
          {!matches ? (
            <p className="text-base font-medium text-destructive">
              Ce n'est pas le compte invité. Utilisez {invite.email}.
            </p>
          ) : null}
          <ErrorLine>{error}</ErrorLine>
          <PrimaryButton type="button" disabled={joining || !matches} onClick={() => void join()}>
            {joining ? 'Adhésion en cours…' : "Rejoindre l'équipe TALVO"}
          </PrimaryButton>
          <OutlineButton type="button" onClick={() => void switchAccount()}>
            Utiliser un autre compte
          </OutlineButton>
        </div>
      ) : (
        <div className="space-y-4">
          <p className="text-base">
            Aucun compte n'est connecté. L'accès doit être créé avec <strong>{invite.email}</strong>.
          </p>
          <PrimaryButton
            type="button"
            onClick={() => void navigate({ to: '/team-signup/$code', params: { code } })}
          >
            Créer mon accès TALVO
          </PrimaryButton>
          <OutlineButton type="button" onClick={toLogin}>
            J'ai déjà un compte
          </OutlineButton>
        </div>
      )}
    </AccountCard>
  );
}
