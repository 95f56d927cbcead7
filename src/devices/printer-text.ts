// Text for thermal printers set to the Windows-1252 table (ESC t 16): Latin-1 for French letters,
// plus the euro sign, typographic quotes and dashes at their places in that table.

/** Characters of Windows-1252 that Latin-1 lacks, with their byte. */
export const WINDOWS_1252_HIGH: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  ƒ: 0x83,
  '„': 0x84,
  '…': 0x85,
  '†': 0x86,
  '‡': 0x87,
  ˆ: 0x88,
  '‰': 0x89,
  Š: 0x8a,
  '‹': 0x8b,
  Œ: 0x8c,
  Ž: 0x8e,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '˜': 0x98,
  '™': 0x99,
  š: 0x9a,
  '›': 0x9b,
  œ: 0x9c,
  ž: 0x9e,
  Ÿ: 0x9f,
};

// The narrow and thin blanks French number formats put before "€" or between thousands.
const BLANKS = /[\u2000-\u200a\u202f\u205f]/;

/** The Windows-1252 byte of a character above Latin-1, a typographic blank as a blank; null when the table lacks it. */
export function windows1252HighByte(ch: string): number | null {
  return WINDOWS_1252_HIGH[ch] ?? (BLANKS.test(ch) ? 0x20 : null);
}
