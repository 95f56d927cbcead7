/*
 * Checks the staff listing of devices against a real test platform whose database is seeded once
 * before the tests. `read` calls the listing as a support user, and its rows are compared with
 * what the seed returned, with the tables themselves and with the state rules imported from the
 * admin sources. The tests share one database and the later ones write to it: one moves a kiosk's
 * last presence, another adds a kitchen display. The comparison of the whole listing with the seed
 * therefore has to run before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceFleetEntry } from '../../../src/admin/admin';
import {
  deviceState,
  fleetRowKey,
  isDeviceAlert,
  isDeviceBehindRelease,
} from '../../../src/admin/device-fleet-rules';
import { randomToken, sha256 } from '../../platform/auth/tokens';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { seedFleet, type SeededFleet } from '../../seed-fleet';
import { DEVICE_FLEET_SOURCES } from '../device-fleet';
import { outcome, staffUser } from './staff-callers';
import type { PlatformClient } from '../../../src/platform/client';

let t: TestPlatform;
let fleet: SeededFleet;
let support: PlatformClient;

beforeAll(async () => {
  t = await startTestPlatform({ config: { rateLimits: false } });
  support = (await staffUser(t, 'support')).client;
  // Two rounds of every kind of device over four restaurants.
  fleet = await seedFleet(t.db, { restaurants: 4, devices: 58 });
});
// `t` is still undefined if the platform failed to start, and the optional call keeps that first
// error from being followed by a second one here.
afterAll(() => t?.close());

/**
 * Throws the procedure's error, so a refused call fails with its own message instead of as a list
 * that looks empty.
 */
async function read(): Promise<DeviceFleetEntry[]> {
  const { data, error } = await support.rpc('admin_list_device_fleet');
  if (error) throw error;
  return data as DeviceFleetEntry[];
}

describe('the device fleet', () => {
  it('lists every seeded device once, from every register, with its restaurant', async () => {
    const rows = await read();
    const keys = rows.map(fleetRowKey);
    // A set drops repeats, so equal sizes mean that no two rows share a key.
    expect(new Set(keys).size).toBe(keys.length);
    // Both sides are sorted because the order of the listing is not what is tested here; a missing
    // device or an extra one breaks the equality.
    expect(keys.sort()).toEqual(fleet.devices.map((d) => `${d.source}:${d.id}`).sort());
    expect(new Set(rows.map((r) => r.source))).toEqual(new Set(DEVICE_FLEET_SOURCES));
    const names = await t.db.query<{
      id: string;
      name: string;
      latitude: number | null;
      longitude: number | null;
    }>(`select id, name, latitude, longitude from restaurants where id = any($1::uuid[])`, [
      fleet.restaurants.map((r) => r.id),
    ]);
    for (const row of rows) {
      const r = names.rows.find((x) => x.id === row.restaurant_id)!;
      expect([row.restaurant_name, row.restaurant_latitude, row.restaurant_longitude]).toEqual([
        r.name,
        r.latitude,
        r.longitude,
      ]);
    }
    // Coordinates in France, in Algeria and none.
    const places = new Set(
      rows.map((r) => (r.restaurant_latitude === null ? 'none' : r.restaurant_latitude > 42 ? 'fr' : 'dz')),
    );
    // Null is tested first above because `null > 42` is false and would count as 'dz'. A latitude
    // of 48.8 gives 'fr' and one of 36.7 gives 'dz'.
    expect(places).toEqual(new Set(['none', 'fr', 'dz']));
  });

  it('shows each device in the state its reports put it in', async () => {
    const rows = new Map((await read()).map((r) => [fleetRowKey(r), r]));
    // One instant serves the whole loop, so state and alert are judged at the same moment for a
    // device.
    const now = Date.now();
    const seen = new Map<string, Set<string>>();
    for (const d of fleet.devices) {
      const row = rows.get(`${d.source}:${d.id}`)!;
      const facts = {
        state: deviceState(row, now),
        alert: isDeviceAlert(row, now),
        behind: isDeviceBehindRelease(row),
      };
      // Keyed by the state the seed gave the device. Only the fields listed are compared, so
      // `old_version` says nothing about the alert, and `derived` checks nothing here because the
      // test on registered printers covers its presence.
      const expected: Record<string, Partial<typeof facts> & Partial<DeviceFleetEntry>> = {
        online: { state: 'online', alert: false },
        stale: { state: 'offline', alert: true },
        never: { state: 'offline', alert: true, last_seen_at: null },
        inactive: { state: 'maintenance', alert: true },
        printer_missing: { state: 'online', alert: true, printer_status: 'missing' },
        terminal_protocol: { state: 'online', alert: true, payment_terminal_status: 'protocol_required' },
        last_error: { state: 'online', alert: true },
        // A hub has no release to be behind of.
        old_version: { state: 'online', behind: d.source !== 'hardware_hubs' },
        windows: { state: 'online', alert: false, device_kind: 'kiosk_windows', platform: 'Windows' },
        browser: { state: 'online', alert: false, device_kind: 'kiosk', platform: null },
        derived: {},
      };
      expect({ ...facts, ...row }).toMatchObject(expected[d.state]);
      if (d.state === 'last_error') expect(row.last_error).toBeTruthy();
      seen.set(d.source, new Set([...(seen.get(d.source) ?? []), d.state]));
    }
    // Pins which states were met in each register. Without it, a seed that stopped producing a
    // state would let the loop above pass with that state untested.
    expect(Object.fromEntries([...seen].map(([s, states]) => [s, [...states].sort()]))).toEqual({
      snack_kiosk_devices: [
        'browser',
        'inactive',
        'last_error',
        'never',
        'old_version',
        'online',
        'printer_missing',
        'stale',
        'terminal_protocol',
        'windows',
      ],
      snack_kitchen_displays: ['never', 'online', 'stale'],
      authenticated_app_devices: ['last_error', 'old_version', 'online', 'stale'],
      hardware_hubs: ['old_version', 'online', 'stale'],
      restaurant_devices: ['derived', 'inactive'],
    });
    const kinds = new Set([...rows.values()].map((r) => r.device_kind));
    expect(kinds).toEqual(
      new Set([
        'kiosk_android',
        'kiosk_windows',
        'kiosk',
        'screen',
        'caisse_windows',
        'hardware',
        'printer',
        'payment_terminal',
      ]),
    );
  });

  it('gives registered printers the presence of what drives them', async () => {
    const rows = await read();
    // The timestamps are compared as text, which puts the latest last as long as they share one
    // format: '09:58' sorts before '10:01'. A restaurant with no driver seen gives null, which is
    // then what its printer must show.
    const latest = (restaurantId: string, source: string) =>
      rows
        .filter((r) => r.restaurant_id === restaurantId && r.source === source && r.last_seen_at)
        .map((r) => r.last_seen_at!)
        .sort()
        .at(-1) ?? null;
    const { rows: registered } = await t.db.query<{
      id: string;
      restaurant_id: string;
      connection_type: string;
    }>(`select id, restaurant_id, connection_type from restaurant_devices`);
    // Makes sure the seed holds the three connection types, so both branches of the driver choice
    // below are exercised.
    expect(new Set(registered.map((d) => d.connection_type))).toEqual(
      new Set(['network', 'bluetooth', 'browser']),
    );
    for (const d of registered) {
      const row = rows.find((r) => r.source === 'restaurant_devices' && r.device_id === d.id)!;
      // A network printer follows the restaurant's hubs; bluetooth and browser printers follow its
      // signed-in app devices.
      const driver = d.connection_type === 'network' ? 'hardware_hubs' : 'authenticated_app_devices';
      expect(row.last_seen_at).toBe(latest(d.restaurant_id, driver));
    }
  });

  it('never claims a presence later than the server’s clock', async () => {
    const kiosk = fleet.devices.find((d) => d.state === 'online' && d.source === 'snack_kiosk_devices')!;
    await t.db.query(
      `update snack_kiosk_devices set last_seen_at = now() + interval '2 days' where id = $1`,
      [kiosk.id],
    );
    const row = (await read()).find((r) => r.device_id === kiosk.id)!;
    // The stored value is two days ahead, so the listing has to cap it. The extra second leaves
    // room for a small gap between the database clock and this process.
    expect(Date.parse(row.last_seen_at!)).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('stamps a kitchen tablet’s presence from its reads, at most once a minute', async () => {
    const { locationId } = fleet.restaurants[0];
    const token = randomToken();
    // The row holds the hash, while `poll` sends the plain token, so both must come from the same
    // `token`.
    const { rows } = await t.db.query<{ id: string }>(
      `insert into snack_kitchen_displays (location_id, name, paired_at, token_hash)
       values ($1, 'Tablette test', now(), $2) returning id`,
      [locationId, sha256(token)],
    );
    const seenAt = async () =>
      (
        await t.db.query<{ s: Date | null }>(
          `select last_seen_at as s from snack_kitchen_displays where id = $1`,
          [rows[0].id],
        )
      ).rows[0].s;
    const poll = () =>
      outcome(t.client().rpc('list_snack_kitchen_display_orders', { p_device_token: token }));
    expect(await seenAt()).toBeNull();
    expect(await poll()).toBe('ok');
    const first = await seenAt();
    expect(first).not.toBeNull();
    // This second read falls within the minute, so the stamp must keep its exact value.
    expect(await poll()).toBe('ok');
    expect(await seenAt()).toEqual(first);
    // Ages the stamp past the minute instead of waiting for it.
    await t.db.query(
      `update snack_kitchen_displays set last_seen_at = now() - interval '61 seconds' where id = $1`,
      [rows[0].id],
    );
    expect(await poll()).toBe('ok');
    expect((await seenAt())!.getTime()).toBeGreaterThan(first!.getTime() - 1000);
    // A stamp left at 61 seconds ago would fail this ten-second bound, so the read must have
    // renewed it.
    expect((await seenAt())!.getTime()).toBeGreaterThan(Date.now() - 10_000);
  });

  it('is read by staff only', async () => {
    expect(await outcome(t.client().rpc('admin_list_device_fleet'))).toBe('not_authenticated');
    expect(await outcome((await t.user('owner')).client.rpc('admin_list_device_fleet'))).toBe('not_allowed');
  });
});
