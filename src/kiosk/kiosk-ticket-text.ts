// Text of the kiosk's thermal ticket: plain ASCII laid out in fixed columns.
import { foldReceiptText } from '../quick-service/snack-receipt';

/**
 * Printable ASCII: accents dropped, "€" as " EUR", curly quotes straight, line breaks kept and any
 * other character "?" (one per UTF-16 unit, so two for an emoji).
 */
export function foldTicketText(text: string): string {
  return (text ?? '')
    .replace(/€/g, ' EUR')
    .split(/([\r\n])/)
    .map((part) => (part === '\n' || part === '\r' ? part : foldReceiptText(part)))
    .join('');
}

/** Folded, cut to the width and centred with blanks in front (none behind). */
export function centreTicketText(text: string, width: number): string {
  const s = foldTicketText(text).slice(0, width);
  return ' '.repeat(Math.max(0, Math.floor((width - s.length) / 2))) + s;
}

/** A left and a right text on one line of `width` columns, at least one blank between. */
export function ticketTwoColumns(left: string, right: string, width: number): string {
  const r = foldTicketText(right).slice(0, Math.max(0, width - 2));
  const l = foldTicketText(left).slice(0, Math.max(1, width - r.length - 1));
  return l + ' '.repeat(Math.max(1, width - l.length - r.length)) + r;
}

/**
 * Word-wrapped lines of at most `width` columns, at most `maxLines` of them (the rest is
 * dropped). A word longer than a line is cut into pieces of the width.
 */
export function wrapTicketText(text: string, width: number, maxLines = 3): string[] {
  const w = Math.max(1, Math.floor(width));
  const words = foldTicketText(text).trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let current = '';
  const close = () => {
    if (current) lines.push(current);
    current = '';
  };
  for (const word of words) {
    if (lines.length >= maxLines) break;
    if (word.length > w) {
      close();
      let rest = word;
      while (rest.length >= w && lines.length < maxLines) {
        lines.push(rest.slice(0, w));
        rest = rest.slice(w);
      }
      current = rest;
    } else if (!current) current = word;
    else if (current.length + 1 + word.length <= w) current += ` ${word}`;
    else {
      close();
      current = word;
    }
  }
  if (current && lines.length < maxLines) lines.push(current);
  return lines.slice(0, maxLines);
}

/** The text folded, one byte per character. */
export function ticketTextBytes(text: string): number[] {
  const s = foldTicketText(text);
  const out: number[] = [];
  for (let i = 0; i < s.length; i++) out.push(s.charCodeAt(i));
  return out;
}
