/*
 * Checks the device registry, hub pairing and the queueing of print jobs against a test server,
 * through the same client code the app uses. No hub process runs here: hubs are just random
 * identities registered by a direct call, so queued jobs stay pending. Writes go through the
 * clients of users with different roles, while results are mostly read straight from the database,
 * where table rules do not hide rows. The platform, users and two restaurants are shared by all
 * blocks, and some checks depend on what earlier tests left there.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHardwareCloud, CLOUD_HUB_ID_KEY } from '../../../src/devices/hardware-cloud';
import { createDeviceRegistry } from '../../../src/devices/hardware';
import type { PlatformClient } from '../../../src/platform/client';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { MemoryStorage, startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let owner: TestUser;
let manager: TestUser;
/**
 * Has the server role in restoA but is a cashier in the restaurant of the print queue block, so
 * the rights of this user differ between blocks.
 */
let server: TestUser;
let ownerB: TestUser;
let restoA: string;
let restoB: string;

beforeAll(async () => {
  // Registration is limited to 10 calls a minute and the tests below make 13, so the limits are
  // switched off.
  t = await startTestPlatform({ config: { rateLimits: false } });
  [owner, manager, server, ownerB] = await Promise.all([
    t.user('owner'),
    t.user('manager'),
    t.user('server'),
    t.user('ownerB'),
  ]);
  restoA = (await restaurantOf(t.db, owner, { name: 'Le Bistrot' })).id;
  restoB = (await restaurantOf(t.db, ownerB, { name: 'Chez B' })).id;
  await memberOf(t.db, restoA, manager, 'manager');
  await memberOf(t.db, restoA, server, 'server', ['server_1']);
});

afterAll(() => t?.close());

/**
 * 32 random bytes give 43 base64url characters, within the 32 to 512 that the secret parameter
 * accepts.
 */
const hubIdentity = () => ({ deviceId: randomUUID(), secret: randomBytes(32).toString('base64url') });

/**
 * Registers with no user signed in, as a hub would. Each call without an argument makes a new hub,
 * not yet paired; the result holds the device id and secret needed for pairing and the hub id the
 * server gave.
 */
async function registerHub(id = hubIdentity()) {
  const { data, error } = await t.client().rpc('register_hardware_hub', {
    p_device_id: id.deviceId,
    p_secret: id.secret,
    p_name: 'TALVO Hub',
  });
  // Throwing here makes a failed setup show at its source, not later as an undefined hub id.
  if (error) throw error;
  return { ...id, hubId: data.hub_id as string };
}

/**
 * Hands back the storage next to the client, so a test can plant a hub id before a call or see
 * what the call stored. The default gives each client a storage of its own, like a separate
 * device.
 */
function cloudOf(client: PlatformClient, storage = new MemoryStorage()) {
  return {
    storage,
    cloud: createHardwareCloud({
      client,
      storage: () => storage,
      location: () => ({ hash: '', pathname: '/app', search: '' }),
      replaceUrl: () => undefined,
    }),
  };
}

describe('device registry', () => {
  it('fills printer defaults and clears them for other types', async () => {
    const reg = createDeviceRegistry(owner.client);
    // Sends neither format nor mode and pads the name with blanks: the result must be trimmed and
    // carry 80mm and manual.
    const printer = await reg.createRestaurantDevice(restoA, {
      name: '  Imprimante cuisine ',
      device_type: 'printer',
      station: 'kitchen',
      connection_type: 'network',
    });
    expect(printer).toMatchObject({
      restaurant_id: restoA,
      name: 'Imprimante cuisine',
      printer_format: '80mm',
      print_mode: 'manual',
      category_ids: [],
      metadata: {},
      is_enabled: true,
      last_seen_at: null,
    });
    const category = randomUUID();
    // A screen has no use for printer settings, so the format and mode sent here must come back as
    // null, while categories and metadata are kept.
    const screen = await reg.createRestaurantDevice(restoA, {
      name: 'Écran bar',
      device_type: 'screen',
      station: 'bar',
      connection_type: 'browser',
      printer_format: '58mm',
      print_mode: 'automatic',
      category_ids: [category],
      metadata: { ip: '10.0.0.5' },
    });
    expect(screen).toMatchObject({
      printer_format: null,
      print_mode: null,
      category_ids: [category],
      metadata: { ip: '10.0.0.5' },
    });
    // The exact list holds only while restoA has no other devices. This test must run before the
    // last one of this block, which leaves its screens behind.
    expect((await reg.listRestaurantDevices(restoA)).map((d) => d.name)).toEqual([
      'Imprimante cuisine',
      'Écran bar',
    ]);
  });

  it('lets the manager write, members read, and nobody else anything', async () => {
    const byManager = await createDeviceRegistry(manager.client).createRestaurantDevice(restoA, {
      name: 'TPE',
      device_type: 'payment_terminal',
      station: 'cashier',
      connection_type: 'usb',
    });
    // Leaves the device disabled, which gives the final check a value that differs from the one
    // the server member tries to write.
    const off = await createDeviceRegistry(manager.client).updateRestaurantDevice(byManager.id, {
      is_enabled: false,
    });
    expect(off.is_enabled).toBe(false);

    const asServer = createDeviceRegistry(server.client);
    // Reading is open to every member, whatever the role.
    expect((await asServer.listRestaurantDevices(restoA)).map((d) => d.id)).toContain(byManager.id);
    // 42501 is PostgreSQL's code for insufficient privilege.
    await expect(
      asServer.createRestaurantDevice(restoA, {
        name: 'x',
        device_type: 'screen',
        station: 'bar',
        connection_type: 'browser',
      }),
    ).rejects.toMatchObject({ code: '42501' });
    await expect(asServer.updateRestaurantDevice(byManager.id, { is_enabled: true })).rejects.toBeTruthy();
    // A forbidden delete does not throw: it simply removes nothing. The proof that it had no
    // effect is the row read from the database further down.
    await asServer.deleteRestaurantDevice(byManager.id);

    const asB = createDeviceRegistry(ownerB.client);
    // Reading as an outsider gives an empty list, not an error, because the rules filter rows.
    expect(await asB.listRestaurantDevices(restoA)).toEqual([]);
    await expect(asB.updateRestaurantDevice(byManager.id, { name: 'volé' })).rejects.toBeTruthy();
    await asB.deleteRestaurantDevice(byManager.id);
    await expect(
      asB.createRestaurantDevice(restoA, {
        name: 'intrus',
        device_type: 'screen',
        station: 'bar',
        connection_type: 'browser',
      }),
    ).rejects.toMatchObject({ code: '42501' });

    // Both values are still the manager's, so none of the updates and deletes by the server member
    // and the other owner got through.
    const { rows } = await t.db.query(`select name, is_enabled from restaurant_devices where id = $1`, [
      byManager.id,
    ]);
    expect(rows).toEqual([{ name: 'TPE', is_enabled: false }]);
    // The same delete call works for the owner, which shows that the earlier ones were stopped by
    // the role.
    await createDeviceRegistry(owner.client).deleteRestaurantDevice(byManager.id);
    expect((await t.db.query(`select 1 from restaurant_devices where id = $1`, [byManager.id])).rows).toEqual(
      [],
    );
  });

  // The patches are functions because this table is built when the tests are collected, before
  // beforeAll has given restoB its value.
  it.each([
    ['restaurant_id', () => ({ restaurant_id: restoB })],
    ['last_seen_at', () => ({ last_seen_at: new Date().toISOString() })],
  ])('keeps %s out of clients’ hands', async (_col, patch) => {
    const reg = createDeviceRegistry(owner.client);
    const d = await reg.createRestaurantDevice(restoA, {
      name: 'Bar',
      device_type: 'screen',
      station: 'bar',
      connection_type: 'browser',
    });
    // The cast gets the forbidden column past the compiler, so the refusal comes at run time. An
    // immutable column and a server-only one answer with the same code.
    await expect(reg.updateRestaurantDevice(d.id, patch() as never)).rejects.toMatchObject({
      code: 'column_not_writable',
    });
    // Goes to the table directly, so last_seen_at reaches the server unchanged. The restaurant id
    // is fine in an insert, being only closed to updates; last_seen_at alone causes the refusal.
    const ins = await owner.client.from('restaurant_devices').insert({
      restaurant_id: restoA,
      name: 'x',
      device_type: 'screen',
      station: 'bar',
      connection_type: 'browser',
      last_seen_at: new Date().toISOString(),
    });
    expect(ins.error?.code).toBe('column_not_writable');
  });
});

describe('hub pairing', () => {
  it('pairs a registered hub for an owner or a manager and stores the hub id', async () => {
    const hub = await registerHub();
    // Pairs the same hub twice. Pairing again is allowed and overwrites paired_by, so the manager,
    // who comes last, is the one expected in the row below.
    for (const user of [owner, manager]) {
      const { cloud, storage } = cloudOf(user.client);
      expect(await cloud.pairHardwareHub(restoA, hub)).toBe(hub.hubId);
      expect(storage.getItem(CLOUD_HUB_ID_KEY)).toBe(hub.hubId);
    }
    const { rows } = await t.db.query(`select restaurant_id, paired_by from hardware_hubs where id = $1`, [
      hub.hubId,
    ]);
    expect(rows).toEqual([{ restaurant_id: restoA, paired_by: manager.id }]);
  });

  it('keeps only a hash of the secret, out of every client’s reach', async () => {
    const hub = await registerHub();
    const { rows } = await t.db.query(`select secret_hash from hardware_hub_secrets where hub_id = $1`, [
      hub.hubId,
    ]);
    expect(rows[0].secret_hash).not.toContain(hub.secret);
    for (const c of [owner.client, t.client()]) {
      const res = await c.from('hardware_hub_secrets').select('*');
      // Two outcomes are accepted, an error code or an empty answer, since an empty array is
      // truthy too. The next line then makes sure no row came back in either case.
      expect(res.error?.code ?? res.data).toBeTruthy();
      expect(res.data ?? []).toEqual([]);
    }
  });

  // Users are passed as functions, since they do not exist yet when the table is built. The first
  // two cases bring a valid secret and fail on membership, which is checked before the hub. The
  // last two share one code, so the caller cannot tell an unknown device from a wrong secret.
  it.each([
    ['a server member', () => server, (h: { deviceId: string; secret: string }) => h, 'not_allowed'],
    [
      'another restaurant’s owner',
      () => ownerB,
      (h: { deviceId: string; secret: string }) => h,
      'not_allowed',
    ],
    [
      'a wrong secret',
      () => owner,
      (h: { deviceId: string; secret: string }) => ({ ...h, secret: h.secret.slice(1) + 'x' }),
      'hardware_hub_pairing_invalid',
    ],
    [
      'an unknown device',
      () => owner,
      (h: { deviceId: string; secret: string }) => ({ ...h, deviceId: randomUUID() }),
      'hardware_hub_pairing_invalid',
    ],
  ])('refuses %s', async (_label, who, alter, code) => {
    // A new hub for each case starts unpaired, so the null restaurant checked at the end can only
    // mean that the pairing was refused.
    const hub = await registerHub();
    const { cloud, storage } = cloudOf(who().client);
    await expect(cloud.pairHardwareHub(restoA, alter(hub))).rejects.toMatchObject({ message: code });
    // The client stores a hub id only after a successful pairing.
    expect(storage.getItem(CLOUD_HUB_ID_KEY)).toBeNull();
    const { rows } = await t.db.query(`select restaurant_id from hardware_hubs where id = $1`, [hub.hubId]);
    expect(rows[0].restaurant_id).toBeNull();
  });

  it('keeps the first secret a device id registered with', async () => {
    const hub = await registerHub();
    // The device id is known, so registration verifies the new secret against the stored hash and
    // refuses it, without replacing anything.
    const again = await t
      .client()
      .rpc('register_hardware_hub', { p_device_id: hub.deviceId, p_secret: hubIdentity().secret });
    expect(again.error?.code).toBe('hardware_hub_unauthorized');
    // The first secret still opens the same hub: the refused call neither changed it nor created a
    // second one.
    expect(
      (await t.client().rpc('register_hardware_hub', { p_device_id: hub.deviceId, p_secret: hub.secret }))
        .data,
    ).toMatchObject({
      hub_id: hub.hubId,
    });
  });

  it('lets only owners and managers see the restaurant’s hubs', async () => {
    const hub = await registerHub();
    await cloudOf(owner.client).cloud.pairHardwareHub(restoA, hub);
    // throwOnError turns a refused query into a failure; otherwise it would look the same as an
    // empty list.
    const ids = async (c: PlatformClient) =>
      ((await c.from('hardware_hubs').select('id').throwOnError()).data ?? []).map((r: any) => r.id);
    // Only asks that the hub is among the results, as an earlier test paired another one with
    // restoA.
    expect(await ids(manager.client)).toContain(hub.hubId);
    expect(await ids(server.client)).toEqual([]);
    // Empty also because restoB has no hub at this point: hubOfB is paired in the setup of the
    // next block.
    expect(await ids(ownerB.client)).toEqual([]);
  });
});

describe('print queue', () => {
  let hubOld: Awaited<ReturnType<typeof registerHub>>;
  let hubRecent: Awaited<ReturnType<typeof registerHub>>;
  let hubOfB: Awaited<ReturnType<typeof registerHub>>;
  // A restaurant of its own, so that hubs paired with restoA above are never candidates when the
  // server chooses one.
  let restoQ: string;

  beforeAll(async () => {
    restoQ = (await restaurantOf(t.db, owner, { name: 'File' })).id;
    await memberOf(t.db, restoQ, server, 'cashier');
    hubOld = await registerHub();
    hubRecent = await registerHub();
    hubOfB = await registerHub();
    await cloudOf(owner.client).cloud.pairHardwareHub(restoQ, hubOld);
    await cloudOf(owner.client).cloud.pairHardwareHub(restoQ, hubRecent);
    await cloudOf(ownerB.client).cloud.pairHardwareHub(restoB, hubOfB);
    // All hubs registered within moments of each other, and pairing does not change last_seen_at.
    // Setting hubOld an hour back makes hubRecent the clear choice of the server.
    await t.db.query(`update hardware_hubs set last_seen_at = now() - interval '1 hour' where id = $1`, [
      hubOld.hubId,
    ]);
  });

  const jobOf = async (id: string) =>
    (await t.db.query(`select hub_id, payload, status from hardware_print_jobs where id = $1`, [id])).rows[0];

  it('answers the first job for a repeated dedupe key', async () => {
    const { cloud } = cloudOf(server.client);
    const a = await cloud.enqueueCloudPrint(restoQ, 'Ticket\n', 'snack:1:customer-receipt');
    // Same key, other content: the first job is answered and its payload stays, so the new text is
    // dropped.
    const b = await cloud.enqueueCloudPrint(restoQ, 'Autre\n', 'snack:1:customer-receipt');
    expect(b).toBe(a);
    const { rows } = await t.db.query(
      `select count(*)::int as n from hardware_print_jobs where dedupe_key = $1`,
      ['snack:1:customer-receipt'],
    );
    expect(rows[0].n).toBe(1);
    // The queue stores the payload as base64 text, hence the comparison with btoa.
    expect(await jobOf(a)).toMatchObject({ payload: btoa('Ticket\n'), status: 'pending' });
  });

  it('answers one job to two simultaneous calls with the same key', async () => {
    const key = `both-${randomUUID()}`;
    // Either call may win, so only the equality of the two ids is checked. The server takes a lock
    // on the key before it looks for an existing job, so the later call finds the row of the
    // earlier one.
    const [a, b] = await Promise.all([
      cloudOf(server.client).cloud.enqueueCloudPrint(restoQ, 'A', key),
      cloudOf(owner.client).cloud.enqueueCloudPrint(restoQ, 'B', key),
    ]);
    expect(b).toBe(a);
  });

  it('sends a job without a hub to the most recently seen paired hub', async () => {
    const { cloud } = cloudOf(server.client);
    const id = await cloud.enqueueCloudPrint(restoQ, '\x1b@Bonjour\n', `k-${randomUUID()}`);
    expect((await jobOf(id)).hub_id).toBe(hubRecent.hubId);
  });

  it('goes to the stored hub first', async () => {
    const { cloud, storage } = cloudOf(server.client);
    // Left alone, the server would choose hubRecent; a job that lands on hubOld shows that the
    // stored id was sent.
    storage.setItem(CLOUD_HUB_ID_KEY, hubOld.hubId);
    const id = await cloud.enqueueCloudPrint(restoQ, 'x', `k-${randomUUID()}`);
    expect((await jobOf(id)).hub_id).toBe(hubOld.hubId);
    expect(storage.getItem(CLOUD_HUB_ID_KEY)).toBe(hubOld.hubId);
  });

  it('refuses a hub of another restaurant, and the client then forgets it and lets the back end choose', async () => {
    // Calls the procedure without the app's client, whose fallback would hide the refusal.
    const direct = await server.client.rpc('enqueue_hardware_print_job', {
      p_restaurant_id: restoQ,
      p_hub_id: hubOfB.hubId,
      p_payload: btoa('x'),
      p_dedupe_key: `k-${randomUUID()}`,
    });
    expect(direct.error?.code).toBe('hardware_hub_not_found');

    const { cloud, storage } = cloudOf(server.client);
    // The first try with this id is refused, the client drops it and asks again without a hub, and
    // the server then picks hubRecent.
    storage.setItem(CLOUD_HUB_ID_KEY, hubOfB.hubId);
    const id = await cloud.enqueueCloudPrint(restoQ, 'x', `k-${randomUUID()}`);
    expect((await jobOf(id)).hub_id).toBe(hubRecent.hubId);
    expect(storage.getItem(CLOUD_HUB_ID_KEY)).toBeNull();
  });

  it('treats a stored hub id of blanks as none', async () => {
    const { cloud, storage } = cloudOf(server.client);
    storage.setItem(CLOUD_HUB_ID_KEY, '   ');
    const id = await cloud.enqueueCloudPrint(restoQ, 'x', `k-${randomUUID()}`);
    expect((await jobOf(id)).hub_id).toBe(hubRecent.hubId);
  });

  it('forgets the stored hub even when the retry fails too', async () => {
    // With no hub paired here, both tries fail: the first because the stored hub is not of this
    // restaurant, the second because there is none to choose. The error that reaches the caller is
    // that of the second.
    const lonely = (await restaurantOf(t.db, owner, { name: 'Sans hub' })).id;
    const { cloud, storage } = cloudOf(owner.client);
    storage.setItem(CLOUD_HUB_ID_KEY, hubRecent.hubId);
    await expect(cloud.enqueueCloudPrint(lonely, 'x', 'k')).rejects.toMatchObject({
      code: 'hardware_hub_not_paired',
    });
    expect(storage.getItem(CLOUD_HUB_ID_KEY)).toBeNull();
  });

  it('refuses bytes above 255 before any call, and non-members', async () => {
    // Compared with the count at the end: none of the three refused calls may leave a job behind.
    const before = (await t.db.query(`select count(*)::int as n from hardware_print_jobs`)).rows[0].n;
    // The euro sign has code 8364, which does not fit in one byte, so the client throws before it
    // sends anything.
    await expect(
      cloudOf(owner.client).cloud.enqueueCloudPrint(restoQ, 'Total 5€', `k-${randomUUID()}`),
    ).rejects.toThrow('print_bytes_not_encodable');
    await expect(
      cloudOf(ownerB.client).cloud.enqueueCloudPrint(restoQ, 'x', `k-${randomUUID()}`),
    ).rejects.toMatchObject({
      code: 'not_allowed',
    });
    // Sent directly, since the client always encodes its payload. The text has 14 characters, not
    // a multiple of 4, and holds blanks and an exclamation mark, so the parameter check rejects
    // it.
    const bad = await owner.client.rpc('enqueue_hardware_print_job', {
      p_restaurant_id: restoQ,
      p_hub_id: null,
      p_payload: 'pas du base64!',
      p_dedupe_key: 'k-bad',
    });
    expect(bad.error?.code).toBe('invalid_parameters');
    expect((await t.db.query(`select count(*)::int as n from hardware_print_jobs`)).rows[0].n).toBe(before);
  });

  it('shows the jobs to the restaurant’s managers only', async () => {
    const ids = async (c: PlatformClient) =>
      ((await c.from('hardware_print_jobs').select('id, restaurant_id').throwOnError()).data ?? []).map(
        (r: any) => r.restaurant_id,
      );
    // The owner also owns restoA, so the check asks only that restoQ is among the restaurants
    // seen.
    expect(new Set(await ids(owner.client))).toContain(restoQ);
    expect(await ids(ownerB.client)).toEqual([]);
    // This user is a cashier here and queued several of these jobs, yet sees none: queueing goes
    // through a procedure, while reading the table takes an owner or a manager.
    expect(await ids(server.client)).toEqual([]);
  });
});
