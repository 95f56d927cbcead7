/*
 * Checks the database function through which a guest's phone calls for service at a table. Every
 * test goes through `call`, which fills in a valid request from 'phone-1' at table t1 and lets a
 * test replace single fields. The platform and both menus are made once and shared, and calls stay
 * open between tests, so tests that depend on open calls use a table or a request type of their
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { restaurantOf, type RestaurantFixture } from '../../testing/fixtures';
import { menuFixture, type MenuFixture } from './menu-fixture';

let t: TestPlatform;
let guest: PlatformClient;
let resto: RestaurantFixture;
let menu: MenuFixture;
let otherMenu: MenuFixture;

beforeAll(async () => {
  t = await startTestPlatform();
  resto = await restaurantOf(t.db, await t.user('owner'));
  menu = await menuFixture(t.db, resto.id);
  // A second restaurant with the same kind of menu supplies a table id that exists but belongs
  // elsewhere.
  otherMenu = await menuFixture(t.db, (await restaurantOf(t.db, await t.user('other'))).id);
  guest = t.client();
});

afterAll(() => t?.close());

const call = (o: { table?: string; type?: string; device?: string; note?: string | null } = {}) =>
  guest.rpc('create_service_request_v2', {
    p_restaurant_id: resto.id,
    p_table_id: o.table ?? menu.tables.t1,
    p_device_key: o.device ?? 'phone-1',
    p_request_type: o.type ?? 'server',
    p_note: o.note ?? null,
  });

describe('create_service_request_v2', () => {
  // The overrides are functions because `menu` and `otherMenu` are still undefined when it.each
  // reads its table.
  it.each([
    ['an unknown type', () => ({ type: 'dessert' }), 'invalid_request_type'],
    ['a table of another restaurant', () => ({ table: otherMenu.tables.t1 }), 'table_invalid'],
    ['an inactive table', () => ({ table: menu.tables.horsService }), 'table_invalid'],
    ['a table id that is no id', () => ({ table: 'table-1' }), 'table_invalid'],
  ])('refuses %s', async (_name, o, code) => {
    // Errors come back in the answer and are not thrown. The device key is built from the expected
    // code, so the three table cases share one phone and stay well below its limit.
    const { error } = await call({ ...o(), device: `phone-${code}` });
    expect(error?.message).toBe(code);
  });

  it('keeps one open call of a type per table: a repeat answers the open one', async () => {
    const first = await call({ table: menu.tables.t2, type: 'water', note: '  gazeuse ' });
    const again = await call({ table: menu.tables.t2, type: 'water', device: 'phone-2' });
    expect(first.error).toBeNull();
    // The second phone gets the first call's answer. The rows below confirm it: the water call
    // keeps 'phone-1' and its trimmed note, and the bill, being another type, has a row of its
    // own.
    expect(again.data).toEqual(first.data);
    const bill = await call({ table: menu.tables.t2, type: 'bill' });
    expect(bill.data.id).not.toBe(first.data.id);
    const { rows } = await t.db.query(
      `select request_type, note, status, device_key from service_requests where table_id = $1 order by request_type`,
      [menu.tables.t2],
    );
    expect(rows).toEqual([
      { request_type: 'bill', note: null, status: 'new', device_key: 'phone-1' },
      { request_type: 'water', note: 'gazeuse', status: 'new', device_key: 'phone-1' },
    ]);
  });

  it('takes a new call once the previous one is done', async () => {
    const first = await call({ table: menu.tables.t3, type: 'server', device: 'phone-3' });
    // Closes the call directly in the database, which frees the table and type for a new one.
    await t.db.query(`update service_requests set status = 'done', completed_at = now() where id = $1`, [
      first.data.id,
    ]);
    const next = await call({ table: menu.tables.t3, type: 'server', device: 'phone-3' });
    expect(next.data.id).not.toBe(first.data.id);
  });

  it('limits the calls of one phone per minute', async () => {
    // The limit counts per clock minute: start well inside one.
    const intoMinute = Date.now() % 60_000;
    // At 57,000 ms into a minute this waits 3,500 ms and lands half a second into the next.
    // Otherwise the twelve calls could be split over two counts and none be refused.
    if (intoMinute > 55_000) await new Promise((r) => setTimeout(r, 60_500 - intoMinute));
    const codes: (string | null)[] = [];
    // Sent one after the other, so the position of each answer is known: ten pass and the last two
    // are refused. They all ask for the same type at the same table, so repeats of an open call
    // count as well.
    for (let i = 0; i < 12; i++)
      codes.push((await call({ device: 'phone-pressé', type: 'other' })).error?.code ?? null);
    expect(codes.slice(0, 10)).toEqual(Array(10).fill(null));
    expect(codes.slice(10)).toEqual(['over_request_rate_limit', 'over_request_rate_limit']);
    expect((await call({ device: 'phone-calme', type: 'other' })).error).toBeNull();
  });
});
