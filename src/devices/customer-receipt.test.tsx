// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DEFAULT_FISCAL_SETTINGS, DEFAULT_RECEIPT_FIELDS } from '../frame/restaurant-context';
import {
  computeReceiptTax,
  CustomerReceipt,
  type CustomerReceiptProps,
  type ReceiptOrderItem,
} from './customer-receipt';

/**
 * The zone is pinned so that the expected times don't depend on the machine running the tests:
 * 11:05 UTC on 1 March is 12:05 in Paris. The other defaults matter too, since the cases below
 * count on a 10 % rate and the label "TVA".
 */
const fiscal = { ...DEFAULT_FISCAL_SETTINGS, timezone: 'Europe/Paris' };

describe('computeReceiptTax', () => {
  // Expected objects hold only the figures a case is about, as toMatchObject ignores the rest. At
  // 10 %, 12.50 gives 12.50 / 1.10 = 11.36 net, and the tax is what remains, 1.14. A rate of 150
  // is held to 100, so 10 splits into 5 and 5. "5,5" is not a number to JavaScript and counts as
  // rate 0. The written half cents guard against binary rounding: 1.005 * 100 is slightly below
  // 100.5, so a plain Math.round would give 1.00.
  it.each([
    ['12.50 at 10 %', 12.5, {}, { subtotal: 11.36, taxTotal: 1.14, total: 12.5, taxRatePercent: 10 }],
    [
      'tax disabled',
      12.5,
      { taxEnabled: false },
      { subtotal: 12.5, taxTotal: 0, total: 12.5, taxRatePercent: 0 },
    ],
    [
      'a rate above 100',
      10,
      { taxRatePercent: 150 },
      { subtotal: 5, taxTotal: 5, total: 10, taxRatePercent: 100 },
    ],
    [
      'a rate written with a comma',
      10,
      { taxRatePercent: '5,5' as never },
      { subtotal: 10, taxTotal: 0, taxRatePercent: 0 },
    ],
    ['a negative amount', -3, {}, { subtotal: 0, taxTotal: 0, total: 0 }],
    ['an amount that is not a number', Number.NaN, {}, { subtotal: 0, taxTotal: 0, total: 0 }],
    ['half a cent, written', 1.005, { taxEnabled: false }, { total: 1.01 }],
    ['half a cent on a larger amount, written', 5.015, { taxEnabled: false }, { total: 5.02 }],
    ['5.5 % on 10.55', 10.55, { taxRatePercent: 5.5 }, { subtotal: 10, taxTotal: 0.55, taxRatePercent: 5.5 }],
  ])('%s', (_l, amount, patch, expected) => {
    expect(computeReceiptTax(amount, { ...fiscal, ...patch })).toMatchObject(expected);
  });

  // An empty string has to fall through to the fallback as a missing label would, which is why the
  // code under test uses || there and not ??.
  it('labels the tax "Tax" when the fiscal label is empty', () => {
    expect(computeReceiptTax(10, { ...fiscal, taxLabel: '' }).taxLabel).toBe('Tax');
  });
});

/**
 * An order line without tax figures; extra can override the quantity and the options or add the
 * figures made by snap.
 */
const line = (name: string, price: number, extra: Partial<ReceiptOrderItem> = {}): ReceiptOrderItem => ({
  name,
  quantity: 1,
  unitBasePrice: price,
  options: [],
  ...extra,
});
/**
 * The four recorded tax figures of a line. All four must be numbers for the ticket to use them, so
 * a case that wants the fallback removes just one.
 */
const snap = (rate: number, subtotal: number, tax: number) => ({
  taxRatePercent: rate,
  lineSubtotal: subtotal,
  taxAmount: tax,
  lineTotal: subtotal + tax,
});

/**
 * Renders the ticket with defaults for whatever a case leaves out, and returns its rows and text
 * as plain strings. The switches in fields are laid over the defaults one by one, while order and
 * restaurant are replaced whole.
 */
function render(
  p: Partial<CustomerReceiptProps> & { fields?: Partial<typeof DEFAULT_RECEIPT_FIELDS>; format?: string },
) {
  // For fiscal, undefined means the default settings, but null is passed on as it is, because null
  // stands for settings that are not loaded yet.
  const props: CustomerReceiptProps = {
    order: p.order ?? {
      id: '#42',
      table: 'Table 4',
      items: [
        line('Café', 2.5, {
          quantity: 2,
          options: [
            { label: 'Lait d’avoine', priceDelta: 0.4 },
            { label: 'Sucre', priceDelta: 0 },
          ],
        }),
        line('Croissant', 7.5),
      ],
      total: 12.5,
      createdAtISO: '2026-03-01T11:05:00.000Z',
    },
    payment: p.payment,
    restaurant: p.restaurant ?? {
      name: 'Le Bistrot',
      address: '3 rue Haute, Lyon',
      phone: '04 00 00 00 00',
      language: 'fr',
      currency: 'EUR',
    },
    layout: {
      format: p.format ?? '80mm',
      customMessage: 'Merci de votre visite ! À bientôt.',
      fields: { ...DEFAULT_RECEIPT_FIELDS, ...p.fields },
    },
    fiscal: p.fiscal === undefined ? fiscal : p.fiscal,
  };
  // Static markup is enough because the ticket has no state or effects. Setting innerHTML replaces
  // the ticket of the previous render; rows and text taken from that one stay valid as they are
  // strings already.
  document.body.innerHTML = renderToStaticMarkup(<CustomerReceipt {...props} />);
  // The class is written out here, so the tests fail if the print area's class changes. Rows are
  // then found by their justify-between class, which a row needs to keep in order to be seen by
  // these tests.
  const area = document.querySelector('.ticket-print-area') as HTMLElement;
  // Rows of the ticket as "label | amount", blanks made plain.
  const rows = Array.from(area.querySelectorAll('[class*="justify-between"]')).map((r) =>
    Array.from(r.children)
      .map((c) => c.textContent!.replace(/\s+/g, ' ').trim())
      .join(' | '),
  );
  // The \s pattern also matches the no-break spaces that French number formatting puts before the
  // euro sign, so expectations can be typed with ordinary spaces.
  return { area, rows, text: area.textContent!.replace(/\s+/g, ' ') };
}

describe('CustomerReceipt', () => {
  // Only the exact "58mm" gives the narrow ticket: "58MM" and an empty format get the 302 px
  // width. The marker attribute carries the setting unchanged, even where the width fell back.
  it.each([
    ['58mm', '58mm', '219px'],
    ['80mm', '80mm', '302px'],
    ['58MM', '58MM', '302px'],
    ['', '', '302px'],
  ])('a %j format gives the print area its marker and an on-screen width', (format, attr, width) => {
    const { area } = render({ format });
    expect(area.getAttribute('data-receipt-format')).toBe(attr);
    expect(area.style.width).toBe(width);
  });

  it('writes the header, the ticket number, the lines with their options and the custom message', () => {
    const { rows, text, area } = render({});
    // textContent joins the paragraphs without separators: the initials "LE", then "LE BISTROT",
    // the address and the phone.
    expect(area.querySelector('header')!.textContent).toBe('LELE BISTROT3 rue Haute, Lyon04 00 00 00 00');
    expect(text).toContain('Ticket #0000042');
    expect(text).toContain('Table 4');
    expect(text).toContain('01/03/2026 - 12:05');
    // Option prices are per unit, so 0.40 on two coffees prints 0.80. A free option has no amount
    // element at all, hence no " | " after "+ Sucre".
    expect(rows.slice(0, 4)).toEqual([
      '2 x Café | 5,00 €',
      '+ Lait d’avoine | 0,80 €',
      '+ Sucre',
      '1 x Croissant | 7,50 €',
    ]);
    expect(area.querySelector('footer')!.textContent).toBe('Merci de votre visite ! À bientôt.');
  });

  // Covers which source the VAT rows come from. Recorded line figures win when they are complete
  // and at least one rate has tax; here the net is 10 + 2 = 12.00 and rates are listed from low to
  // high. A single gap drops the recorded figures of all lines, and the fiscal rate is applied to
  // the order total instead. Without VAT rows the total is labelled "TOTAL", not "TOTAL TTC".
  it.each([
    [
      'lines with snapshots at 10 % and 5.5 %',
      { items: [line('Vin', 11, snap(10, 10, 1)), line('Pain', 2.11, snap(5.5, 2, 0.11))], total: 13.11 },
      {},
      ['Hors taxe | 12,00 €', 'TVA (5.5%) | 0,11 €', 'TVA (10%) | 1,00 €', 'TOTAL TTC | 13,11 €'],
    ],
    [
      'one line without its tax amount: the fiscal rate',
      {
        items: [
          line('Vin', 11, snap(10, 10, 1)),
          line('Plat', 1.5, { ...snap(10, 1.36, 0.14), taxAmount: undefined }),
        ],
        total: 12.5,
      },
      {},
      ['Hors taxe | 11,36 €', 'TVA (10%) | 1,14 €', 'TOTAL TTC | 12,50 €'],
    ],
    [
      'complimentary lines, all at zero: the fiscal rate',
      { items: [line('Offert', 0, snap(10, 0, 0))], total: 12.5 },
      {},
      ['Hors taxe | 11,36 €', 'TVA (10%) | 1,14 €', 'TOTAL TTC | 12,50 €'],
    ],
    [
      'tax disabled and no snapshots',
      { items: [line('Plat', 12.5)], total: 12.5 },
      { fiscal: { ...fiscal, taxEnabled: false } },
      ['TOTAL | 12,50 €'],
    ],
    [
      'the vat switch off',
      { items: [line('Vin', 11, snap(10, 10, 1))], total: 11 },
      { fields: { vat: false } },
      ['TOTAL | 11,00 €'],
    ],
    [
      'fiscal settings not loaded yet, no snapshots',
      { items: [line('Plat', 12.5)], total: 12.5 },
      { fiscal: null },
      ['TOTAL | 12,50 €'],
    ],
    [
      'snapshots before the fiscal settings are loaded',
      { items: [line('Vin', 11, snap(10, 10, 1))], total: 11 },
      { fiscal: null },
      ['Hors taxe | 10,00 €', 'TVA (10%) | 1,00 €', 'TOTAL TTC | 11,00 €'],
    ],
  ])('VAT block with %s', (_l, order, extra, expected) => {
    const { rows } = render({
      order: { id: '#7', table: 'T1', createdAtISO: '2026-03-01T11:05:00.000Z', ...order },
      ...(extra as Partial<CustomerReceiptProps>),
    });
    // Skips the item rows. No payment is passed, so the rows from here on are the VAT block and
    // the total, and an unexpected extra row fails the case.
    const from = rows.findIndex((r) => r.startsWith('Hors taxe') || r.startsWith('TOTAL'));
    expect(rows.slice(from)).toEqual(expected);
  });

  // Change is worked out only when it isn't given: 20 - 17.40 = 2.60, but a given 2 is printed as
  // 2.00. Cash short of the total gives 0.00, not a negative amount. The voucher case has an
  // amount received and must still not print it.
  it.each([
    [
      'cash without change given',
      { method: 'espèces', cashTendered: 20 },
      17.4,
      ['Paiement | Espèces', 'Montant payé | 17,40 €', 'Montant reçu | 20,00 €', 'Monnaie rendue | 2,60 €'],
    ],
    [
      'cash with the change given',
      { method: 'espèces', cashTendered: 20, changeDue: 2 },
      17.4,
      ['Paiement | Espèces', 'Montant payé | 17,40 €', 'Montant reçu | 20,00 €', 'Monnaie rendue | 2,00 €'],
    ],
    [
      'cash short of the total',
      { method: 'espèces', cashTendered: 10 },
      17.4,
      ['Paiement | Espèces', 'Montant payé | 17,40 €', 'Montant reçu | 10,00 €', 'Monnaie rendue | 0,00 €'],
    ],
    [
      'cash without the amount received',
      { method: 'espèces' },
      17.4,
      ['Paiement | Espèces', 'Montant payé | 17,40 €'],
    ],
    [
      'a meal voucher',
      { method: 'ticket restaurant', cashTendered: 20 },
      17.4,
      ['Paiement | Ticket restaurant', 'Montant payé | 17,40 €'],
    ],
  ])('payment block for %s', (_l, payment, total, expected) => {
    const { rows } = render({
      order: {
        id: '#7',
        table: 'T1',
        createdAtISO: '2026-03-01T11:05:00.000Z',
        items: [line('Menu', total)],
        total,
      },
      payment: payment as CustomerReceiptProps['payment'],
      fiscal: { ...fiscal, taxEnabled: false },
    });
    // The total row is rebuilt from the amount in the second expected row, and what follows it is
    // compared. Tax is disabled so that the label is plain "TOTAL". Were the row not found,
    // indexOf would give -1 and the whole ticket would be compared, which fails.
    expect(rows.slice(rows.indexOf(`TOTAL | ${expected[1].split(' | ')[1]}`) + 1)).toEqual(expected);
  });

  it('lists each payment of a split bill, cash figures on the cash part only, and their sum', () => {
    const { rows } = render({
      order: {
        id: '#7',
        table: 'T1',
        createdAtISO: '2026-03-01T11:05:00.000Z',
        items: [line('Menu', 75.5)],
        total: 75.5,
      },
      payment: [
        { method: 'carte', amount: 50 },
        { method: 'espèces', amount: 25.5, cashTendered: 30, changeDue: 4.5 },
      ],
      fiscal: { ...fiscal, taxEnabled: false },
    });
    // The heading's amount is an empty element, so the row still ends with " | ". The sum at the
    // end is 50 + 25.50.
    expect(rows.slice(rows.indexOf('TOTAL | 75,50 €') + 1)).toEqual([
      'Paiement | ',
      'Carte | 50,00 €',
      'Espèces | 25,50 €',
      'Montant reçu | 30,00 €',
      'Monnaie rendue | 4,50 €',
      'Montant payé | 75,50 €',
    ]);
    // One payment given as a list reads as the single payment does.
    const single = render({
      order: {
        id: '#7',
        table: 'T1',
        createdAtISO: '2026-03-01T11:05:00.000Z',
        items: [line('Menu', 17.4)],
        total: 17.4,
      },
      payment: [{ method: 'carte', amount: 17.4 }],
      fiscal: { ...fiscal, taxEnabled: false },
    });
    expect(single.rows.slice(-2)).toEqual(['Paiement | Carte', 'Montant payé | 17,40 €']);
  });

  it('has no payment block without a payment, or with the switch off', () => {
    expect(render({}).text).not.toContain('Paiement');
    expect(render({ payment: { method: 'carte' }, fields: { paymentMethod: false } }).text).not.toContain(
      'Paiement',
    );
  });

  it('carries the legal name, SIRET and VAT number a French receipt needs, each behind its switch', () => {
    const restaurant = {
      name: 'Le Bistrot',
      taxInfo: 'Bistrot SAS · SIRET 12345678901234',
      vatNumber: 'FR12345678901',
      language: 'fr',
      currency: 'EUR',
    };
    // With the logo switch on and no logo, the header text starts with the initials, which
    // explains the doubled "LE" in what follows.
    const header = (fields = {}) => render({ restaurant, fields }).area.querySelector('header')!.textContent;
    expect(header()).toBe('LELE BISTROTBistrot SAS · SIRET 12345678901234TVA FR12345678901');
    expect(header({ taxInfo: false })).toBe('LELE BISTROTTVA FR12345678901');
    // The vat switch hides the VAT number in the header as well as the VAT rows further down.
    expect(header({ vat: false })).toBe('LELE BISTROTBistrot SAS · SIRET 12345678901234');
    expect(render({ restaurant: { ...restaurant, language: 'en' } }).text).toContain('VAT FR12345678901');
  });

  it('speaks English for a language code EN-us', () => {
    const { rows, text } = render({
      restaurant: { name: 'The Pub', language: 'EN-us', currency: 'GBP' },
      order: {
        id: '#7',
        table: 'T1',
        createdAtISO: '2026-03-01T11:05:00.000Z',
        items: [line('Pie', 11, snap(10, 10, 1))],
        total: 11,
      },
      payment: { method: 'espèces', cashTendered: 20 },
    });
    expect(text).toContain('Receipt #0000007');
    expect(text).toContain('01/03/2026 - 12:05');
    // The first row is the item and is skipped. The tax label stays "TVA" because it comes from
    // the fiscal settings, not from the ticket's language. Change is 20 - 11 = 9.00.
    expect(rows.slice(1)).toEqual([
      'Net | £10.00',
      'TVA (10%) | £1.00',
      'TOTAL incl. TAX | £11.00',
      'Payment | Cash',
      'Paid amount | £11.00',
      'Cash received | £20.00',
      'Change | £9.00',
    ]);
  });

  it('shows the initials when the restaurant has no logo, and the logo when it has one', () => {
    // With these three switches off, and no legal name or VAT number in the default restaurant,
    // the initials are all that is left in the header.
    expect(
      render({ fields: { name: false, address: false, phone: false } }).area.querySelector('header')!
        .textContent,
    ).toBe('LE');
    const withLogo = render({ restaurant: { name: 'Le Bistrot', logoUrl: '/logo.png' } }).area;
    expect(withLogo.querySelector('header img')!.getAttribute('src')).toBe('/logo.png');
  });

  it('writes the time in the fiscal time zone', () => {
    expect(render({ fiscal: { ...fiscal, timezone: 'Africa/Algiers' } }).text).toContain(
      '01/03/2026 - 12:05',
    );
    // On this date New York is five hours behind UTC, so 11:05 UTC prints as 06:05. The Algiers
    // case gives the same time as Paris, so this one shows that the setting is really applied.
    expect(render({ fiscal: { ...fiscal, timezone: 'America/New_York' } }).text).toContain(
      '01/03/2026 - 06:05',
    );
  });
});
