// The kitchen ticket as ESC/POS bytes, for the cloud print queue: the same ticket as the one the
// board shows, on an 80 mm roll (48 characters a line), cut at the end.
import { windows1252HighByte } from '../../devices/printer-text';
import type { KitchenTableOrder } from '../live-views';

const ESC = '\x1b';
const GS = '\x1d';
const LF = '\n';
const WIDTH = 48;

const INIT = `${ESC}@`;
/** Character table Windows-1252: French letters, the euro sign, typographic dashes and quotes. */
const CP1252 = `${ESC}t\x10`;
const align = (centre: boolean) => `${ESC}a${centre ? '\x01' : '\x00'}`;
const bold = (on: boolean) => `${ESC}E${on ? '\x01' : '\x00'}`;
const size = (big: boolean) => `${GS}!${big ? '\x11' : '\x00'}`;
const FEED_AND_CUT = `${ESC}d\x04${GS}V\x42\x00`;

/** Text as printer bytes (one character per byte); what the table lacks prints as "?". */
export function printerText(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0)!;
    if (code >= 0x20 && code < 0x7f) out += ch;
    else if (code >= 0xa0 && code <= 0xff) out += ch;
    else out += String.fromCharCode(windows1252HighByte(ch) ?? 0x3f);
  }
  return out;
}

const line = (text: string) => `${printerText(text)}${LF}`;
const RULE = line('-'.repeat(WIDTH));

/** The kitchen notes of an order: "<name> — <note>" per line with a note, the note alone for one line. */
export function kitchenNotes(order: Pick<KitchenTableOrder, 'items'>): string[] {
  const many = order.items.length > 1;
  return order.items
    .filter((i) => i.note && i.note.trim() !== '')
    .map((i) => (many ? `${i.name} — ${i.note}` : (i.note as string)));
}

export function kitchenTicketBytes(order: KitchenTableOrder, restaurantName: string): string {
  const notes = kitchenNotes(order);
  return [
    INIT,
    CP1252,
    align(true),
    bold(true),
    line(restaurantName.toUpperCase()),
    bold(false),
    RULE,
    bold(true),
    size(true),
    line(order.table.toUpperCase()),
    size(false),
    line(`Commande ${order.id}`),
    bold(false),
    align(false),
    line(order.createdAt),
    RULE,
    ...order.items.flatMap((item) => [
      bold(true),
      line(`${item.quantity}x ${item.name}`.toUpperCase()),
      bold(false),
      ...item.options.map((o) => line(`  + ${o.label}`)),
    ]),
    ...(notes.length ? [RULE, bold(true), line('NOTE CUISINE :'), bold(false), ...notes.map(line)] : []),
    RULE,
    FEED_AND_CUT,
  ].join('');
}

/** The key of an order's kitchen ticket in the print queue: one job per order, whoever sends it. */
export const kitchenTicketKey = (orderDbId: string) => `kitchen-ticket:${orderDbId}`;
