// The signed-in staff member's own second factors: read, enrol and confirm a TOTP factor, remove
// one. Every call is the authentication service's; the page only keeps what it shows.
import { useCallback, useEffect, useState } from 'react';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { sixDigitCode } from './admin-gate';

/**
 * Sent to the service at enrolment as the factor's name, the field factorLabel shows first.
 */
export const TOTP_FRIENDLY_NAME = 'TALVO Super Admin';

/**
 * Level aal2 means the session has passed a second factor; aal1 means it has not.
 */
export type AssuranceLevel = 'aal1' | 'aal2';

export interface VerifiedSecondFactor {
  id: string;
  friendly_name: string;
}

/**
 * An enrolment started but not yet confirmed. The QR code and the secret carry the same key, to
 * scan or to type into an authenticator app; factorId ties the code typed afterwards to this
 * factor.
 */
export interface PendingTotpEnrolment {
  factorId: string;
  qrCode: string;
  secret: string;
}

export const SECOND_FACTOR_MESSAGES = {
  readFailed: 'Impossible de lire la configuration 2FA.',
  enrolFailed: "Impossible de démarrer l'activation 2FA.",
  activated: 'Double authentification activée. Elle sera demandée pour accéder à la console Super Admin.',
  confirmFailed:
    "Code incorrect ou expiré. Réessayez avec le code actuel de votre application d'authentification.",
  removed: 'Méthode 2FA supprimée.',
  removeFailed: 'Impossible de supprimer cette méthode 2FA.',
} as const;

export const REMOVE_FACTOR_CONFIRMATION =
  "Désactiver cette méthode 2FA ? Faites-le uniquement si vous disposez d'un autre moyen d'accès sécurisé.";

type AuthClient = Pick<PlatformClient, 'auth'>;

/** The verified TOTP factors and the session's level; raises when either read fails. */
export async function readSecondFactors(
  client: AuthClient = platform,
): Promise<{ factors: VerifiedSecondFactor[]; level: AssuranceLevel }> {
  // Both reads start together. The service reports failures in an error field, so each answer is
  // checked before its data is used.
  const [list, aal] = await Promise.all([
    client.auth.mfa.listFactors(),
    client.auth.mfa.getAuthenticatorAssuranceLevel(),
  ]);
  if (list.error) throw list.error;
  if (aal.error) throw aal.error;
  // Factors still awaiting confirmation are dropped, and any level other than aal2, null included,
  // is read as aal1.
  return {
    factors: (list.data?.totp ?? [])
      .filter((f) => f.status === 'verified')
      .map((f) => ({ id: f.id, friendly_name: f.friendly_name ?? '' })),
    level: aal.data.currentLevel === 'aal2' ? 'aal2' : 'aal1',
  };
}

/** A factor's shown name: its own, else "Authenticator <position from 1>". */
export const factorLabel = (factor: VerifiedSecondFactor, index: number): string =>
  factor.friendly_name || `Authenticator ${index + 1}`;

/** The security page's state and its four actions; one action at a time. */
export function useSecondFactorPage(
  client: AuthClient = platform,
  confirm = (q: string) => window.confirm(q),
) {
  // Starts true so that the first render, before the effect has run, already shows loading.
  const [loading, setLoading] = useState(true);
  const [factors, setFactors] = useState<VerifiedSecondFactor[]>([]);
  const [level, setLevel] = useState<AssuranceLevel>('aal1');
  const [pending, setPending] = useState<PendingTotpEnrolment | null>(null);
  const [code, setCodeText] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');

  // Kept stable by useCallback because the effect below depends on it: a new function on each
  // render would start a new read each time. A failed read leaves the previous factors and level
  // in place and sets only the message.
  const loadSecondFactorState = useCallback(async () => {
    setLoading(true);
    try {
      const state = await readSecondFactors(client);
      setFactors(state.factors);
      setLevel(state.level);
    } catch (err) {
      console.error('[TALVO] Lecture MFA impossible', err);
      setMessage(SECOND_FACTOR_MESSAGES.readFailed);
    } finally {
      setLoading(false);
    }
  }, [client]);

  // Reads on mount and again when the client changes, so a caller passing its own client must keep
  // the same object between renders.
  useEffect(() => {
    void loadSecondFactorState();
  }, [loadSecondFactorState]);

  const startTotpEnrolment = async () => {
    setBusy(true);
    setMessage('');
    try {
      const { data, error } = await client.auth.mfa.enroll({
        factorType: 'totp',
        friendlyName: TOTP_FRIENDLY_NAME,
      });
      // An error field and missing data both go to the catch below, which shows one message for
      // either.
      if (error || !data) throw error ?? new Error('enrol_failed');
      // The factor is not active yet: it waits here until confirmTotpEnrolment verifies a code for
      // it.
      setPending({ factorId: data.id, qrCode: data.totp.qr_code, secret: data.totp.secret });
      setCodeText('');
    } catch (err) {
      console.error('[TALVO] Enrollment MFA impossible', err);
      setMessage(SECOND_FACTOR_MESSAGES.enrolFailed);
    } finally {
      setBusy(false);
    }
  };

  const confirmTotpEnrolment = async () => {
    const typed = code.trim();
    // Returns without a message when no enrolment is pending or the code has fewer than six
    // characters.
    if (!pending || typed.length < 6) return;
    setBusy(true);
    setMessage('');
    try {
      // Creates the challenge and checks the code against it in a single call.
      const { error } = await client.auth.mfa.challengeAndVerify({ factorId: pending.factorId, code: typed });
      if (error) throw error;
      // Cleared only on success, so after a wrong code the QR code stays and another code can be
      // tried.
      setPending(null);
      setCodeText('');
      setMessage(SECOND_FACTOR_MESSAGES.activated);
      // Released before the reload, which has its own loading flag. The reload catches its own
      // errors, so a failed read cannot show up as a wrong code, though its message replaces the
      // activation one.
      setBusy(false);
      await loadSecondFactorState();
    } catch (err) {
      console.error('[TALVO] Vérification MFA impossible', err);
      setMessage(SECOND_FACTOR_MESSAGES.confirmFailed);
    } finally {
      setBusy(false);
    }
  };

  const removeSecondFactor = async (factorId: string) => {
    // Asked before any state changes, so a refusal leaves the current message as it was.
    if (!confirm(REMOVE_FACTOR_CONFIRMATION)) return;
    setBusy(true);
    setMessage('');
    try {
      const { error } = await client.auth.mfa.unenroll({ factorId });
      if (error) throw error;
      setMessage(SECOND_FACTOR_MESSAGES.removed);
      // Same order as after a confirmation: the action ends first, then the factors and the level
      // are read again.
      setBusy(false);
      await loadSecondFactorState();
    } catch (err) {
      console.error('[TALVO] Suppression MFA impossible', err);
      setMessage(SECOND_FACTOR_MESSAGES.removeFailed);
    } finally {
      setBusy(false);
    }
  };

  return {
    loading,
    factors,
    level,
    pending,
    code,
    busy,
    message,
    // Typing passes through sixDigitCode before it is stored, so the code field shows the result
    // and not the raw input.
    setCode: (typed: string) => setCodeText(sixDigitCode(typed)),
    // Clears the enrolment held by the page only; no call goes to the service.
    cancelEnrolment: () => setPending(null),
    startTotpEnrolment,
    confirmTotpEnrolment,
    removeSecondFactor,
  };
}
