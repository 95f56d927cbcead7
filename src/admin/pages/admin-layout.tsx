/*
 * Runs the access gate when the console mounts and shows the screen its outcome calls for: error,
 * refusal, code entry or the console frame. The outcome is kept in one state value that starts as
 * checking. A missing sign-in is handled by navigation and never stored. From the code screen a
 * verified code moves the state straight to allowed, and the child page is rendered in that state
 * alone.
 */
import { Outlet, useNavigate } from '@tanstack/react-router';
import { LockKeyhole } from 'lucide-react';
import { useEffect, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { DashboardShell } from '../../frame/dashboard-shell';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import { GateScreen } from '../../frame/gate-screen';
import { platform } from '../../platform/platform';
import {
  ADMIN_MFA_ERROR,
  adminSignOut,
  isCompleteCode,
  runAdminGate,
  verifyAdminMfaCode,
  type GateOutcome,
} from '../admin-gate';
import { ADMIN_NAV } from '../admin-nav';
import { OtpCodeField } from '../otp-code-field';

/**
 * The login outcome is left out because it navigates away and is never put in the state. The
 * switch in AdminLayout can thus cover every status with a return.
 */
type GateState = { status: 'checking' } | Exclude<GateOutcome, { status: 'login' }>;

/**
 * Shared by the frame's logout and the button of the gate screens. The promise is dropped, as no
 * caller here waits for it.
 */
const signOut = () => void adminSignOut();

function SignOutButton() {
  return (
    <button type="button" onClick={signOut} className={`${buttonClass.outline} w-full`}>
      Se déconnecter
    </button>
  );
}

/** The second-factor screen: a code from the account's authenticator app. */
function MfaScreen({ factorId, onVerified }: { factorId: string; onVerified: () => void }) {
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Repeats the conditions that disable the button, so the rule also holds inside the handler: no
  // incomplete code is sent, and none while a check is running. The old message is cleared before
  // the request, so it does not stay next to a new attempt. A refused code is kept for editing,
  // and an accepted one is cleared before the parent swaps the screen.
  const submit = async () => {
    if (!isCompleteCode(code) || verifying) return;
    setVerifying(true);
    setError(null);
    const ok = await verifyAdminMfaCode(factorId, code);
    setVerifying(false);
    if (ok) {
      setCode('');
      onVerified();
    } else setError(ADMIN_MFA_ERROR);
  };

  return (
    <GateScreen
      icon={LockKeyhole}
      title="Validation Super Admin"
      text="Saisissez le code à 6 chiffres de votre application d'authentification."
    >
      <div className="space-y-4 text-left">
        <OtpCodeField
          id="admin-mfa-code"
          label="Code à 6 chiffres"
          value={code}
          onValue={setCode}
          autoFocus
        />
        {error ? (
          <p
            role="alert"
            className="rounded-xl bg-destructive/10 px-4 py-3 text-base font-medium text-destructive"
          >
            {error}
          </p>
        ) : null}
        <button
          type="button"
          onClick={() => void submit()}
          disabled={!isCompleteCode(code) || verifying}
          className={`${buttonClass.primary} w-full`}
        >
          {verifying ? 'Vérification…' : 'Valider'}
        </button>
        <SignOutButton />
      </div>
    </GateScreen>
  );
}

/** The console's layout: its gate once per mount, then the frame around the current page. */
export function AdminLayout() {
  // Starting with checking keeps the child page off the screen until the gate has answered.
  const [gate, setGate] = useState<GateState>({ status: 'checking' });
  const navigate = useNavigate();

  // The flag is shared with runAdminGate through a callback and tested again when the outcome
  // arrives. It keeps an answer that comes after unmounting from navigating or setting state. In
  // React's strict development mode the effect runs twice, and the cleanup silences the first run.
  useEffect(() => {
    let mounted = true;
    void runAdminGate(platform, () => mounted).then((outcome) => {
      if (!outcome || !mounted) return;
      // The loader stays until the sign-in page replaces it; Back does not return to it.
      if (outcome.status === 'login') void navigate({ to: '/login', replace: true });
      else setGate(outcome);
    });
    return () => {
      mounted = false;
    };
    // Once per mount: later changes of the session are the back end's to refuse.
  }, [navigate]);

  switch (gate.status) {
    case 'checking':
      return <FullScreenLoader />;
    case 'error':
      // Retrying reloads the document, which mounts the layout anew and starts the gate from
      // checking.
      return (
        <GateScreen
          title="Connexion Admin interrompue"
          text="La vérification des droits Super Admin n'a pas répondu à temps. La page ne restera plus bloquée sur le chargement."
        >
          <div className="space-y-3">
            <button
              type="button"
              onClick={() => window.location.reload()}
              className={`${buttonClass.primary} w-full`}
            >
              Réessayer
            </button>
            <SignOutButton />
          </div>
        </GateScreen>
      );
    case 'denied':
      return (
        <GateScreen
          title="Accès refusé"
          text="Cet espace est réservé à l'équipe TALVO. Votre compte ne dispose pas des droits Super Admin."
        >
          <SignOutButton />
        </GateScreen>
      );
    case 'mfa':
      // The user label found by the gate travels with the mfa state and is carried over to
      // allowed, so the account need not be read again after the code is accepted.
      return (
        <MfaScreen
          factorId={gate.factorId}
          onVerified={() => setGate({ status: 'allowed', userLabel: gate.userLabel })}
        />
      );
    // The Outlet appears in this branch alone, so a console page's component does not mount, nor
    // start its queries, before admission. A null label becomes undefined, which leaves the
    // optional prop unset.
    case 'allowed':
      return (
        <DashboardShell
          workspace="TALVO Platform"
          workspaceSubtitle="Console interne"
          badge="Super admin"
          initials="TL"
          nav={ADMIN_NAV}
          userLabel={gate.userLabel ?? undefined}
          onLogout={signOut}
        >
          <Outlet />
        </DashboardShell>
      );
  }
}
