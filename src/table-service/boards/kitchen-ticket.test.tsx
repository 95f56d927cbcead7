/*
 * Checks the kitchen ticket in its two forms, the component shown on the board and the ESC/POS
 * bytes for the print queue, and then the sending of those bytes. The component is rendered to a
 * string and read paragraph by paragraph; the bytes are decoded back into lines and printer
 * commands. The sending tests use a fake enqueue function that records keys and can fail, so they
 * show which orders are tried, which go to the dialog and which remain for the next read.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from '../../../hub/tests/fake-printer';
import type { KitchenOrderItem, KitchenTableOrder } from '../live-views';
import { sendKitchenTickets } from './kitchen-cloud-tickets';
import { KitchenTicket } from './kitchen-ticket';
import { kitchenTicketBytes, printerText } from './kitchen-ticket-bytes';

/**
 * The extra fields are spread last, so a test names only what differs from one plain, released,
 * new line without options or note.
 */
const item = (name: string, extra: Partial<KitchenOrderItem> = {}): KitchenOrderItem => ({
  name,
  quantity: 1,
  unitPrice: 0,
  unitBasePrice: 0,
  options: [],
  serviceCourse: 'immediate',
  held: false,
  prepStatus: 'nouvelle',
  releasedAtISO: null,
  ...extra,
});

const order = (items: KitchenOrderItem[]): KitchenTableOrder => ({
  id: '#42',
  dbId: 'o42',
  tableId: 't',
  table: 'Terrasse 3',
  sessionId: 's',
  channel: 'QR Table',
  items,
  total: 0,
  status: 'nouvelle',
  served: false,
  createdAt: '20:15',
  createdAtISO: '2025-03-14T19:15:00Z',
});

/** The ticket's text, one entry per paragraph, as it reaches the paper. */
function ticketLines(o: KitchenTableOrder): string[] {
  // Rendering to a string needs no browser or DOM.
  const html = renderToStaticMarkup(<KitchenTicket order={o} restaurantName="Le Port" />);
  // Takes the inside of each paragraph and removes the empty comments React can put between
  // neighbouring pieces of text, so that "2x Burger" compares as one string. The text stays
  // HTML-escaped: an ampersand in a name would appear as its entity.
  return [...html.matchAll(/<p[^>]*>(.*?)<\/p>/g)].map((m) => m[1].replace(/<!-- -->/g, ''));
}

describe('kitchen ticket', () => {
  it('prints every line with its options, and the note alone for an order of one line', () => {
    const lines = ticketLines(
      order([
        item('Burger', { quantity: 2, options: [{ label: 'Bacon', priceDelta: 1.5 }], note: 'sans oignon' }),
      ]),
    );
    expect(lines).toEqual([
      'Le Port',
      'Terrasse 3',
      'Commande #42',
      '20:15',
      '2x Burger',
      '+ Bacon',
      'Note cuisine :',
      'sans oignon',
    ]);
  });

  it('names the line of each note when the order has several, blank notes left out', () => {
    const lines = ticketLines(
      order([
        item('Salade', { note: 'sauce à part', serviceCourse: 'starter' }),
        item('Tiramisu', { held: true, serviceCourse: 'dessert', note: '   ' }),
        item('Frites', { prepStatus: 'servie' }),
      ]),
    );
    // The first four entries are the restaurant, table, order number and time. The held dessert
    // and the served fries are listed too, since the ticket covers the whole order. With several
    // lines the remaining note carries its dish's name.
    expect(lines.slice(4)).toEqual([
      '1x Salade',
      '1x Tiramisu',
      '1x Frites',
      'Note cuisine :',
      'Salade — sauce à part',
    ]);
  });

  it('without notes prints no note block', () => {
    expect(ticketLines(order([item('Frites')]))).not.toContain('Note cuisine :');
  });

  it('marks itself as the 80 mm print area', () => {
    const html = renderToStaticMarkup(
      <KitchenTicket order={order([item('Frites')])} restaurantName="Le Port" />,
    );
    // The pattern is anchored at the start, so the print area must be the outermost element and
    // the class its first attribute.
    expect(html).toMatch(/^<div class="ticket-print-area"/);
    expect(html).not.toContain('data-receipt-format');
  });
});

describe('kitchen ticket for the print queue', () => {
  it('prints what the board shows, in the printer’s own letters, and cuts', () => {
    const bytes = kitchenTicketBytes(
      order([
        item('Burger maison', {
          quantity: 2,
          options: [{ label: 'Bacon', priceDelta: 1.5 }],
          note: 'sans oignon',
        }),
        item('Crème brûlée', { note: '  ' }),
      ]),
      'Le Port',
    );
    // Latin-1 turns each character of the string into exactly one byte, which matches how the
    // ticket text is built.
    const { lines, commands } = decodeEscPos(Buffer.from(bytes, 'latin1'));
    const rule = '-'.repeat(48);
    // Names are put in capitals before encoding, so "è" prints as the byte for "È", C8. Options
    // and notes keep their case. Only one note is left, yet it names its dish, because the choice
    // depends on the number of lines in the order and not of notes.
    expect(lines).toEqual([
      'LE PORT',
      rule,
      'TERRASSE 3',
      'Commande #42',
      '20:15',
      rule,
      '2X BURGER MAISON',
      '  + Bacon',
      '1X CR\xc8ME BR\xdbL\xc9E',
      rule,
      'NOTE CUISINE :',
      'Burger maison — sans oignon',
      rule,
    ]);
    // Windows-1252 letters; the table in double size; fed and cut at the end.
    expect(commands.slice(0, 2)).toEqual(['ESC @', 'ESC t 16']);
    // 17 is hexadecimal 11, the value the ticket sends around the table name before returning to
    // normal size.
    expect(commands).toContain('GS ! 17');
    expect(commands.slice(-2)).toEqual(['ESC d 4', 'GS V 66 0']);
    // "Œ" and "€" lie outside Latin-1 and need the Windows-1252 table, giving 8C and 80. The emoji
    // is two UTF-16 units but is read as one code point, so it leaves a single question mark. "½"
    // passes unchanged, and the narrow space becomes a plain one.
    expect(printerText('Œuf 🍳 ½ 2\u202f€')).toBe('\x8cuf ? ½ 2 \x80');
  });
});

describe('kitchen tickets sent to the queue', () => {
  // The two ids have different uses: "o1" goes into the done set and the queue key, while "#1" is
  // matched against the arrived orders and handed to the dialog.
  const o = (n: number, extra: Partial<KitchenTableOrder> = {}) => ({
    ...order([item('Frites')]),
    id: `#${n}`,
    dbId: `o${n}`,
    ...extra,
  });
  // The board lists the newest order first.
  const board = [o(3), o(2), o(1)];

  // Each row gives the error code, the orders already done, the orders tried and those sent to the
  // dialog. In the last row o1 fails and reveals that there is no hub, o2 is then marked done
  // without a try because it was there at opening, and o3 is tried as a new arrival and falls to
  // the dialog.
  it.each([
    ['a hub: every order without a ticket, oldest first, one key each', null, [], ['o1', 'o2', 'o3'], []],
    ['a hub, some already ticketed by this page', null, ['o1'], ['o2', 'o3'], []],
    [
      'no hub: only the orders that came while the board was open, by the dialog',
      'hardware_hub_not_paired',
      [],
      // A new order still tries the queue: a hub may have been paired meanwhile.
      ['o1', 'o3'],
      ['#3'],
    ],
  ] as const)('%s', async (_name, failure, done, tried, dialog) => {
    const keys: string[] = [];
    const shown: string[] = [];
    // A new set is made for each case because the sender adds to it and changes the hub state in
    // place.
    const state = { done: new Set<string>(done), hub: 'unknown' as const };
    await sendKitchenTickets(board, state, {
      restaurantName: 'Le Port',
      arrived: new Set(['#3']),
      enqueue: async (_bytes, key) => {
        keys.push(key);
        // The sender decides by the code property; the message plays no part.
        if (failure) throw Object.assign(new Error(failure), { code: failure });
      },
      withoutHub: (id) => shown.push(id),
    });
    expect(keys).toEqual(tried.map((id) => `kitchen-ticket:${id}`));
    expect(shown).toEqual(dialog);
    // All three orders end up done in every row, including those skipped or left to the dialog, so
    // a later read would not handle them again.
    expect([...state.done].sort()).toEqual(['o1', 'o2', 'o3']);
  });

  it('tries again on the next read an order whose ticket the network lost', async () => {
    // Both runs share this state, as successive reads of one open board do.
    const state = { done: new Set<string>(), hub: 'unknown' as const };
    let online = false;
    const keys: string[] = [];
    const run = () =>
      sendKitchenTickets(board, state, {
        restaurantName: 'Le Port',
        arrived: new Set(),
        enqueue: async (_b, key) => {
          keys.push(key);
          if (!online) throw Object.assign(new Error('offline'), { code: 'network_error' });
        },
        withoutHub: () => undefined,
      });
    await run();
    // A network error is not a missing hub, so the run stops at o1 before marking it done.
    expect(state.done.size).toBe(0);
    online = true;
    await run();
    // The second run starts again at o1 with the same key. The single entries for o2 and o3 show
    // that the failed run never went past the oldest order.
    expect(keys).toEqual([
      'kitchen-ticket:o1',
      'kitchen-ticket:o1',
      'kitchen-ticket:o2',
      'kitchen-ticket:o3',
    ]);
  });
});
