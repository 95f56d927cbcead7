// Editing an amount on the on-screen keypad: the text keeps digits and one decimal comma with at
// most two decimals, and each key or backspace gives the next text.

/** The keypad's text: digits and one comma, at most two decimals (7.125 → 7,12; 1,2,3 → 1,23). */
export function normalizeKeypadAmount(textValue: string | null | undefined): string {
  const kept = (textValue ?? '').replace('.', ',').replace(/[^0-9,]/g, '');
  const parts = kept.split(',');
  if (parts.length === 1) return parts[0];
  return `${parts[0]},${parts.slice(1).join('').slice(0, 2)}`;
}

export interface KeypadEdit {
  text: string;
  replace: boolean;
}

/** A key of the keypad ("0" to "9" or ","), applied to the target's text. */
export function applyKeypadKey(current: string, key: string, replace: boolean): KeypadEdit {
  if (replace) return { text: key === ',' ? '0,' : key, replace: false };
  const shown = normalizeKeypadAmount(current);
  if (key === ',') {
    if (shown.includes(',')) return { text: current, replace: false };
    return { text: shown === '' ? '0,' : `${shown},`, replace: false };
  }
  return { text: normalizeKeypadAmount(shown + key), replace: false };
}

export const applyKeypadBackspace = (current: string): KeypadEdit => ({
  text: normalizeKeypadAmount(current).slice(0, -1),
  replace: false,
});

export type KeypadCommand = { key: string } | 'backspace' | 'done' | null;

/** What a key typed on a keyboard does on the keypad: a digit, the comma (or a point), Backspace, Enter. */
export function keypadCommand(key: string): KeypadCommand {
  if (/^[0-9]$/.test(key)) return { key };
  if (key === ',' || key === '.') return { key: ',' };
  if (key === 'Backspace') return 'backspace';
  if (key === 'Enter') return 'done';
  return null;
}
