// The codes that pair unattended screens, made by the back end: twelve characters from an
// alphabet without the letters that pass for digits (I, L, O) or for another letter (U), shown
// in three groups of four. Long enough that guessing one within the per-address limits is
// hopeless; typed forgivingly: any case, with or without separators, O for 0 and I or L for 1.
// The server reads codes with these same functions.

export const PAIRING_CODE_LENGTH = 12;
/** The characters of a code, in the order the back end draws them from. */
export const PAIRING_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const NOT_IN_CODE = /[^0-9A-HJKMNP-TV-Z]/g;
const PAIRING_CODE = /^[0-9A-HJKMNP-TV-Z]{12}$/;

/** Typed text as the alphabet reads it: capitals, separators dropped, O for 0, I and L for 1. */
const asCodeCharacters = (text: string) =>
  text.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');

/** The code as the back end stores it, or null when the text is no code (nothing is then sent). */
export function normalisePairingCode(text: string): string | null {
  const code = asCodeCharacters(text);
  return PAIRING_CODE.test(code) ? code : null;
}

/** A code as screens show it: "K7QM-29XD-4RTB". */
export const formatPairingCode = (code: string): string => code.match(/.{1,4}/g)?.join('-') ?? '';

/** The longest text a code field holds: the code and its two separators. */
export const PAIRING_CODE_FIELD_LENGTH = PAIRING_CODE_LENGTH + 2;

/** What a code field keeps of a keystroke: the code's characters, twelve at most, grouped by four. */
export const pairingCodeInput = (text: string): string =>
  formatPairingCode(asCodeCharacters(text).replace(NOT_IN_CODE, '').slice(0, PAIRING_CODE_LENGTH));

/** Words of a pairing that failed; a lockout after too many codes says to wait. */
export function pairingFailureText(failure: unknown, otherwise: string): string {
  return (failure as { code?: unknown } | null)?.code === 'too_many_pairing_attempts'
    ? 'Trop de codes essayés depuis cet appareil. Patientez quelques minutes avant de réessayer.'
    : otherwise;
}
