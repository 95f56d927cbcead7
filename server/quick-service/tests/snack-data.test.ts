/*
 * Exercises the snack API from the client side to the database, with one API per staff role over
 * one shared platform and fixture. Writes are mostly made under one role and read back under
 * another, which tests rights and stored values together. The tests share a space and run in
 * order: products and orders left by one are seen by the next, and the day is closed last, over
 * the orders accumulated so far. Only the starter menu test opens a space of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPlatformClient } from '../../../src/platform/client';
import { createSnackApi, type SnackApi } from '../../../src/quick-service/snack-data';
import { MemoryStorage, failureOf, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import {
  quickServiceFixture,
  type SnackFixture,
  type SnackStaffRole,
} from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let f: SnackFixture;
/**
 * Empty until `beforeAll` fills it, so it can be read inside a test but not while the groups are
 * being declared.
 */
const api = {} as Record<SnackStaffRole, SnackApi>;

beforeAll(async () => {
  t = await startTestPlatform();
  f = await quickServiceFixture(t);
  // Each role has its own storage, so a copy kept for one role can never answer a read made by
  // another.
  for (const [role, user] of Object.entries(f.staff))
    api[role as SnackStaffRole] = createSnackApi(user.client, {
      storage: new MemoryStorage(),
      isOffline: () => false,
    });
});

afterAll(() => t?.close());

describe('spaces and the starter menu', () => {
  it('opens a space with its starter menu of 51 products, read by category', async () => {
    // A fresh owner and restaurant instead of the fixture's, whose existing products would upset
    // the count and have the installation refused.
    const owner = await t.user('owner');
    const resto = await restaurantOf(t.db, owner, { business_type: 'snack' });
    const cashier = await t.user('cashier');
    await memberOf(t.db, resto.id, cashier, 'cashier');
    const snack = createSnackApi(owner.client, { storage: null });
    const space = await snack.createSnackLocation(resto.id, '  Le Comptoir ');
    expect(space).toMatchObject({ name: 'Le Comptoir', parent_restaurant_id: resto.id, is_active: true });
    await snack.installStarterMenu(space.id);
    const products = await createSnackApi(cashier.client, { storage: null }).fetchSnackProducts(space.id);
    expect(products).toHaveLength(51);
    expect(products[0]).toMatchObject({
      category: 'Accompagnements',
      name: 'Frites',
      price: 3,
      category_sort: 1000,
    });
    const tacos = products.find((p) => p.name === 'Menu Tacos 2 viandes')!;
    expect(tacos).toMatchObject({ is_formula: true, included_supplement_count: 2, price: 10.9 });
    // Compared as an ordered list: the groups must come back in this sequence, not merely be
    // present.
    expect(tacos.modifiers?.map((g) => g.id)).toEqual(['accompagnement', 'sauce', 'boisson']);
    expect((await snack.fetchSnackLocations(resto.id)).map((l) => l.id)).toEqual([space.id]);
    // A cashier cannot install it, and a second install adds nothing.
    expect(
      await failureOf(createSnackApi(cashier.client, { storage: null }).installStarterMenu(space.id)),
    ).toBe('not_allowed');
    // The owner has the right to install, so this refusal comes from the products already there;
    // the count below stays at 51 instead of doubling to 102.
    expect(await failureOf(snack.installStarterMenu(space.id))).toBe('space_has_products');
    expect(await createSnackApi(cashier.client, { storage: null }).fetchSnackProducts(space.id)).toHaveLength(
      51,
    );
  });

  it('writes the look, and refuses a write that reaches no row', async () => {
    await api.manager.updateSnackLocation(f.locationId, {
      kiosk_theme: 'bleu',
      kiosk_welcome_layout: { titleSize: 70 },
    });
    const [space] = await api.cashier.fetchSnackLocations(f.restaurantId);
    expect(space).toMatchObject({ kiosk_theme: 'bleu', kiosk_welcome_layout: { titleSize: 70 } });
    // In SQL, an update that matches no row still succeeds. The API has to turn that into an
    // error, or the cashier would be told the theme was saved.
    expect(await failureOf(api.cashier.updateSnackLocation(f.locationId, { kiosk_theme: 'noir' }))).toBe(
      'not_allowed',
    );
  });
});

describe('products', () => {
  it('puts a new product in its category’s sort, a new category at 1000, a blank one in "Produits"', async () => {
    // Sorts are given in tens by position: Pizzas gets 10 and Tacos 20, the two values checked
    // below.
    await api.owner.reorderSnackCategories(f.locationId, ['Pizzas', 'Tacos']);
    // The stray spaces matter: untrimmed, "Pizzas " would count as a new category, sorted at 1000
    // instead of 10.
    await api.owner.createSnackProduct(f.locationId, {
      name: ' Pizza Chèvre ',
      category: 'Pizzas ',
      price: 11,
    });
    await api.owner.createSnackProduct(f.locationId, {
      name: 'Wrap',
      category: 'Wraps',
      price: 6,
      is_formula: true,
    });
    await api.owner.createSnackProduct(f.locationId, { name: 'Mystère', category: '  ', price: 1 });
    const products = await api.cashier.fetchSnackProducts(f.locationId);
    const pick = (name: string) => products.find((p) => p.name === name)!;
    expect([pick('Pizza Chèvre').category_sort, pick('Tacos XL').category_sort]).toEqual([10, 20]);
    // With none given, supplements read back as an empty list but modifiers as null, even for a
    // formula; callers have to handle both forms.
    expect(pick('Wrap')).toMatchObject({
      category_sort: 1000,
      is_formula: true,
      supplements: [],
      modifiers: null,
    });
    expect(pick('Mystère').category).toBe('Produits');
    // Reordered categories come first.
    expect(products.slice(0, 7).every((p) => p.category === 'Pizzas')).toBe(true);
  });

  it('deactivates a product, which leaves the catalogue but keeps its tax rate readable', async () => {
    // The Donut stays inactive for the rest of the run, so a later test cannot count on selling
    // it.
    const id = f.products['Donut'].id;
    // Set before the deactivation, so the 5.5 read at the end can only be this product's own
    // stored rate.
    await api.manager.updateSnackProduct(id, { tax_rate_percent: 5.5 });
    await api.manager.deactivateSnackProduct(id);
    expect((await api.cashier.fetchSnackProducts(f.locationId)).some((p) => p.id === id)).toBe(false);
    expect((await api.cashier.fetchProductTaxRates(f.locationId)).find((r) => r.id === id)).toEqual({
      id,
      tax_rate_percent: 5.5,
    });
  });
});

describe('orders', () => {
  it('creates orders priced by the back end and reads them back newest first without the cancelled', async () => {
    const reine = f.products['Pizza Reine'].id;
    // No price is sent, only ids and choices. The 50 is cash tendered alongside a card payment,
    // and the order reads back with `cash_tendered` null.
    const created = await api.cashier.createSnackOrder(
      f.locationId,
      'sur_place',
      [
        {
          productId: reine,
          notes: null,
          supplementIds: ['pizza-supp-mozzarella', 'pizza-supp-champignons'],
          modifierChoices: { taille: 'Senior' },
          quantity: 1,
        },
      ],
      'carte',
      50,
    );
    expect(created).toMatchObject({ total: 17.4, orderNumber: expect.any(Number) });
    const other = await api.cashier.createSnackOrder(f.locationId, 'a_emporter', [
      {
        productId: f.products['Frites'].id,
        notes: null,
        supplementIds: [],
        modifierChoices: {},
        quantity: 2,
      },
    ]);
    // Cancelling takes the order out of the kitchen's list but not out of the read by period,
    // where it returns with its reason trimmed.
    await api.kitchen.cancelSnackOrder(other.orderId, '  Erreur de saisie ');
    const orders = await api.kitchen.fetchSnackOrders(f.locationId);
    expect(orders.map((o) => o.id)).toContain(created.orderId);
    expect(orders.map((o) => o.id)).not.toContain(other.orderId);
    const order = orders.find((o) => o.id === created.orderId)!;
    expect(order).toMatchObject({ total: 17.4, cash_tendered: null, payment_status: 'paid' });
    // The unit price already includes the size and both supplements: 17.4 × 1 gives the order's
    // total.
    expect(order.snack_order_items[0]).toMatchObject({ unit_price: 17.4, quantity: 1, tax_rate_percent: 10 });

    const all = await api.owner.fetchSnackOrdersBetween(
      f.locationId,
      order.created_at,
      new Date().toISOString(),
    );
    // The order placed second comes first, and the cancelled one is included.
    expect(all.map((o) => o.id)).toEqual([other.orderId, created.orderId]);
    expect(all[0]).toMatchObject({ status: 'annulee', cancel_reason: 'Erreur de saisie' });
    // Both bounds are inclusive.
    expect(
      await api.owner.fetchSnackOrdersBetween(f.locationId, order.created_at, order.created_at),
    ).toHaveLength(1);
  });

  it('cashes a waiting order: change from the stored total, a card clearing both, never short', async () => {
    // The same pizza as above, so the total is again 17.4, but with no payment method: the order
    // waits to be cashed.
    const placed = await f.order(
      [
        {
          product: 'Pizza Reine',
          modifierChoices: { taille: 'Senior' },
          supplementIds: ['pizza-supp-mozzarella', 'pizza-supp-champignons'],
        },
      ],
      { method: null },
    );
    const read = async () =>
      (await api.cashier.fetchSnackOrders(f.locationId)).find((o) => o.id === placed.id)!;
    // Change is worked out from the stored total: 20 − 17.4 = 2.6.
    await api.cashier.updateSnackOrderPayment(placed.id, 'paid', 'especes', 20);
    expect(await read()).toMatchObject({
      payment_status: 'paid',
      payment_method: 'especes',
      cash_tendered: 20,
      change_due: 2.6,
    });
    // Less cash than the total is refused, and the payment stays as it was.
    expect(await failureOf(api.cashier.updateSnackOrderPayment(placed.id, 'paid', 'especes', 10))).toBe(
      'cash_tendered_short',
    );
    expect(await read()).toMatchObject({ cash_tendered: 20, change_due: 2.6 });
    // The 20 is sent again with the card, to show that a card payment drops it and also clears the
    // 2.6 of change left by the cash one.
    await api.cashier.updateSnackOrderPayment(placed.id, 'paid', 'carte', 20);
    expect(await read()).toMatchObject({ payment_method: 'carte', cash_tendered: null, change_due: null });
    expect(await failureOf(api.kitchen.updateSnackOrderPayment(placed.id, 'paid', 'carte'))).toBe(
      'not_allowed',
    );
    // The kitchen, just refused the payment, may still move the order along: the two rights are
    // separate.
    await api.kitchen.updateSnackOrderStatus(placed.id, 'preparation');
    expect((await read()).status).toBe('preparation');
  });

  it('keeps the last orders for an outage, one space at a time', async () => {
    let down = false;
    const client = createPlatformClient({
      url: t.url,
      publicKey: t.config.publicKey,
      storage: new MemoryStorage(),
      // `fetch` rejects with a TypeError when the network fails, so the client meets a real outage
      // here and not an HTTP error answer.
      fetch: (input, init) => (down ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init)),
    });
    // The fixture's clients cannot be cut off, so the cashier signs in again through this one,
    // while the network is still up.
    const signIn = await client.auth.signInWithPassword({
      email: f.staff.cashier.email,
      password: 'correct horse battery',
    });
    expect(signIn.error).toBeNull();
    const snack = createSnackApi(client, { storage: new MemoryStorage(), isOffline: () => false });
    // This successful read is what leaves a copy to fall back on. It must not be empty, or the
    // comparison during the outage would prove little.
    const before = await snack.fetchSnackOrders(f.locationId);
    expect(before.length).toBeGreaterThan(0);
    down = true;
    // `isOffline` still says false, so it is the failed call itself that brings out the copy.
    expect(await snack.fetchSnackOrders(f.locationId)).toEqual(before);
    // No copy of the products yet: the failure comes through.
    await expect(snack.fetchSnackProducts(f.locationId)).rejects.toMatchObject({ code: 'network_error' });
  });
});

describe('closures', () => {
  it('closes the day and posts it to the ledger, which keeps the back end’s figures', async () => {
    await f.order([{ product: 'Cookie', quantity: 2 }], { method: 'especes', cash: 10 });
    const closure = await api.cashier.closeSnackPeriod(f.locationId, 'jour');
    expect(closure).toMatchObject({ period_type: 'jour', totals_by_method: expect.any(Object) });
    expect(closure.order_count).toBeGreaterThan(0);
    // Read directly from the database: exactly one ledger row for this closure, with the same
    // total and order count as the closure returned to the cashier.
    const { rows } = await t.db.query(
      `select gross_ttc, tax_total, order_count from cash_closure_ledger where source_closure_id = $1`,
      [closure.id],
    );
    expect(rows).toEqual([
      { gross_ttc: closure.total, tax_total: expect.any(Number), order_count: closure.order_count },
    ]);
    expect(rows[0].tax_total).toBeGreaterThan(0);
    expect((await api.manager.listSnackClosures(f.locationId, 'jour')).map((c) => c.id)).toEqual([
      closure.id,
    ]);
    expect(await api.cashier.listSnackClosures(f.locationId, 'mois')).toEqual([]);
    // Nothing has been ordered since the first close, so the period is empty. An order added
    // between the two calls would change this result.
    expect(await failureOf(api.cashier.closeSnackPeriod(f.locationId, 'jour'))).toBe('closure_empty_period');
  });

  it('refuses a PIN that is not four digits before any call', async () => {
    // A letter, one digit too many, one too few, and a leading space, which is refused and not
    // trimmed away.
    for (const pin of ['12a4', '12345', '123', ' 1234'])
      expect(await failureOf(api.cashier.verifyZPin(f.restaurantId, pin))).toBe('pin_must_be_4_digits');
    // A well-formed PIN passes the format check and fails further on, because this restaurant has
    // no PIN set.
    expect(await failureOf(api.cashier.verifyZPin(f.restaurantId, '1234'))).toBe('z_pin_not_configured');
  });
});
