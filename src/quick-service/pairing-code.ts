// The six-character codes that pair unattended screens: 0-9 and A-F, made by the back end.

const PAIRING_CODE = /^[0-9A-F]{6}$/;

/** The code trimmed and in capitals, or null when it has another form (nothing is then sent). */
export function normalisePairingCode(text: string): string | null {
  const code = text.trim().toUpperCase();
  return PAIRING_CODE.test(code) ? code : null;
}

/** What a code field keeps of a keystroke: capitals, hexadecimal digits only, six at most. */
export const pairingCodeInput = (text: string): string =>
  text
    .toUpperCase()
    .replace(/[^0-9A-F]/g, '')
    .slice(0, 6);

/** Words of a pairing that failed; a lockout after too many codes says to wait. */
export function pairingFailureText(failure: unknown, otherwise: string): string {
  return (failure as { code?: unknown } | null)?.code === 'too_many_pairing_attempts'
    ? 'Trop de codes essayés depuis cet appareil. Patientez quelques minutes avant de réessayer.'
    : otherwise;
}
