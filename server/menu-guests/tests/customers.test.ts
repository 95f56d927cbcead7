/*
 * Exercises the customer file through the browser's own customers module against a running test
 * platform, so the module, the table rules and the server procedures are checked together. One
 * platform, one owner and one restaurant are set up first and shared by the whole run. Customers
 * therefore pile up in that restaurant: a test looks for its own by id, and a test that compares a
 * whole list or searches by phone takes a fresh restaurant. Some rows are written straight to the
 * database, where a test needs dates or orders of its choosing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCustomersApi, normalizePhone, type CustomersApi } from '../../../src/menu-guests/customers';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { insertRow } from './menu-fixture';

let t: TestPlatform;
let rid: string;
let owner: TestUser;
let api: CustomersApi;

beforeAll(async () => {
  // The tests write in quick bursts; with limits on, a call could be refused for a reason no test
  // is about.
  t = await startTestPlatform({ config: { rateLimits: false } });
  owner = await t.user('owner');
  rid = (await restaurantOf(t.db, owner)).id;
  api = createCustomersApi(owner.client);
});

// If the start itself fails, t is still undefined here, and the optional call keeps a second error
// from covering the first.
afterAll(() => t?.close());

/**
 * The optional form fields left empty; tests spread it and add a name, and a phone where it
 * matters.
 */
const blank = { email: '', phone: '', note: '' };

describe('the customer file', () => {
  it('stores what the form typed trimmed, empty fields as null, figures at zero', async () => {
    const c = await api.createCustomer(rid, {
      name: '  Awa Diallo ',
      email: ' awa@example.test ',
      phone: ' +33 6 12 34 56 78 ',
      note: '   ',
    });
    // The phone keeps its typed spacing and loses just the outer blanks; the normalized form swaps
    // +33 for a leading 0, giving 0612345678.
    expect(c).toMatchObject({
      restaurant_id: rid,
      name: 'Awa Diallo',
      email: 'awa@example.test',
      phone: '+33 6 12 34 56 78',
      phone_normalized: '0612345678',
      note: null,
      visits: 0,
      spent_cents: 0,
      loyalty_points: 0,
      last_visit_at: null,
    });
    // The new phone_normalized is worked out by the server from the phone, since clients may not
    // write that column.
    await api.updateCustomer(c.id, { name: 'Awa D.', email: '', phone: '07 00 00 00 01', note: 'Allergie' });
    const [after] = (await api.listCustomers(rid)).filter((x) => x.id === c.id);
    expect(after).toMatchObject({
      name: 'Awa D.',
      email: null,
      phone_normalized: '0700000001',
      note: 'Allergie',
    });
    expect(new Date(after.updated_at).getTime()).toBeGreaterThan(new Date(c.updated_at).getTime());
  });

  it('keeps phone_normalized by the same rule as the browser', async () => {
    // Three spellings of one French number, two short numbers with the 33 prefix, a foreign number
    // and a text without digits.
    const phones = [
      '+33 6 12 34 56 78',
      '0033 6.12.34.56.78',
      '06-12-34-56-78',
      '(33) 612 345',
      '0033 612 3456',
      '+213 555 12 34 56',
      'pas de numéro',
    ];
    for (const phone of phones) {
      const c = await api.createCustomer(rid, { ...blank, name: 'Tel', phone });
      // Where the browser's function gives an empty string the column holds null, hence the
      // fallback.
      expect(c.phone_normalized, phone).toBe(normalizePhone(phone) || null);
    }
  });

  it('refuses a nameless customer and every figure the back end keeps', async () => {
    // 23514 is PostgreSQL's check_violation: the owner may insert here, so it is a constraint that
    // turns down a name made of blanks.
    await expect(api.createCustomer(rid, { ...blank, name: '  ' })).rejects.toMatchObject({ code: '23514' });
    const c = await api.createCustomer(rid, { ...blank, name: 'Figures' });
    for (const column of ['visits', 'spent_cents', 'loyalty_points', 'last_visit_at', 'phone_normalized']) {
      // The owner may update other columns of this row, so the refusal is about the column and not
      // the role.
      const { error } = await owner.client
        .from('restaurant_customers')
        .update({ [column]: column === 'last_visit_at' ? new Date().toISOString() : 5 })
        .eq('id', c.id);
      expect(error?.code, column).toBe('column_not_writable');
      // Here 5 is sent even for last_visit_at: the column is refused before its value is looked
      // at.
      const insert = await owner.client
        .from('restaurant_customers')
        .insert({ restaurant_id: rid, name: 'X', [column]: 5 });
      expect(insert.error?.code, column).toBe('column_not_writable');
    }
  });

  it('lists the latest visits first, customers never seen last, then by name', async () => {
    const own = await restaurantOf(t.db, owner);
    const names = ['Zoé', 'Bruno', 'Chloé', 'Alain'];
    const ids: Record<string, string> = {};
    for (const name of names) ids[name] = (await api.createCustomer(own.id, { ...blank, name })).id;
    // The visits are awaited in turn, so Chloé's is the later one and must come first, against the
    // order of creation.
    await api.recordCustomerVisit(ids['Zoé'], 1000);
    await api.recordCustomerVisit(ids['Chloé'], 1000);
    // PostgreSQL puts nulls first in a descending sort unless told otherwise, so this also pins
    // Alain and Bruno, who have no visit, to the end.
    expect((await api.listCustomers(own.id)).map((c) => c.name)).toEqual(['Chloé', 'Zoé', 'Alain', 'Bruno']);
  });

  it('finds a customer by phone from 6 digits, the most recently updated first', async () => {
    const own = await restaurantOf(t.db, owner);
    // Both spellings normalize to 0611223344, so a search matches two files and the update time
    // has to decide.
    const first = await api.createCustomer(own.id, { ...blank, name: 'Ancien', phone: '06 11 22 33 44' });
    const second = await api.createCustomer(own.id, { ...blank, name: 'Récent', phone: '+33611223344' });
    expect((await api.findCustomerByPhone(own.id, '0033 6 11 22 33 44'))?.id).toBe(second.id);
    // Saving the same values again is enough to renew updated_at and bring the older file to the
    // front.
    await api.updateCustomer(first.id, { ...blank, name: 'Ancien', phone: '06 11 22 33 44' });
    expect((await api.findCustomerByPhone(own.id, '06.11.22.33.44'))?.id).toBe(first.id);
    expect(await api.findCustomerByPhone(own.id, '06 99 99 99 99')).toBeNull();
    // Below six digits nothing is asked of the server.
    const noServer = createCustomersApi({
      from: () => {
        throw new Error('no call expected');
      },
    } as never);
    // This one has four digits, the next fewer still, even with its country prefix counted.
    expect(await noServer.findCustomerByPhone(own.id, '06 12')).toBeNull();
    expect(await noServer.findCustomerByPhone(own.id, '+33 1')).toBeNull();
  });
});

describe('recording a visit', () => {
  it('adds the visit, the amount, one point per euro and the last visit time', async () => {
    const c = await api.createCustomer(rid, { ...blank, name: 'Visiteur' });
    await api.recordCustomerVisit(c.id, 1299, '  Anniversaire ');
    await api.recordCustomerVisit(c.id, 0, '');
    // The largest amount accepted, 1,000,000 euros in cents; one cent more is refused in the next
    // test.
    await api.recordCustomerVisit(c.id, 100_000_000);
    const [row] = (await api.listCustomers(rid)).filter((x) => x.id === c.id);
    // Points are whole euros rounded down: 1299 cents give 12, zero gives 0 and 100,000,000 give
    // 1,000,000, together 1,000,012.
    expect(row).toMatchObject({ visits: 3, spent_cents: 100_001_299, loyalty_points: 1_000_012 });
    expect(row.last_visit_at).not.toBeNull();
    const visits = await api.listCustomerVisits(c.id);
    // Newest first. The note is stored trimmed, and an empty note and an omitted one both become
    // null.
    expect(visits.map((v) => [v.spent_cents, v.points_earned, v.note])).toEqual([
      [100_000_000, 1_000_000, null],
      [0, 0, null],
      [1299, 12, 'Anniversaire'],
    ]);
  });

  it.each([
    ['a negative amount', -1],
    ['more than 1 000 000', 100_000_001],
    ['a fraction of a cent', 10.5],
  ])('refuses %s', async (_label, cents) => {
    const c = await api.createCustomer(rid, { ...blank, name: 'Borne' });
    await expect(api.recordCustomerVisit(c.id, cents)).rejects.toMatchObject({ code: 'invalid_parameters' });
  });

  it('lists the 20 newest visits', async () => {
    const c = await api.createCustomer(rid, { ...blank, name: 'Habitué' });
    // Inserted directly so each visit can have its own day, 1 to 22 January; spent_cents repeats
    // the day number and identifies the row.
    for (let i = 1; i <= 22; i++)
      await insertRow(t.db, 'restaurant_customer_visits', {
        restaurant_id: rid,
        customer_id: c.id,
        spent_cents: i,
        points_earned: 0,
        visited_at: new Date(Date.UTC(2024, 0, i)).toISOString(),
      });
    const visits = await api.listCustomerVisits(c.id);
    // Expects 22 down to 3: the two oldest visits fall outside the list.
    expect(visits.map((v) => v.spent_cents)).toEqual(Array.from({ length: 20 }, (_, i) => 22 - i));
  });

  it('deleting a customer deletes its visits', async () => {
    const c = await api.createCustomer(rid, { ...blank, name: 'Parti' });
    await api.recordCustomerVisit(c.id, 500);
    await api.deleteCustomer(c.id);
    // Asked of the database itself, so an empty result means the rows are gone and not merely
    // hidden by a read rule.
    const { rows } = await t.db.query(`select 1 from restaurant_customer_visits where customer_id = $1`, [
      c.id,
    ]);
    expect(rows).toEqual([]);
  });
});

describe('the last phone order', () => {
  it('answers the customer’s newest quick-service order with its lines, as numbers', async () => {
    const c = await api.createCustomer(rid, { ...blank, name: 'Appelant', phone: '0622222222' });
    const location = await insertRow(t.db, 'snack_locations', { parent_restaurant_id: rid, name: 'Snack' });
    // Inserts an order for this customer; extra is spread last, so it can replace a default, the
    // customer included.
    const order = (n: number, at: string, extra: Record<string, unknown> = {}) =>
      insertRow(t.db, 'snack_orders', {
        location_id: location,
        order_number: n,
        fulfillment: 'livraison',
        total: '12.50',
        customer_id: c.id,
        created_at: at,
        ...extra,
      });
    await order(1, '2024-05-01T10:00:00Z');
    const newest = await order(2, '2024-05-02T10:00:00Z', { delivery_address: '3 rue des Lilas' });
    // The latest order of all, but tied to no customer: it must not displace order 2 in the
    // answer.
    await order(3, '2024-05-03T10:00:00Z', { customer_id: null });
    await insertRow(t.db, 'snack_order_items', {
      order_id: newest,
      name_snapshot: 'Tacos',
      quantity: 2,
      unit_price: '6.25',
    });
    // The amounts were inserted as the strings 12.50 and 6.25 and must come back as numbers.
    expect(await api.fetchLastSnackOrder(c.id)).toMatchObject({
      id: newest,
      order_number: 2,
      fulfillment: 'livraison',
      total: 12.5,
      delivery_address: '3 rue des Lilas',
      delivery_notes: null,
      snack_order_items: [{ name_snapshot: 'Tacos', quantity: 2, unit_price: 6.25 }],
    });
    const other = await api.createCustomer(rid, { ...blank, name: 'Sans commande' });
    expect(await api.fetchLastSnackOrder(other.id)).toBeNull();
    const stranger = await t.user('stranger');
    await restaurantOf(t.db, stranger);
    // A stranger gets the same null as for a customer without orders, not an error that would
    // reveal the order exists.
    expect(await createCustomersApi(stranger.client).fetchLastSnackOrder(c.id)).toBeNull();
  });
});

describe('who reaches the customer file', () => {
  it('staff other than owners, managers and cashiers, and other restaurants, reach nothing', async () => {
    const c = await api.createCustomer(rid, { ...blank, name: 'Privé', phone: '0611111111' });
    await api.recordCustomerVisit(c.id, 100);
    const server = await t.user('server');
    const cashier = await t.user('cashier');
    const manager = await t.user('manager');
    await memberOf(t.db, rid, server, 'server');
    await memberOf(t.db, rid, cashier, 'cashier');
    await memberOf(t.db, rid, manager, 'manager');
    const stranger = await t.user('stranger');
    await restaurantOf(t.db, stranger);

    // The phone-order cashier looks customers up, and does nothing else.
    const asCashier = createCustomersApi(cashier.client);
    expect((await asCashier.findCustomerByPhone(rid, '06 11 11 11 11'))?.id).toBe(c.id);
    await expect(asCashier.recordCustomerVisit(c.id, 100)).rejects.toMatchObject({ code: 'not_allowed' });
    // Cashiers may read customers but not visits, and a read rule hides rows instead of failing,
    // so the list is empty.
    expect(await asCashier.listCustomerVisits(c.id)).toEqual([]);

    expect((await createCustomersApi(manager.client).listCustomerVisits(c.id)).length).toBe(1);

    for (const user of [server, stranger]) {
      const other = createCustomersApi(user.client);
      expect(await other.listCustomers(rid)).toEqual([]);
      expect(await other.listCustomerVisits(c.id)).toEqual([]);
      await expect(other.recordCustomerVisit(c.id, 100)).rejects.toMatchObject({ code: 'not_allowed' });
      // The update and the delete match no row for these users and end without an error; the proof
      // that nothing changed is the final read.
      await other.updateCustomer(c.id, { ...blank, name: 'Pirate' });
      await other.deleteCustomer(c.id);
      // 42501 is PostgreSQL's insufficient_privilege: unlike an update, an insert that fails its
      // rule raises an error.
      await expect(other.createCustomer(rid, { ...blank, name: 'Intrus' })).rejects.toMatchObject({
        code: '42501',
      });
    }
    const anonymous = createCustomersApi(t.client());
    expect(await anonymous.listCustomers(rid)).toEqual([]);
    await expect(anonymous.recordCustomerVisit(c.id, 1)).rejects.toMatchObject({ code: 'not_authenticated' });
    // Read back as the owner: the name survived the update and the delete, and visits is still 1
    // after the refused recordings.
    const [still] = (await api.listCustomers(rid)).filter((x) => x.id === c.id);
    expect(still).toMatchObject({ name: 'Privé', visits: 1 });
  });
});
