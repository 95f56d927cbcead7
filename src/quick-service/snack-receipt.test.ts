/*
 * Checks the customer receipt from order to print job: the bytes a printer gets, the helpers they
 * are made with, and the queueing. The ticket and config factories give a plain sale that each
 * test bends with overrides; the built byte string then goes through the fake printer's decoder,
 * so the tests compare text lines, commands and rasters instead of raw bytes. Pure helpers such as
 * folding, padding, logo sizing and VAT are called directly. The last group replaces the outside
 * calls with in-memory ones and decodes what was queued. Nothing is shared between tests beyond
 * these factories and constants.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeEscPos } from '../../hub/tests/fake-printer';
import {
  DEFAULT_FISCAL_SETTINGS,
  DEFAULT_RECEIPT_FIELDS,
  DEFAULT_RECEIPT_SETTINGS,
  type FiscalSettings,
} from '../frame/restaurant-context';
import type { SnackOrder } from './snack';
import {
  buildEscPosReceipt,
  bytesToBinaryString,
  computeReceiptVat,
  foldReceiptText,
  logoRasterSize,
  padReceiptLine,
  printCustomerReceipt,
  rasterFromPixels,
  ticketFromSnackOrder,
  type CustomerTicket,
  type ReceiptPrintDeps,
  type SnackReceiptConfig,
} from './snack-receipt';

/**
 * VAT is off here, so a VAT block appears only where a test or the fiscal settings turn it on. The
 * accents and the middle dot are there on purpose: they exercise the folding to printer text.
 */
const config = (over: Partial<SnackReceiptConfig> = {}): SnackReceiptConfig => ({
  restaurantId: 'resto-1',
  format: '80mm',
  restaurantName: 'Snack Étoile',
  logoUrl: '',
  address: '3 rue de la Paix 75002 Paris',
  phone: '01 02 03 04 05',
  taxInfo: 'Étoile SAS · SIRET 123',
  vatNumber: 'FR123',
  taxEnabled: false,
  taxLabel: 'TVA',
  taxRatePercent: 10,
  pricesIncludeTax: true,
  message: 'Merci de votre visite ! À bientôt.',
  fields: DEFAULT_RECEIPT_FIELDS,
  currency: 'EUR',
  ...over,
});

/**
 * The total agrees with the line, 2 × 8.50 = 17.00, and tests that change the items have to keep
 * that in mind. The date is built from local parts (month 2 is March), so the expected 07/03/2025
 * 14:05 holds in whatever time zone the tests run.
 */
const ticket = (over: Partial<CustomerTicket> = {}): CustomerTicket => ({
  orderId: 'order-1',
  orderNumber: 7,
  createdAtISO: new Date(2025, 2, 7, 14, 5).toISOString(),
  fulfillment: 'sur_place',
  items: [{ name: 'Menu Burger', quantity: 2, unitPrice: 8.5, notes: null, taxRatePercent: null }],
  total: 17,
  paymentMethod: 'carte',
  cashTendered: null,
  changeDue: null,
  ...over,
});

const noLogo = { renderLogo: async () => '' };
/**
 * The receipt comes back as a string with one character per byte; latin1 turns each character code
 * back into that same byte, where UTF-8 would split those above 127 in two.
 */
const decode = async (t: CustomerTicket, c: SnackReceiptConfig, deps = noLogo) =>
  decodeEscPos(Buffer.from(await buildEscPosReceipt(t, c, deps), 'latin1'));

describe('ESC/POS receipt', () => {
  // `as const` keeps the paper sizes as literal types, which the config's format needs; plain
  // strings would not type-check.
  it.each([
    ['58mm', 32],
    ['80mm', 42],
  ] as const)('lays %s paper out on %i columns', async (format, width) => {
    const { lines, commands } = await decode(ticket(), config({ format }));
    expect(lines.filter((l) => /^-+$/.test(l)).every((l) => l.length === width)).toBe(true);
    const item = lines.find((l) => l.startsWith('2 x Menu Burger'))!;
    expect(item).toHaveLength(width);
    expect(item.endsWith(' 17.00 EUR')).toBe(true);
    // The exact gap on wide paper: 15 characters of text, 18 spaces and 9 of amount make 42.
    if (width === 42) expect(item).toBe(`2 x Menu Burger${' '.repeat(18)}17.00 EUR`);
    expect(commands[0]).toBe('ESC @');
    expect(commands.at(-1)).toBe('GS V 0');
  });

  // The whole default receipt, line by line, so a moved, added or lost line fails here. It also
  // pins the upper-cased name, the order number padded to four digits (7 gives #0007) and the
  // middle dot, which has no replacement and comes out as a question mark.
  it('prints the header, the order and the footer in order, with the commands around them', async () => {
    const { lines, commands } = await decode(ticket(), config());
    expect(lines).toEqual([
      'SNACK ETOILE',
      '3 rue de la Paix 75002 Paris',
      '01 02 03 04 05',
      'Etoile SAS ? SIRET 123',
      'TVA FR123',
      '-'.repeat(42),
      'COMMANDE #0007',
      '07/03/2025 14:05',
      'SUR PLACE',
      '-'.repeat(42),
      expect.stringMatching(/^2 x Menu Burger +17\.00 EUR$/),
      '-'.repeat(42),
      expect.stringMatching(/^TOTAL TTC +17\.00 EUR$/),
      expect.stringMatching(/^Paiement +Carte bancaire$/),
      '-'.repeat(42),
      'Merci de votre visite ! A bientot.',
    ]);
    // ESC @ resets the printer, ESC a sets the alignment (1 centre, 0 left), ESC E switches bold,
    // and GS V 0 cuts. Each bold-on needs its bold-off and the footer's centring is undone before
    // the cut, or the style would run on into later text.
    expect(commands).toEqual([
      'ESC @',
      'ESC a 1',
      'ESC E 1',
      'ESC E 0',
      'ESC E 1',
      'ESC E 0',
      'ESC a 0',
      'ESC E 1',
      'ESC E 0',
      'ESC a 1',
      'ESC a 0',
      'GS V 0',
    ]);
  });

  // Padding is a minimum and never cuts: 12345 keeps its five digits. A null payment method drops
  // its line, and an empty message drops the footer with its ruler, leaving the total as the last
  // line.
  it('leaves out the fields switched off, pads long numbers and prints take-away', async () => {
    const fields = { ...DEFAULT_RECEIPT_FIELDS, name: false, address: false, phone: false, taxInfo: false };
    const { lines } = await decode(
      ticket({ orderNumber: 12345, fulfillment: 'a_emporter', paymentMethod: null }),
      config({ fields: { ...fields, vat: false, dateTime: false }, message: '' }),
    );
    expect(lines.slice(0, 4)).toEqual(['-'.repeat(42), 'COMMANDE #12345', 'A EMPORTER', '-'.repeat(42)]);
    expect(lines.some((l) => l.startsWith('Paiement'))).toBe(false);
    expect(lines.at(-1)).toMatch(/^TOTAL TTC/);
  });

  it('prints notes, supplements, cash and change', async () => {
    const { lines } = await decode(
      ticket({
        items: [
          {
            name: 'Crème brûlée',
            quantity: 1,
            unitPrice: 17,
            notes: 'Frites · Ketchup',
            supplementNames: ['Cheddar', 'Bacon'],
            taxRatePercent: null,
          },
        ],
        paymentMethod: 'especes',
        cashTendered: 20,
        changeDue: 3,
      }),
      config(),
    );
    expect(lines).toContain('  > Frites ? Ketchup');
    expect(lines).toContain('  + Cheddar, Bacon');
    expect(lines.find((l) => l.startsWith('1 x'))).toMatch(/^1 x Creme brulee +17\.00 EUR$/);
    expect(lines).toContain(padReceiptLine('Paiement', 'Especes'));
    expect(lines).toContain(padReceiptLine('Recu', '20.00 EUR'));
    expect(lines).toContain(padReceiptLine('Monnaie', '3.00 EUR'));
  });

  // A null change is worked out from the cash: 20.00 − 17.00 = 3.00.
  it('prints the change the cash leaves when the order kept none, never a false 0.00', async () => {
    const { lines } = await decode(
      ticket({ paymentMethod: 'especes', cashTendered: 20, changeDue: null }),
      config(),
    );
    expect(lines).toContain(padReceiptLine('Monnaie', '3.00 EUR'));
  });

  // With prices including tax, 11.00 at 10% holds 1.00 of VAT and 10.55 at 5.5% holds 0.55, which
  // leaves 20.00 before tax. The items are given with the higher rate first, so the expected order
  // proves the sort.
  it('prints the VAT block by rising rate, or nothing when VAT is off', async () => {
    const t = ticket({
      items: [
        { name: 'Burger', quantity: 1, unitPrice: 11, notes: null, taxRatePercent: 10 },
        { name: 'Eau', quantity: 1, unitPrice: 10.55, notes: null, taxRatePercent: 5.5 },
      ],
      total: 21.55,
    });
    const on = await decode(t, config({ taxEnabled: true }));
    const at = on.lines.findIndex((l) => l.startsWith('TOTAL HT'));
    expect(on.lines.slice(at, at + 4)).toEqual([
      padReceiptLine('TOTAL HT', '20.00 EUR'),
      padReceiptLine('TVA 5.50%', '0.55 EUR'),
      padReceiptLine('TVA 10%', '1.00 EUR'),
      padReceiptLine('TOTAL TTC', '21.55 EUR'),
    ]);
    const off = await decode(t, config({ taxEnabled: false }));
    // Searches backwards from the total for the nearest ruler above it. The total must be the very
    // next line, which proves that no VAT line stands between them.
    const ruler = off.lines.lastIndexOf(
      '-'.repeat(42),
      off.lines.findIndex((l) => l.startsWith('TOTAL TTC')),
    );
    expect(off.lines[ruler + 1]).toMatch(/^TOTAL TTC/);
  });

  it('prints amounts in the restaurant’s own currency', async () => {
    const { lines } = await decode(ticket({ total: 1700 }), config({ currency: 'DZD' }));
    expect(lines.find((l) => l.startsWith('TOTAL TTC'))).toMatch(/ 1700\.00 DZD$/);
  });

  // An all-white image still makes a full raster: 240 dots take 30 bytes a row, over 120 rows. The
  // logo is an extra, so a renderer that throws costs only the picture.
  it('draws the logo as a GS v 0 raster, and goes on without it when it fails', async () => {
    const white = new Uint8ClampedArray(240 * 120 * 4).fill(255);
    const renderLogo = vi.fn(async () => bytesToBinaryString(rasterFromPixels(white, 240, 120)));
    const c = config({ format: '58mm', logoUrl: 'https://cdn.test/logo.png' });
    const drawn = await decode(ticket(), c, { renderLogo });
    expect(renderLogo).toHaveBeenCalledWith('https://cdn.test/logo.png', '58mm');
    expect(drawn.rasters).toHaveLength(1);
    expect(drawn.rasters[0]).toMatchObject({ mode: 0, bytesPerRow: 30, rows: 120 });
    expect(drawn.commands.slice(0, 3)).toEqual(['ESC @', 'ESC a 1', 'GS v 0 0 30x120']);
    expect(drawn.lines[0]).toBe('');

    const failed = await decode(ticket(), c, {
      renderLogo: async () => {
        throw new Error('receipt_logo_unavailable');
      },
    });
    expect(failed.rasters).toEqual([]);
    expect(failed.lines[0]).toBe('SNACK ETOILE');
    // The address and a working renderer are still given, so the missing raster comes from the
    // field being off.
    const off = await decode(
      ticket(),
      { ...c, fields: { ...DEFAULT_RECEIPT_FIELDS, logo: false } },
      { renderLogo },
    );
    expect(off.rasters).toEqual([]);
  });
});

describe('receipt pieces', () => {
  // Folding may change the length: the euro sign grows to three letters, and the burger emoji, two
  // UTF-16 units, gives two question marks. Widths must therefore be counted on folded text. A
  // line break is replaced too, so a product name cannot split its receipt line.
  it.each([
    ['Crème brûlée', 'Creme brulee'],
    ['12 €', '12 EUR'],
    ['L’été “chaud”', 'L\'ete "chaud"'],
    ['A → B', 'A ? B'],
    ['Burger 🍔', 'Burger ??'],
    ['deux\nlignes', 'deux?lignes'],
  ])('folds %j to %j', (input, output) => {
    expect(foldReceiptText(input)).toBe(output);
  });

  // Of 32 columns the amount takes 8 and the space 1, so the name is cut to 23. The amount is
  // never the part that gives way.
  it('cuts the left text so that one space stays before the amount', () => {
    const line = padReceiptLine('1 x ' + 'Très long nom de produit '.repeat(3), '9.50 EUR', 32);
    expect(line).toHaveLength(32);
    expect(line.endsWith(' 9.50 EUR')).toBe(true);
    expect(line).toBe('1 x Tres long nom de pr 9.50 EUR');
  });

  // On narrow paper the first image is bound by its height: 120 / 500 = 0.24, so 1000 becomes 240.
  // The last is bound by its width: 320 / 5000 = 0.064, which would leave no height at all, so one
  // row is kept.
  it('sizes the logo in its box without enlarging it', () => {
    expect(logoRasterSize(1000, 500, '58mm')).toEqual({ width: 240, height: 120 });
    expect(logoRasterSize(1000, 500, '80mm')).toEqual({ width: 320, height: 160 });
    expect(logoRasterSize(100, 40, '80mm')).toEqual({ width: 100, height: 40 });
    expect(logoRasterSize(5000, 1, '58mm')).toEqual({ width: 320, height: 1 });
  });

  it('puts the leftmost dark dot in the high bit, rows padded to whole bytes', () => {
    // 10×2: first row black at x=0 and x=9, second row white but one mid-grey dot at x=1.
    const px = new Uint8ClampedArray(10 * 2 * 4).fill(255);
    // Writes one opaque grey pixel; four bytes per pixel and ten pixels per row put (1, 1) at byte
    // 44.
    const set = (x: number, y: number, v: number) => px.set([v, v, v, 255], (y * 10 + x) * 4);
    set(0, 0, 0);
    set(9, 0, 0);
    set(1, 1, 179);
    const r = rasterFromPixels(px, 10, 2);
    // After the GS v 0 header and its mode come the width in bytes and the height in rows, each
    // low byte first: 2 and 2. Ten dots need two bytes a row, the last six bits staying empty. x =
    // 0 is 0x80, x = 9 is the second bit of the second byte, 0x40, and the grey of 179 still
    // counts as dark.
    expect(Array.from(r)).toEqual([0x1d, 0x76, 0x30, 0, 2, 0, 2, 0, 0x80, 0x40, 0x40, 0x00]);
  });

  // Long enough to show a conversion that passes too many arguments in one call, or loses bytes
  // between chunks; the last character is checked because a shift would show there.
  it('turns large byte arrays into byte strings', () => {
    const bytes = new Uint8Array(20_000).map((_, i) => i % 256);
    const s = bytesToBinaryString(bytes);
    expect(s).toHaveLength(20_000);
    expect(s.charCodeAt(19_999)).toBe(19_999 % 256);
  });

  it('computes VAT by rate: a line keeps its own rate, one without takes the default, else 10', () => {
    const line = (unitPrice: number, taxRatePercent: number | null) => ({
      name: 'x',
      quantity: 1,
      unitPrice,
      notes: null,
      taxRatePercent,
    });
    // No rate on the line and a default of 0 fall back to 10%.
    expect(computeReceiptVat({ items: [line(11, null)] }, true, 0, true)?.lines).toEqual([
      { rate: 10, ht: 10, tax: 1, ttc: 11 },
    ]);
    // A line's own rate of 0 is a real rate and must not be taken for a missing one. The other
    // line takes the default of 20%: 11 / 1.2 = 9.17, leaving 1.83 of tax.
    expect(computeReceiptVat({ items: [line(11, null), line(5, 0)] }, true, 20, true)).toEqual({
      lines: [
        { rate: 0, ht: 5, tax: 0, ttc: 5 },
        { rate: 20, ht: 9.17, tax: 1.83, ttc: 11 },
      ],
      ht: 14.17,
      tax: 1.83,
    });
    expect(computeReceiptVat({ items: [line(10, 10)] }, true, 10, false)?.lines).toEqual([
      { rate: 10, ht: 10, tax: 1, ttc: 10 },
    ]);
    expect(computeReceiptVat({ items: [line(10, 10)] }, false, 10, true)).toBeNull();
  });

  // The stored names and prices are taken as they were at the sale. The second line has no rate,
  // which becomes null, and an empty supplement list, which leaves no names on the ticket.
  it('makes the ticket of a stored order', () => {
    const order = {
      id: 'o1',
      order_number: 42,
      created_at: '2025-03-07T13:05:00Z',
      fulfillment: 'a_emporter',
      total: 12.5,
      payment_method: 'especes',
      cash_tendered: 20,
      change_due: 7.5,
      snack_order_items: [
        {
          id: 'l1',
          product_id: 'p1',
          name_snapshot: 'Tacos',
          quantity: 1,
          unit_price: 10.5,
          notes: 'Frites',
          supplements_snapshot: [{ name: 'Cheddar' }],
          tax_rate_percent: 10,
        },
        {
          id: 'l2',
          product_id: null,
          name_snapshot: 'Eau',
          quantity: 1,
          unit_price: 2,
          notes: null,
          supplements_snapshot: [],
        },
      ],
    } as unknown as SnackOrder;
    expect(ticketFromSnackOrder(order)).toEqual({
      orderId: 'o1',
      orderNumber: 42,
      createdAtISO: '2025-03-07T13:05:00Z',
      fulfillment: 'a_emporter',
      total: 12.5,
      paymentMethod: 'especes',
      cashTendered: 20,
      changeDue: 7.5,
      items: [
        {
          name: 'Tacos',
          quantity: 1,
          unitPrice: 10.5,
          notes: 'Frites',
          supplementNames: ['Cheddar'],
          taxRatePercent: 10,
        },
        { name: 'Eau', quantity: 1, unitPrice: 2, notes: null, taxRatePercent: null },
      ],
    });
  });
});

describe('printCustomerReceipt', () => {
  const depsWith = (over: Partial<ReceiptPrintDeps> = {}) => {
    const jobs: { restaurantId: string; bytes: string; key: string }[] = [];
    const deps: ReceiptPrintDeps = {
      available: () => true,
      fetchReceiptSettings: async () => null,
      fetchFiscalSettings: async () => DEFAULT_FISCAL_SETTINGS,
      enqueueCloudPrint: async (restaurantId, bytes, key) => {
        jobs.push({ restaurantId, bytes, key });
        return 'job-1';
      },
      renderLogo: async () => '',
      ...over,
    };
    return { deps, jobs, lines: (i = 0) => decodeEscPos(Buffer.from(jobs[i].bytes, 'latin1')).lines };
  };

  // The config asks for 80mm with the VAT number hidden, and the shared settings win on both:
  // rulers of 32 and a printed number. The key is derived from the order id, so the same order
  // gives the same key. VAT, off in the config, comes on through the fiscal settings: 17.00 at 10%
  // holds 1.55.
  it('queues the receipt under the order’s key with the shared and fiscal settings laid over', async () => {
    const shared = {
      ...DEFAULT_RECEIPT_SETTINGS,
      format: '58mm' as const,
      customMessage: 'À demain',
      fields: { ...DEFAULT_RECEIPT_FIELDS, phone: false },
    };
    const { deps, jobs, lines } = depsWith({ fetchReceiptSettings: async () => shared });
    expect(
      await printCustomerReceipt(
        ticket(),
        config({ fields: { ...DEFAULT_RECEIPT_FIELDS, vat: false } }),
        deps,
      ),
    ).toBe(true);
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ restaurantId: 'resto-1', key: 'snack:order-1:customer-receipt' });
    const printed = lines();
    expect(printed).toContain('-'.repeat(32));
    expect(printed).not.toContain('01 02 03 04 05');
    expect(printed).toContain('TVA FR123');
    expect(printed.at(-1)).toBe('A demain');
    // The fiscal defaults: VAT on at 10 %, prices with tax.
    expect(printed).toContain(padReceiptLine('TVA 10%', '1.55 EUR', 32));
  });

  // Both settings reads fail, yet the receipt is queued: settings that cannot be read must not
  // cost the customer the receipt.
  it('prints without VAT when the fiscal settings cannot be read', async () => {
    const { deps, lines } = depsWith({
      fetchFiscalSettings: async (): Promise<FiscalSettings> => {
        throw new Error('network');
      },
      fetchReceiptSettings: async () => {
        throw new Error('network');
      },
    });
    expect(await printCustomerReceipt(ticket(), config(), deps)).toBe(true);
    expect(lines().some((l) => l.startsWith('TOTAL HT'))).toBe(false);
  });

  // A failed queueing ends in false, not in a rejected promise, so a caller can test the answer
  // without catching. When printing is not available, no job is queued at all.
  it('answers false when nothing was queued', async () => {
    const failing = depsWith({
      enqueueCloudPrint: async () => {
        throw new Error('hardware_hub_not_paired');
      },
    });
    expect(await printCustomerReceipt(ticket(), config(), failing.deps)).toBe(false);
    const away = depsWith({ available: () => false });
    expect(await printCustomerReceipt(ticket(), config(), away.deps)).toBe(false);
    expect(away.jobs).toEqual([]);
  });
});
