/*
 * Checks the register's pure functions with literal inputs, without rendering a component or
 * calling a back end. The cases follow a sale: amounts offered, permission to send, products
 * shown, then kiosk orders, refusals and tickets. Small builders supply valid products and orders,
 * and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { product as testProduct } from '../testing/snack-product-fixtures';
import type { SnackOrder, SnackProduct } from '../snack';
import { quickCashLabel } from './quick-cash-buttons';
import {
  canSendSale,
  cashValue,
  gridProducts,
  kioskOrdersToCash,
  kioskOrderTicket,
  quickCashAmounts,
  registerCategories,
  saleRefusalMessage,
  saleTicket,
} from './register-model';
import { BackendError } from '../../platform/errors';

/**
 * The id doubles as the name, so the grid tests can search by name and compare ids. Overrides are
 * spread last and win.
 */
const product = (id: string, category: string, over: Partial<SnackProduct> = {}) =>
  testProduct({ id, name: id, category, ...over });

describe('quick cash amounts', () => {
  // Rounding is done in cents: 21.9 is 2190, which rounds up to 2500, 3000 and 4000. For 12.3 the
  // steps of 10 and 20 both give 20, and for 20 all four amounts coincide, so repeats vanish. The
  // sum 0.1 + 0.2 checks that float noise does not reach the button.
  it.each([
    [12.3, [12.3, 15, 20]],
    [20, [20]],
    [5.5, [5.5, 10, 20]],
    [21.9, [21.9, 25, 30, 40]],
    [0.1 + 0.2, [0.3, 5, 10, 20]],
    [0, []],
    [-4, []],
  ])('%s → %j', (total, expected) => {
    expect(quickCashAmounts(total)).toEqual(expected);
  });

  it('reads "Exact" for the total and the round amount otherwise', () => {
    expect(quickCashAmounts(12.3).map((a) => quickCashLabel(a, 12.3, 'EUR'))).toEqual([
      'Exact',
      '15 €',
      '20 €',
    ]);
  });
});

describe('the send button', () => {
  // Two lines and a total of 5.5 paid in cash, but no cash amount: each row supplies its own and
  // changes what it tests.
  const base = { sending: false, lines: 2, method: 'especes' as const, total: 5.5 };
  // "5,50" becomes 550 cents and covers the total exactly, while "5,40" gives 540 and falls short.
  // An empty text counts as 0. The last three rows offer 10 in cash, more than enough, so the
  // refusal can only come from the missing method, the empty cart or the sale in progress.
  it.each([
    ['the exact cash', { cash: cashValue('5,50') }, true],
    ['ten cents short', { cash: cashValue('5,40') }, false],
    ['no cash typed', { cash: cashValue('') }, false],
    ['a card needs no cash', { method: 'carte' as const, cash: 0 }, true],
    ['no method', { method: null, cash: 10 }, false],
    ['an empty cart', { lines: 0, cash: 10 }, false],
    ['while sending', { sending: true, cash: 10 }, false],
  ])('%s', (_label, over, expected) => {
    expect(canSendSale({ ...base, ...over })).toBe(expected);
  });
});

describe('the product grid', () => {
  const products = [
    product('Frites', 'Accompagnements'),
    product('Onion Rings', 'Accompagnements', { is_available: false }),
    product('Coca', 'Boissons'),
    product('Crème brûlée', 'Desserts'),
    product('Épuisé', 'Glaces', { is_available: false }),
  ];
  it('shows the first category until one is chosen, and searches every category by name', () => {
    // "Glaces" is absent because its only product is unavailable and was filtered out before the
    // call; "Accompagnements" appears once, thanks to the product still on sale.
    expect(registerCategories(products.filter((p) => p.is_available))).toEqual([
      'Accompagnements',
      'Boissons',
      'Desserts',
    ]);
    const available = products.filter((p) => p.is_available);
    expect(gridProducts(available, '', null).map((p) => p.id)).toEqual(['Frites']);
    // A search of blanks is trimmed to nothing, so the chosen category still applies.
    expect(gridProducts(available, ' ', 'Boissons').map((p) => p.id)).toEqual(['Coca']);
    // A real search ignores the chosen category and letter case. Accents are not folded: "creme"
    // would not find this product.
    expect(gridProducts(available, 'CRÈME', 'Boissons').map((p) => p.id)).toEqual(['Crème brûlée']);
    expect(gridProducts([], '', null)).toEqual([]);
  });
});

describe('kiosk orders', () => {
  // An unpaid order that a device has just placed, totalling 9.5 + 4 = 13.5. The first line has no
  // tax rate and the second has one, which the ticket test relies on. The cast lets the fixture
  // list only the fields needed here.
  const order = (over: Partial<SnackOrder>) =>
    ({
      id: 'o',
      order_number: 12,
      status: 'nouvelle',
      device_id: 'kiosk',
      payment_status: 'unpaid',
      total: 13.5,
      fulfillment: 'a_emporter',
      created_at: '2026-12-31T12:00:00Z',
      snack_order_items: [
        {
          product_id: 'p1',
          name_snapshot: 'Menu',
          quantity: 1,
          unit_price: 9.5,
          notes: null,
          supplements_snapshot: [],
        },
        {
          product_id: 'p2',
          name_snapshot: 'Tacos',
          quantity: 1,
          unit_price: 4,
          notes: 'Samouraï',
          supplements_snapshot: [{ name: 'Poulet' }],
          tax_rate_percent: 5.5,
        },
      ],
      ...over,
    }) as SnackOrder;

  it('lists the new unpaid orders of devices only', () => {
    // Orders b, c and d each break exactly one condition: already paid, not placed by a device, no
    // longer new.
    const list = [
      order({ id: 'a' }),
      order({ id: 'b', payment_status: 'paid' }),
      order({ id: 'c', device_id: null }),
      order({ id: 'd', status: 'preparation' }),
    ];
    expect(kioskOrdersToCash(list).map((o) => o.id)).toEqual(['a']);
  });

  it('tickets a cashed order with its change and the rate each line was sold at', () => {
    // The first line has no rate of its own and takes 10 from its product. The second was sold at
    // 5.5 and keeps it, although its product now says 20.
    const ticket = kioskOrderTicket(order({}), 'especes', 20, [
      product('p1', 'Menus', { tax_rate_percent: 10 }),
      product('p2', 'Tacos', { tax_rate_percent: 20 }),
    ]);
    // Change is 20 − 13.5 = 6.5.
    expect(ticket).toMatchObject({ orderNumber: 12, total: 13.5, cashTendered: 20, changeDue: 6.5 });
    expect(ticket.items.map((i) => [i.taxRatePercent, i.supplementNames])).toEqual([
      [10, []],
      [5.5, ['Poulet']],
    ]);
    // The same 20 is passed with a card payment and must be ignored: a ticket not paid in cash
    // shows neither cash nor change.
    expect(kioskOrderTicket(order({}), 'carte', 20, [])).toMatchObject({
      cashTendered: null,
      changeDue: null,
    });
  });
});

describe('a sale the back end refused or stored', () => {
  // In the first row the new total, 7.00, is found only in the error's message; with 6 received,
  // 1.00 is still due. The last row expects null, which leaves the wording of other refusals to
  // the caller.
  it.each([
    [
      'cash short of a new price',
      new BackendError('cash_tendered_short', 'cash_tendered_short: 7.00', 409),
      6,
      'Les prix ont changé : le total est maintenant de 7.00 €, il manque 1.00 €. La commande n’a pas été créée.',
    ],
    [
      'a product out of stock',
      new BackendError('product_unavailable', 'product_unavailable: Donut', 400),
      null,
      '« Donut » n’est plus disponible : retirez-le de la commande. La commande n’a pas été créée.',
    ],
    ['any other refusal', new BackendError('not_allowed', 'not_allowed', 403), null, null],
  ])('%s', (_case, failure, cash, message) => {
    expect(saleRefusalMessage(failure, cash, 'EUR')).toBe(message);
  });

  it('prints the ticket of the order as stored, whatever the register had in its cart', () => {
    // Stored at 3.5 each, so two make 7, the total the back end answered with.
    const stored = {
      id: 'o9',
      order_number: 10,
      created_at: '2026-01-02T10:00:00.000Z',
      fulfillment: 'sur_place',
      total: 7,
      payment_method: 'especes',
      cash_tendered: 7,
      change_due: 0,
      snack_order_items: [
        {
          product_id: 'frites',
          name_snapshot: 'Frites',
          quantity: 2,
          unit_price: 3.5,
          notes: null,
          supplements_snapshot: [],
          tax_rate_percent: 10,
        },
      ],
    } as unknown as SnackOrder;
    // The register still believes the price is 3. A ticket built from the cart would print that
    // unit price, so the 3.5 expected below proves that the stored order was used.
    const frites = product('frites', 'Accompagnements', { price: 3 });
    const ticket = saleTicket({
      created: { orderId: 'o9', orderNumber: 10, total: 7, order: stored },
      at: new Date(),
      fulfillment: 'sur_place',
      cart: [
        {
          key: 'frites',
          line: { productId: 'frites', notes: null, supplementIds: [], modifierChoices: {}, quantity: 2 },
        },
      ],
      byId: new Map([['frites', frites]]),
      method: 'especes',
      cashTendered: 7,
    });
    expect(ticket).toMatchObject({ orderNumber: 10, total: 7, cashTendered: 7, changeDue: 0 });
    expect(ticket.items).toEqual([
      expect.objectContaining({ name: 'Frites', quantity: 2, unitPrice: 3.5, taxRatePercent: 10 }),
    ]);
  });
});
