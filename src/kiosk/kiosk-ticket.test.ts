/*
 * Checks the ticket at two levels. The first suite builds whole tickets, decodes their bytes into
 * printed lines and printer commands, and compares both, so a change in the layout or in the order
 * of the commands shows up. The second calls the text helpers directly with small widths, where
 * the result can be counted by hand. Expected blanks and rules are written out here instead of
 * being taken from the builder, so that a wrong width there cannot agree with itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from '../../hub/tests/fake-printer';
import { buildKioskTicket, type KioskTicket } from './kiosk-ticket';
import { centreTicketText, foldTicketText, ticketTwoColumns, wrapTicketText } from './kiosk-ticket-text';

/**
 * 48 dashes on 56 columns leave 8 over, hence 4 blanks in front.
 */
const RULE = `    ${'-'.repeat(48)}`;
/**
 * Both texts must fit: `repeat` throws on a negative count, so a pair longer than 56 characters
 * fails the test instead of being cut.
 */
const pad = (left: string, right: string) => left + ' '.repeat(56 - left.length - right.length) + right;

const ticket = (over: Partial<KioskTicket> = {}): KioskTicket => ({
  restaurantName: 'Le Comptoir',
  orderNumber: 7,
  fulfillment: 'sur_place',
  items: [
    { name: 'Menu Burger', quantity: 2, total: 17, notes: 'Sauce algérienne · SANS OIGNON · SANS TOMATE' },
    { name: 'Crème brûlée 5€', quantity: 1, total: 3.5, notes: null },
  ],
  total: 20.5,
  ...over,
});

const decode = (t: KioskTicket) => decodeEscPos(Buffer.from(buildKioskTicket(t)));

describe('kiosk ticket bytes', () => {
  it('lays out an online ticket on 56 columns with its commands in order', () => {
    const { lines, commands } = decode(ticket());
    expect(lines).toEqual([
      `${' '.repeat(11)}TALVO`,
      `${' '.repeat(22)}LE COMPTOIR`,
      RULE,
      `${' '.repeat(24)}COMMANDE`,
      `${' '.repeat(12)}#007`,
      `${' '.repeat(23)}SUR PLACE`,
      RULE,
      pad('2x Menu Burger', '17.00'),
      '   Sauce algerienne / SANS OIGNON / SANS TOMATE',
      '',
      pad('1x Creme brulee 5 EUR', '3.50'),
      RULE,
      pad('TOTAL', '20.50'),
      RULE,
      '',
      `${' '.repeat(10)}A PAYER`,
      `${' '.repeat(9)}EN CAISSE`,
      `${' '.repeat(12)}Presentez ce ticket au comptoir`,
      RULE,
      `${' '.repeat(19)}MERCI ET A BIENTOT`,
    ]);
    // The spread row belongs to the two items, one bold pair each; the pair after it is the TOTAL
    // line.
    expect(commands).toEqual([
      'ESC @',
      'ESC M 1',
      'ESC a 0',
      'ESC E 1',
      'GS ! 16',
      'GS ! 0',
      'ESC E 0',
      'ESC E 1',
      'GS ! 17',
      'GS ! 0',
      'ESC E 0',
      'ESC a 0',
      ...['ESC E 1', 'ESC E 0', 'ESC E 1', 'ESC E 0'],
      'ESC E 1',
      'ESC E 0',
      'ESC a 0',
      'ESC E 1',
      'GS ! 17',
      'GS ! 0',
      'ESC E 0',
      'ESC E 1',
      'ESC E 0',
      'ESC d 2',
      'GS V 0',
    ]);
    const bytes = buildKioskTicket(ticket());
    expect([...bytes.slice(-6)]).toEqual([0x1b, 0x64, 0x02, 0x1d, 0x56, 0x00]);
    // The fixture holds accents, "·" and "€", so this fails if a text reaches the bytes without
    // being folded.
    expect(bytes.every((b) => b < 0x80)).toBe(true);
  });

  it('prints an offline ticket with its reference and the offline block, and no name line for TALVO', () => {
    const { lines, commands } = decode(
      ticket({
        restaurantName: ' talvo ',
        orderNumber: null,
        orderLabel: 'HK3F9Q',
        offline: true,
        fulfillment: 'a_emporter',
        items: [{ name: 'Frites', quantity: 1, total: 2.5, notes: '' }],
        total: 2.5,
      }),
    );
    expect(lines.slice(0, 12)).toEqual([
      `${' '.repeat(11)}TALVO`,
      RULE,
      `${' '.repeat(24)}COMMANDE`,
      `${' '.repeat(11)}HK3F9Q`,
      `${' '.repeat(23)}A EMPORTER`,
      RULE,
      'MODE HORS LIGNE',
      `${' '.repeat(13)}Ticket a presenter au comptoir`,
      RULE,
      pad('1x Frites', '2.50'),
      RULE,
      pad('TOTAL', '2.50'),
    ]);
    // The offline block's bold pair sits between the label's size reset and the item's bold pair.
    expect(commands.slice(9, 14)).toEqual(['GS ! 0', 'ESC E 0', 'ESC E 1', 'ESC E 0', 'ESC a 0']);
  });

  it.each([
    [{ orderNumber: 7 }, '#007'],
    [{ orderNumber: 1234 }, '#1234'],
    [{ orderNumber: null }, '#---'],
    [{ orderNumber: 12, orderLabel: 'HK3F9Q' }, 'HK3F9Q'],
  ])('labels the order %o as %s', (over, label) => {
    // Index 4 comes after the brand, the restaurant name, a rule and COMMANDE. The trim drops the
    // centring blanks, whose number changes with the label's length.
    expect(decode(ticket(over)).lines[4].trim()).toBe(label);
  });

  it('wraps item names and notes within their widths', () => {
    // Keeps the item's own lines: 7 header lines stand before them and 9 closing lines after, from
    // the rule above TOTAL to the thanks. Adding a line to either block of the ticket shifts these
    // bounds.
    const item = (name: string, notes: string | null = null) =>
      decode(ticket({ items: [{ name, quantity: 1, total: 12.5, notes }] })).lines.slice(7, -9);
    const longName = 'Sandwich américain poulet curry '.repeat(4).trim();
    // 56 columns less "1x " and " 12.50": names wrap at 47, two lines at most.
    expect(item(longName)).toEqual([
      pad('1x Sandwich americain poulet curry Sandwich', '12.50'),
      '   americain poulet curry Sandwich americain',
    ]);
    // 120 letters give pieces of 47, 47 and 26; the third is dropped by the limit of two lines.
    const word = 'A'.repeat(120);
    expect(item(word)).toEqual([pad(`1x ${'A'.repeat(47)}`, '12.50'), `   ${'A'.repeat(47)}`]);
    // Seven parts go in and the first six are kept, so "sept" is missing although the line has
    // room for it.
    expect(item('Menu', 'un · deux / trois · quatre · cinq · six · sept')).toEqual([
      pad('1x Menu', '12.50'),
      '   un / deux / trois / quatre / cinq / six',
    ]);
    expect(item('', null)).toEqual([pad('1x Article', '12.50')]);
  });
});

describe('kiosk ticket text', () => {
  it.each([
    ['Crème brûlée 5€', 'Creme brulee 5 EUR'],
    ['L’été', "L'ete"],
    ['“Top”', '"Top"'],
    ['Menu 🍔', 'Menu ??'],
    ['a\tb\nc', 'a?b\nc'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldTicketText(text)).toBe(folded);
  });

  it('centres, pairs and wraps as the columns allow', () => {
    expect(centreTicketText('abc', 8)).toBe('  abc');
    expect(centreTicketText('x'.repeat(30), 28)).toBe('x'.repeat(28));
    expect(ticketTwoColumns('Gauche', 'Droite', 20)).toBe('Gauche        Droite');
    // The right text is kept whole and the left one cut to 20 - 5 - 1 = 14.
    expect(ticketTwoColumns('x'.repeat(30), '99.00', 20)).toBe(`${'x'.repeat(14)} 99.00`);
    expect(wrapTicketText('  un deux   trois  ', 9)).toEqual(['un deux', 'trois']);
    // The long word closes "ab" first, then fills lines two and three; its rest "ij" and the word
    // "cd" fall to the limit of three.
    expect(wrapTicketText('ab abcdefghij cd', 4)).toEqual(['ab', 'abcd', 'efgh']);
    // A word that is an exact multiple of the width leaves an empty rest, which must not become a
    // line.
    expect(wrapTicketText('abcdefgh', 4, 5)).toEqual(['abcd', 'efgh']);
    expect(wrapTicketText('   ', 10)).toEqual([]);
  });
});
