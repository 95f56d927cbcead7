// The few ESC/POS commands the hub sends on its own: its test ticket and the drawer pulse.
import { windows1252HighByte } from '../src/devices/printer-text';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Kick-out pulse on drawer pin 2: 50 ms on, 500 ms off. */
export const DRAWER_PULSE = Buffer.from([ESC, 0x70, 0x00, 0x19, 0xfa]);

/**
 * Text in the printer's Windows-1252 table: Latin-1 for French letters, plus the euro sign and
 * typographic quotes; typographic blanks print as a blank, anything else outside the table as "?".
 */
export function encodeText(text: string): Buffer {
  const out = Buffer.alloc(text.length);
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    out[n++] = c < 0x100 ? c : (windows1252HighByte(ch) ?? 0x3f);
  }
  return out.subarray(0, n);
}

const INITIALISE = '\x1b@';
const SELECT_WPC1252 = '\x1bt\x10';

/**
 * A ticket given as text with its control characters: each character up to 255 is one byte.
 * Printers start in their own table (often PC437) and `ESC @` returns to it, so the Windows-1252
 * table the text is encoded in is selected at the start and after every initialise.
 */
export function bytesOfTicketText(text: string): Buffer {
  const selected = text.startsWith(INITIALISE) ? text : SELECT_WPC1252 + text;
  return encodeText(selected.split(INITIALISE).join(INITIALISE + SELECT_WPC1252));
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function testTicket(o: { printerName: string; version: string; now: Date }): Buffer {
  const d = o.now;
  const when = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
  const line = (s: string) => Buffer.concat([encodeText(s), Buffer.from([LF])]);
  return Buffer.concat([
    Buffer.from([ESC, 0x40]), // initialise
    Buffer.from([ESC, 0x74, 16]), // character table WPC1252
    Buffer.from([ESC, 0x61, 1]), // centred
    Buffer.from([ESC, 0x45, 1, GS, 0x21, 0x11]), // bold, double size
    line('TALVO'),
    Buffer.from([GS, 0x21, 0x00, ESC, 0x45, 0]),
    line("Test d'impression"),
    line('--------------------------------'),
    Buffer.from([ESC, 0x61, 0]), // left
    line(`Imprimante : ${o.printerName}`),
    line(`Date : ${when}`),
    line(`Hub TALVO ${o.version}`),
    Buffer.from([ESC, 0x61, 1]),
    line('Impression réussie.'),
    Buffer.from([ESC, 0x64, 4]), // feed four lines
    Buffer.from([GS, 0x56, 66, 0]), // feed to the cutter and cut
  ]);
}
