// The customer's ticket printed by the kiosk itself: ESC/POS bytes for a 56-column printer, to be
// paid at the counter.
import { roundCents } from '../frame/money';
import {
  centreTicketText,
  foldTicketText,
  ticketTextBytes,
  ticketTwoColumns,
  wrapTicketText,
} from './kiosk-ticket-text';

export interface KioskTicketLine {
  name: string;
  quantity: number;
  /** The line total. */
  total: number;
  /** Parts separated by "·" or "/". */
  notes: string | null;
}

export interface KioskTicket {
  restaurantName: string;
  orderNumber?: number | null;
  /** Printed in place of the number: the reference of an order kept offline. */
  orderLabel?: string | null;
  /**
   * Adds the offline block but leaves the label alone, which follows `orderLabel` and
   * `orderNumber`.
   */
  offline?: boolean;
  /**
   * "sur_place" prints SUR PLACE; any other value prints A EMPORTER.
   */
  fulfillment: string;
  items: KioskTicketLine[];
  total: number;
}

export const TICKET_COLUMNS = 56;
/**
 * Half of the 56 columns, because a double-width character takes two. Text printed in a wide size
 * is centred on this width.
 */
const WIDE_COLUMNS = 28;
/**
 * 56 columns less the three blanks that indent a note.
 */
const NOTE_COLUMNS = 53;
const BRAND = 'TALVO';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const BOLD_ON = [ESC, 0x45, 1];
const BOLD_OFF = [ESC, 0x45, 0];
const NORMAL_SIZE = [GS, 0x21, 0x00];
/**
 * The high half of the size byte sets the width and the low half the height, so 0x11 doubles both.
 */
const DOUBLE_WIDTH = [GS, 0x21, 0x10];
const DOUBLE_SIZE = [GS, 0x21, 0x11];
const ALIGN_LEFT = [ESC, 0x61, 0];

const RULE = centreTicketText('-'.repeat(48), TICKET_COLUMNS);

/** The order's label: the offline reference, else the number on three digits at least, else "#---". */
export function kioskTicketOrderLabel(ticket: Pick<KioskTicket, 'orderLabel' | 'orderNumber'>): string {
  // An empty label counts as none and falls through to the number.
  if (ticket.orderLabel) return ticket.orderLabel;
  const n = ticket.orderNumber;
  if (typeof n === 'number' && Number.isFinite(n)) return `#${String(Math.trunc(n)).padStart(3, '0')}`;
  return '#---';
}

/**
 * A value that is not finite prints as 0.00.
 */
const amount = (value: number) => roundCents(Number.isFinite(value) ? value : 0).toFixed(2);

/** The note parts of a line: split at "·" or "/", folded, trimmed, the first six, joined with " / ". */
export function kioskTicketNotes(notes: string | null | undefined): string {
  // The split comes before the folding, which would turn "·" into "?" and lose the separator.
  // Empty parts go before the cut to six, so they use up no place.
  return (notes ?? '')
    .split(/\s*[·/]\s*/)
    .map((part) => foldTicketText(part).trim())
    .filter(Boolean)
    .slice(0, 6)
    .join(' / ');
}

/**
 * Collects text and commands in one byte list, in print order. Size and bold stay in force until
 * changed, so each block that sets them resets them before the next one starts.
 */
export function buildKioskTicket(ticket: KioskTicket): Uint8Array {
  const out: number[] = [];
  const put = (...bytes: number[][]) => bytes.forEach((b) => out.push(...b));
  const line = (text: string) => put(ticketTextBytes(text), [LF]);

  // ESC @ resets the printer, so it must come before the font, alignment and size commands.
  put([ESC, 0x40], [ESC, 0x4d, 1], ALIGN_LEFT, BOLD_ON, DOUBLE_WIDTH);
  line(centreTicketText(BRAND, WIDE_COLUMNS));
  put(NORMAL_SIZE, BOLD_OFF);
  // The name is trimmed again after folding because a leading "€" becomes " EUR" with a blank in
  // front. Comparing the folded capitals makes " talvo " equal to the brand, which is then not
  // printed twice.
  const name = foldTicketText((ticket.restaurantName ?? '').trim() || BRAND)
    .trim()
    .toUpperCase();
  if (name !== BRAND) line(centreTicketText(name, TICKET_COLUMNS));
  line(RULE);
  line(centreTicketText('COMMANDE', TICKET_COLUMNS));
  put(BOLD_ON, DOUBLE_SIZE);
  line(centreTicketText(kioskTicketOrderLabel(ticket), WIDE_COLUMNS));
  put(NORMAL_SIZE, BOLD_OFF);
  line(centreTicketText(ticket.fulfillment === 'sur_place' ? 'SUR PLACE' : 'A EMPORTER', TICKET_COLUMNS));
  line(RULE);
  if (ticket.offline) {
    put(BOLD_ON);
    line('MODE HORS LIGNE');
    put(BOLD_OFF);
    line(centreTicketText('Ticket a presenter au comptoir', TICKET_COLUMNS));
    line(RULE);
  }
  put(ALIGN_LEFT);

  ticket.items.forEach((item, index) => {
    const price = amount(item.total);
    const prefix = `${item.quantity}x `;
    // For "2x " and "17.00" this gives 56 - 3 - 5 - 1 = 47 columns, the last 1 being the blank
    // before the price.
    const nameWidth = Math.max(10, TICKET_COLUMNS - prefix.length - price.length - 1);
    const names = wrapTicketText(item.name, nameWidth, 2);
    put(BOLD_ON);
    line(ticketTwoColumns(prefix + (names[0] ?? 'Article'), price, TICKET_COLUMNS));
    put(BOLD_OFF);
    if (names[1]) line(`   ${names[1]}`);
    const notes = kioskTicketNotes(item.notes);
    if (notes) for (const l of wrapTicketText(notes, NOTE_COLUMNS, 3)) line(`   ${l}`);
    // A blank line goes between items but not after the last, where the rule follows.
    if (index < ticket.items.length - 1) line('');
  });

  line(RULE);
  put(BOLD_ON);
  line(ticketTwoColumns('TOTAL', amount(ticket.total), TICKET_COLUMNS));
  put(BOLD_OFF);
  line(RULE);
  put(ALIGN_LEFT);
  line('');
  put(BOLD_ON, DOUBLE_SIZE);
  line(centreTicketText('A PAYER', WIDE_COLUMNS));
  line(centreTicketText('EN CAISSE', WIDE_COLUMNS));
  put(NORMAL_SIZE, BOLD_OFF);
  line(centreTicketText('Presentez ce ticket au comptoir', TICKET_COLUMNS));
  line(RULE);
  put(BOLD_ON);
  line(centreTicketText('MERCI ET A BIENTOT', TICKET_COLUMNS));
  // The paper is fed before the cut; the other way round, the blank lines would land on the next
  // ticket.
  put(BOLD_OFF, [ESC, 0x64, 2], [GS, 0x56, 0]);
  return Uint8Array.from(out);
}
