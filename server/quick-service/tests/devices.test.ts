/*
 * Runs the device tables, their RPCs, the data-access API and the pickup broadcast channel against
 * one test platform started for the whole run. Two restaurants, `a` and `b`, are shared by the
 * tests, so devices pile up between them and assertions look rows up by id; tests that compare a
 * whole list build a fixture of their own. Requests go through the client of a given staff role,
 * and `t.db.query` then reads or rewrites rows directly where the stored state matters more than
 * the reply. `b` mostly plays the outsider whose roles must count for nothing in `a`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import type { RealtimeChannel } from '../../../src/platform/realtime-client';
import { createSnackDevicesApi } from '../../../src/quick-service/snack-devices';
import { eventually, startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let a: SnackFixture;
let b: SnackFixture;

// The platform has to be up before either fixture, since both are built on `t`.
beforeAll(async () => {
  t = await startTestPlatform();
  a = await quickServiceFixture(t, { name: 'Snack A' });
  b = await quickServiceFixture(t, { name: 'Snack B' });
});

// The optional chaining covers a failed start: `t` is then undefined, and teardown does not add a
// second error.
afterAll(() => t?.close());

/**
 * Turns a query builder, which is only thenable, into a real promise of its error message. Null
 * means the request succeeded, so refusals are asserted with `not.toBeNull()`.
 */
const errorOf = (p: PromiseLike<{ error: { message: string } | null }>) =>
  Promise.resolve(p).then((r) => r.error?.message ?? null);

/**
 * Inserts as the manager and reads the row back with `*`, so the result holds just the columns
 * that client receives. It throws on error, which makes a failed setup stop here rather than in a
 * later assertion.
 */
async function addDevice(f: SnackFixture, name: string, type = 'kiosk') {
  const { data, error } = await f.staff.manager.client
    .from('snack_kiosk_devices')
    .insert({ location_id: f.locationId, name, device_type: type })
    .select('*')
    .single();
  if (error) throw error;
  return data as Record<string, unknown> & { id: string };
}

/**
 * Returns the credentials for the whole location, including devices left by earlier tests, so
 * callers filter by `device_id`.
 */
async function credentials(f: SnackFixture) {
  const { data, error } = await f.staff.manager.client.rpc('list_snack_device_credentials', {
    p_location_id: f.locationId,
  });
  if (error) throw error;
  return data as { device_id: string; token: string; pairing_code: string }[];
}

describe('snack_kiosk_devices', () => {
  it('makes a token and a pairing code at insert, handed only to owners and managers', async () => {
    const kiosk = await addDevice(a, 'Borne entrée');
    const screen = await addDevice(a, 'Écran comptoir', 'pickup_display');
    expect(kiosk).toMatchObject({
      device_type: 'kiosk',
      is_active: true,
      revoked_at: null,
      last_seen_at: null,
    });
    // The row was selected with `*`, so these checks cover the insert's full reply: the secrets
    // must come from the separate RPC.
    expect(kiosk).not.toHaveProperty('token');
    expect(kiosk).not.toHaveProperty('pairing_code');

    const creds = await credentials(a);
    const mine = creds.filter((c) => [kiosk.id, screen.id].includes(c.device_id));
    expect(mine).toHaveLength(2);
    for (const c of mine) {
      // Twelve characters from the digits and capitals without I, L, O and U.
      expect(c.pairing_code).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/);
      // Sixty lowercase hex digits, that is thirty bytes.
      expect(c.token).toMatch(/^[0-9a-f]{60}$/);
    }
    expect(mine[0].token).not.toBe(mine[1].token);

    const owner = await a.staff.owner.client.rpc('list_snack_device_credentials', {
      p_location_id: a.locationId,
    });
    expect(owner.error).toBeNull();
    // The second argument of `expect` puts the role in the failure message, so a broken loop pass
    // can be told apart.
    for (const role of ['cashier', 'kitchen', 'server'] as const) {
      const r = await a.staff[role].client.rpc('list_snack_device_credentials', {
        p_location_id: a.locationId,
      });
      expect(r.error?.message, role).toBe('not_allowed');
    }
    // Being an owner is not enough; the caller must belong to the location asked for.
    const foreign = await b.staff.owner.client.rpc('list_snack_device_credentials', {
      p_location_id: a.locationId,
    });
    expect(foreign.error?.message).toBe('not_allowed');
    // `?? []` accepts either outcome, an error with null data or an empty result. What matters is
    // that even the owner gets no rows from the table itself.
    const secrets = await a.staff.owner.client.from('snack_kiosk_device_secrets').select('*');
    expect(secrets.data ?? []).toEqual([]);
  });

  it('lets members read, owners and managers write, and nobody outside the restaurant', async () => {
    const device = await addDevice(a, 'Borne caisse');
    // An error and an invisible row both come back as an empty array, so a length of 1 proves real
    // access.
    const read = async (client: PlatformClient) =>
      (await client.from('snack_kiosk_devices').select('id').eq('id', device.id)).data ?? [];
    expect(await read(a.staff.cashier.client)).toHaveLength(1);
    expect(await read(a.staff.kitchen.client)).toHaveLength(1);
    expect(await read(b.staff.owner.client)).toHaveLength(0);

    for (const role of ['cashier', 'kitchen', 'server'] as const) {
      const insert = a.staff[role].client
        .from('snack_kiosk_devices')
        .insert({ location_id: a.locationId, name: `Borne ${role}` });
      expect(await errorOf(insert), role).not.toBeNull();
      // The result is ignored on purpose: an update that matches no permitted row can finish
      // without an error. The stored row is checked after the loop instead.
      await a.staff[role].client.from('snack_kiosk_devices').update({ name: 'Volée' }).eq('id', device.id);
    }
    await b.staff.owner.client.from('snack_kiosk_devices').update({ is_active: false }).eq('id', device.id);
    const foreignInsert = b.staff.owner.client
      .from('snack_kiosk_devices')
      .insert({ location_id: a.locationId, name: 'Intruse' });
    expect(await errorOf(foreignInsert)).not.toBeNull();
    // Read directly from the database, this row settles all four attempted updates at once: three
    // renames by staff and one deactivation by the other owner.
    const { rows } = await t.db.query(`select name, is_active from snack_kiosk_devices where id = $1`, [
      device.id,
    ]);
    expect(rows[0]).toEqual({ name: 'Borne caisse', is_active: true });
  });

  it('refuses short names and the columns the server owns', async () => {
    const manager = a.staff.manager.client.from('snack_kiosk_devices');
    // `' x '` has three characters but one after trimming, and the blank name has none, so a check
    // on raw length would let both through.
    for (const name of ['B', '   ', ' x ']) {
      expect(await errorOf(manager.insert({ location_id: a.locationId, name })), name).not.toBeNull();
    }
    const device = await addDevice(a, 'Borne test');
    // Each column is sent alone, so one refusal cannot hide another column that is accepted.
    for (const change of [
      { location_id: b.locationId },
      { device_type: 'pickup_display' },
      { last_seen_at: new Date().toISOString() },
      { token: 'mine' },
    ]) {
      const r = await a.staff.manager.client.from('snack_kiosk_devices').update(change).eq('id', device.id);
      expect(r.error, JSON.stringify(change)).not.toBeNull();
    }
  });

  it('keeps a revoked device revoked and inactive, stamped by the server', async () => {
    const device = await addDevice(a, 'Borne perdue');
    const client = a.staff.manager.client;
    // `throwOnError` requires this update to succeed: the client's 2001 date is replaced, not
    // refused.
    await client
      .from('snack_kiosk_devices')
      .update({ is_active: false, revoked_at: '2001-01-01T00:00:00Z' })
      .eq('id', device.id)
      .throwOnError();
    const { rows } = await t.db.query<{ revoked_at: Date; is_active: boolean }>(
      `select revoked_at, is_active from snack_kiosk_devices where id = $1`,
      [device.id],
    );
    expect(rows[0].is_active).toBe(false);
    // Had the sent date been kept, the difference would be decades instead of under a minute.
    expect(Date.now() - rows[0].revoked_at.getTime()).toBeLessThan(60_000);

    // Covers clearing the stamp, reactivating alone, and stamping again; revocation is final for
    // each.
    for (const change of [
      { revoked_at: null },
      { is_active: true },
      { revoked_at: new Date().toISOString() },
    ]) {
      const r = await client.from('snack_kiosk_devices').update(change).eq('id', device.id);
      expect(r.error?.message, JSON.stringify(change)).toContain('device_revoked');
    }
    expect((await credentials(a)).some((c) => c.device_id === device.id)).toBe(false);
  });

  it('takes a printer of the restaurant only', async () => {
    // Writes the printer straight into the database. It belongs to a restaurant, whereas the kiosk
    // device belongs to a location.
    const printerOf = async (f: SnackFixture) => {
      const { rows } = await t.db.query<{ id: string }>(
        `insert into restaurant_devices (restaurant_id, name, device_type, station, connection_type)
         values ($1, 'Caisse', 'printer', 'cashier', 'network') returning id`,
        [f.restaurantId],
      );
      return rows[0].id;
    };
    const device = await addDevice(a, 'Borne imprimante');
    const update = (id: string) =>
      a.staff.manager.client
        .from('snack_kiosk_devices')
        .update({ printer_device_id: id })
        .eq('id', device.id);
    // The printer of `b` does exist, so the refusal is about ownership. The same device then
    // accepts the printer of `a`.
    expect((await update(await printerOf(b))).error?.message).toContain('printer_not_found');
    expect((await update(await printerOf(a))).error).toBeNull();
  });
});

describe('devices data access', () => {
  it('reads the devices with the credentials of those in service, oldest first', async () => {
    // A fresh space, because the complete list and its order are compared below.
    const f = await quickServiceFixture(t, { name: 'Snack Liste' });
    const api = createSnackDevicesApi(f.staff.manager.client);
    // The padded name must come back as `Borne 1`, so trimming is checked along with the listing.
    const first = await api.createSnackDevice(f.locationId, '  Borne 1 ');
    const second = await api.createSnackDevice(f.locationId, 'Écran 1', 'kitchen_display');
    await api.revokeSnackDevice(first.id);
    const listed = await api.fetchSnackDevices(f.locationId);
    expect(listed.map((d) => [d.name, d.device_type, d.is_active, d.revoked_at !== null])).toEqual([
      ['Borne 1', 'kiosk', false, true],
      ['Écran 1', 'kitchen_display', true, false],
    ]);
    // A revoked device stays in the list but without its token, so callers must handle null.
    expect(listed[0].token).toBeNull();
    expect(listed[1]).toMatchObject({
      id: second.id,
      pairing_code: expect.stringMatching(/^[0-9A-HJKMNP-TV-Z]{12}$/),
    });
    // Cashiers can read device rows, as tested above, yet this call rejects as a whole instead of
    // returning devices without credentials.
    await expect(
      createSnackDevicesApi(f.staff.cashier.client).fetchSnackDevices(f.locationId),
    ).rejects.toThrow('not_allowed');
  });

  it('counts each kiosk’s orders, paid or not, since the last day closure', async () => {
    const f = await quickServiceFixture(t, { name: 'Snack Chiffres' });
    const api = createSnackDevicesApi(f.staff.manager.client);
    const k1 = await api.createSnackDevice(f.locationId, 'Borne 1');
    const k2 = await api.createSnackDevice(f.locationId, 'Borne 2');
    // Places an ordinary order, then rewrites its device, age and, when `cancelled` is set, its
    // status in the database. An unpaid order is one placed with a null method.
    const kioskOrder = async (
      device: string | null,
      paid: boolean,
      minutesAgo: number,
      cancelled = false,
    ) => {
      const o = await f.order([{ product: 'Coca-Cola' }], { method: paid ? 'carte' : null });
      await t.db.query(
        `update snack_orders set device_id = $2, created_at = now() - make_interval(mins => $3),
                status = case when $4 then 'annulee' else status end where id = $1`,
        [o.id, device, minutesAgo, cancelled],
      );
      return o;
    };
    await kioskOrder(k1.id, true, 300);
    await kioskOrder(k2.id, false, 200);
    // With no closure yet, orders 300 and 200 minutes old both count, and the unpaid one adds its
    // 2.5 too.
    expect(await api.fetchDeviceSalesSinceDayClosure(f.locationId)).toEqual([
      { deviceId: k1.id, orders: 1, revenue: 2.5 },
      { deviceId: k2.id, orders: 1, revenue: 2.5 },
    ]);
    // The day closure ends 100 minutes ago and the month closure 1 minute ago. Only the `jour` row
    // may move the cut-off; if the `mois` row did, the orders added next would all fall before it.
    await t.db.query(
      `insert into snack_cash_closures (location_id, period_type, period_start, period_end, order_count, total,
                                        cancelled_count, cancelled_total, net_ht, tax_total)
       values ($1, 'jour', now() - interval '1 day', now() - interval '100 minutes', 0, 0, 0, 0, 0, 0),
              ($1, 'mois', now() - interval '1 day', now() - interval '1 minute', 0, 0, 0, 0, 0, 0)`,
      [f.locationId],
    );
    await kioskOrder(k2.id, false, 50);
    await kioskOrder(k2.id, true, 40);
    await kioskOrder(k1.id, true, 30, true);
    await kioskOrder(null, true, 20);
    // `k2` keeps its orders from 50 and 40 minutes ago, 2 × 2.5 = 5. The one from 200 minutes ago
    // is before the cut-off, the cancelled one is dropped, and the one without a device belongs to
    // no entry. `k1` is then absent, not listed with zeros.
    expect(await api.fetchDeviceSalesSinceDayClosure(f.locationId)).toEqual([
      { deviceId: k2.id, orders: 2, revenue: 5 },
    ]);
  });
});

describe('kitchen tablets', () => {
  const create = (f: SnackFixture, name: string, as: keyof SnackFixture['staff'] = 'manager') =>
    f.staff[as].client.rpc('create_snack_kitchen_display', { p_location_id: f.locationId, p_name: name });
  // Drops the error and casts the data, so a failed call shows up as a TypeError on null in the
  // caller.
  const list = async (f: SnackFixture) =>
    (await f.staff.manager.client.rpc('list_snack_kitchen_displays', { p_location_id: f.locationId }))
      .data as {
      id: string;
      name: string;
      paired_at: string | null;
      revoked_at: string | null;
    }[];

  it('creates a tablet with a one-time code, lists it without code, and revokes it once', async () => {
    const { data, error } = await create(a, '  Cuisine 1 ');
    expect(error).toBeNull();
    const [row] = data as { id: string; pairing_code: string }[];
    expect(row.pairing_code).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/);
    const listed = (await list(a)).find((x) => x.id === row.id);
    // `toEqual` compares the whole object, so a `pairing_code` in the listing would fail here.
    expect(listed).toEqual({ id: row.id, name: 'Cuisine 1', paired_at: null, revoked_at: null });

    const revoked = await a.staff.owner.client.rpc('revoke_snack_kitchen_display', { p_device_id: row.id });
    expect(revoked.data).toBe(true);
    expect((await list(a)).find((x) => x.id === row.id)?.revoked_at).not.toBeNull();
    // The listing never shows the code, so only the table can tell that revoking cleared it.
    const { rows } = await t.db.query(`select pairing_code from snack_kitchen_displays where id = $1`, [
      row.id,
    ]);
    expect(rows[0].pairing_code).toBeNull();
  });

  it('refuses other roles, other restaurants and short names', async () => {
    const { data } = await create(a, 'Cuisine 2');
    const [row] = data as { id: string }[];
    for (const role of ['cashier', 'kitchen', 'server'] as const) {
      expect((await create(a, 'Cuisine X', role)).error?.message, role).toBe('not_allowed');
      const r = await a.staff[role].client.rpc('list_snack_kitchen_displays', {
        p_location_id: a.locationId,
      });
      expect(r.error?.message, role).toBe('not_allowed');
    }
    expect((await create(a, 'C')).error?.message).toContain('invalid_parameters');
    const foreign = await b.staff.owner.client.rpc('revoke_snack_kitchen_display', { p_device_id: row.id });
    expect(foreign.error?.message).toBe('not_allowed');
    const cashier = await a.staff.cashier.client.rpc('revoke_snack_kitchen_display', { p_device_id: row.id });
    expect(cashier.error?.message).toBe('not_allowed');
    // The refused revocations must also have left the tablet untouched.
    expect((await list(a)).find((x) => x.id === row.id)?.revoked_at).toBeNull();
    expect((await list(b)).some((x) => x.id === row.id)).toBe(false);
    const tables = await a.staff.owner.client.from('snack_kitchen_displays').select('*');
    expect(tables.data ?? []).toEqual([]);
  });

  it('frees codes past ten minutes', async () => {
    const { data } = await create(a, 'Cuisine vieille');
    const [row] = data as { id: string }[];
    // Ages the code past the limit by moving its creation time, so the test needs no waiting.
    await t.db.query(
      `update snack_kitchen_displays set code_created_at = now() - interval '11 minutes' where id = $1`,
      [row.id],
    );
    // Creating another tablet in the same space is the only call between ageing the code and
    // reading it back.
    await create(a, 'Cuisine neuve');
    const { rows } = await t.db.query(`select pairing_code from snack_kitchen_displays where id = $1`, [
      row.id,
    ]);
    expect(rows[0].pairing_code).toBeNull();
  });
});

describe('pickup announce channel', () => {
  // Wraps the status callback in a promise. Statuses other than the three named leave it pending,
  // and those arriving after it settles have no effect.
  function joined(ch: RealtimeChannel): Promise<void> {
    return new Promise((resolve, reject) =>
      ch.subscribe((s, err) =>
        s === 'SUBSCRIBED'
          ? resolve()
          : s === 'CHANNEL_ERROR' || s === 'TIMED_OUT'
            ? reject(err ?? new Error(s))
            : undefined,
      ),
    );
  }
  const topic = (f: SnackFixture) => `snack-pickup-announce-${f.locationId}`;
  // The `!` relies on the device being in service: a revoked one has no entry, so tokens are taken
  // before revocation.
  const tokenOf = async (f: SnackFixture, id: string) =>
    (await credentials(f)).find((c) => c.device_id === id)!.token;

  it('lets the space staff send and its pickup screens listen, and nobody else', async () => {
    const screen = await addDevice(a, 'Écran retrait', 'pickup_display');
    const kiosk = await addDevice(a, 'Borne retrait');
    const screenToken = await tokenOf(a, screen.id);

    const heard: unknown[] = [];
    const listener = t
      .client()
      .channel(topic(a), { deviceToken: screenToken })
      .on('broadcast', { event: 'announce' }, (m) => heard.push(m.payload));
    await joined(listener);

    const board = a.staff.manager.client.channel(topic(a));
    await joined(board);

    // A screen may not speak on the channel itself.
    await listener.send({ type: 'broadcast', event: 'announce', payload: { orderNumber: 666 } });
    await board.send({ type: 'broadcast', event: 'announce', payload: { orderNumber: 12 } });
    // This returns at the first message, so the pause after it gives the screen's own 666 time to
    // show up if it were let through.
    await eventually(() => heard.length > 0);
    await new Promise((r) => setTimeout(r, 150));
    expect(heard).toEqual([{ orderNumber: 12 }]);

    // In order: no token, a kiosk's token, a valid screen on another space's topic, a foreign
    // owner, and a topic that names no location.
    const refused = [
      t.client().channel(topic(a)),
      t.client().channel(topic(a), { deviceToken: await tokenOf(a, kiosk.id) }),
      t.client().channel(topic(b), { deviceToken: screenToken }),
      b.staff.owner.client.channel(topic(a)),
      t.client().channel('snack-pickup-announce-nope'),
    ];
    for (const ch of refused) await expect(joined(ch)).rejects.toThrow('not_allowed');

    await a.staff.manager.client
      .from('snack_kiosk_devices')
      .update({ is_active: false, revoked_at: new Date().toISOString() })
      .eq('id', screen.id)
      .throwOnError();
    // The same token joined earlier in this test, so only the revocation can explain the refusal.
    await expect(joined(t.client().channel(topic(a), { deviceToken: screenToken }))).rejects.toThrow(
      'not_allowed',
    );
  });
});
