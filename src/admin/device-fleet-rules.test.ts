/*
 * Checks the fleet rules against one sample device and one fixed clock. Each table row changes a
 * field or two of that device, so a changed result can be traced to its cause. State, online and
 * alert are asserted together because they read the same row but draw their limits separately. The
 * version rows also go through the real release list, so some expectations depend on the versions
 * published there.
 */
import { Activity, Cpu, Server } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { releaseForDeviceKind } from '../devices/software-releases';
import type { DeviceFleetEntry } from './admin';
import {
  compareVersions,
  deviceKindIcon,
  deviceKindLabel,
  deviceLocationLabel,
  deviceState,
  fleetRowKey,
  formatLastSeen,
  isDeviceAlert,
  isDeviceBehindRelease,
  isDeviceOnline,
  restaurantCoordinates,
} from './device-fleet-rules';

/**
 * The rules take the current time as an argument, so a constant is enough and no timer has to be
 * faked.
 */
const NOW = Date.parse('2026-10-02T12:00:00.000Z');
/**
 * A negative `ms` gives a moment after `NOW`, which the rows about the future use.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * Online and free of alerts as it stands: seen a minute ago, printer ok, version not behind. A
 * default that raised an alert by itself would hide what the overrides are meant to show.
 */
const device = (over: Partial<DeviceFleetEntry> = {}): DeviceFleetEntry => ({
  source: 'snack_kiosk_devices',
  device_id: 'd1',
  device_name: 'Borne 1',
  device_kind: 'kiosk_android',
  platform: 'Android',
  model: 'Sunmi K2',
  app_version: '1.0.21',
  is_active: true,
  last_seen_at: ago(60_000),
  last_error: null,
  printer_status: 'ok',
  payment_terminal_status: 'unknown',
  restaurant_id: 'r1',
  restaurant_name: 'Chez Awa',
  restaurant_latitude: 48.85,
  restaurant_longitude: 2.35,
  location: null,
  site_name: null,
  ...over,
});

describe('device state and alerts', () => {
  // The limits are strict on both sides: at exactly 600 000 ms, `<` fails so the device is
  // offline, and `>` fails too so nothing is flagged. Inactivity is tested before presence, hence
  // "maintenance" even when seen a minute ago. `1.0.19-beta` cannot be compared, so it never
  // counts as behind.
  it.each([
    ['seen 599 999 ms ago', { last_seen_at: ago(599_999) }, 'online', false],
    ['seen 600 001 ms ago', { last_seen_at: ago(600_001) }, 'offline', true],
    ['seen exactly 600 000 ms ago', { last_seen_at: ago(600_000) }, 'offline', false],
    ['seen in the future', { last_seen_at: ago(-3_600_000) }, 'online', false],
    ['never seen', { last_seen_at: null }, 'offline', true],
    ['inactive, seen a minute ago', { is_active: false }, 'maintenance', true],
    ['inactive, never seen', { is_active: false, last_seen_at: null }, 'maintenance', true],
    ['on 1.0.19 against 1.0.21', { app_version: '1.0.19' }, 'online', true],
    ['on 1.0.20', { app_version: '1.0.20' }, 'online', true],
    ['on 1.0.22', { app_version: '1.0.22' }, 'online', false],
    ['on a pre-release', { app_version: '1.0.19-beta' }, 'online', false],
    ['without version', { app_version: '' }, 'online', false],
    ['a printer on an old version', { device_kind: 'printer', app_version: '0.1' }, 'online', false],
    ['printer missing', { printer_status: 'missing' }, 'online', true],
    ['printer unknown', { printer_status: 'unknown' }, 'online', false],
    ['terminal asking its protocol', { payment_terminal_status: 'protocol_required' }, 'online', true],
    ['terminal missing', { payment_terminal_status: 'missing' }, 'online', true],
    ['an error', { last_error: 'Papier absent' }, 'online', true],
    ['an empty error', { last_error: '' }, 'online', false],
  ] as const)('%s', (_, over, state, alert) => {
    const row = device(over);
    // The online flag is expected from the state, which keeps the two functions in agreement on
    // each row.
    expect([deviceState(row, NOW), isDeviceOnline(row, NOW), isDeviceAlert(row, NOW)]).toEqual([
      state,
      state === 'online',
      alert,
    ]);
  });

  it('keys a row by its source and device', () => {
    // The source is part of the key, so equal device ids from two sources stay apart.
    expect(fleetRowKey(device({ source: 's', device_id: 'd' }))).toBe('s:d');
  });
});

describe('versions and releases', () => {
  // The result is the first non-zero difference between parts, not just a sign: 19 - 21 gives -2,
  // and `1.2` against `1.0.21` stops at 2 - 0. Blank parts count as 0, while a part such as
  // `0-rc1` makes the whole comparison null.
  it.each([
    ['1.0', '1.0.0', 0],
    ['1.0.19', '1.0.21', -2],
    ['1.2', '1.0.21', 2],
    [' 1 . 0 . 3 ', '1.0.3', 0],
    ['1..2', '1.0.2', 0],
    ['1.0.0-rc1', '1.0.0', null],
    ['', '1.0', null],
    [null, '1.0', null],
  ] as const)('compares %j with %j', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // These rows depend on the current release list: publishing a `caisse-windows` version above
  // 1.0.1 would turn that row to true. Kinds with no release are never behind, however low their
  // version.
  it.each([
    ['kiosk_android', '1.0.20', 'kiosk-android', true],
    ['kiosk_windows', '1.0.0', 'kiosk-windows', true],
    ['caisse_windows', '1.0.1', 'caisse-windows', false],
    ['screen', '0.0.1', null, false],
    ['hardware', '0.0.1', null, false],
    ['borne_x', '0.0.1', null, false],
  ])('%s on %s: release %s, behind %s', (kind, version, release, behind) => {
    expect(releaseForDeviceKind(kind)?.id ?? null).toBe(release);
    expect(isDeviceBehindRelease({ device_kind: kind, app_version: version })).toBe(behind);
  });
});

describe('labels', () => {
  // `toString` is a name plain objects inherit; like `borne_x`, it must be treated as an unknown
  // kind, shown by its own text with the default icon.
  it.each([
    ['kiosk_android', 'Borne de commande', Cpu],
    ['kiosk_windows', 'Borne de commande', Cpu],
    ['caisse_windows', 'Caisse', Server],
    ['printer', 'Imprimante', Activity],
    ['payment_terminal', 'Terminal de paiement', Server],
    ['screen', 'Écran', Activity],
    ['hardware', 'Matériel', Activity],
    ['toString', 'toString', Activity],
    ['borne_x', 'borne_x', Activity],
  ])('%s reads %s', (kind, label, icon) => {
    expect([deviceKindLabel(kind), deviceKindIcon(kind)]).toEqual([label, icon]);
  });

  // A place or site made only of spaces is passed over, so the next field is used.
  it.each([
    [{ location: 'Salle du haut', site_name: 'Comptoir', platform: 'Android' }, 'Salle du haut'],
    [{ location: '   ', site_name: 'Comptoir', platform: 'Android' }, 'Comptoir'],
    [{ location: null, site_name: ' ', platform: 'Android' }, 'Android'],
    [{ location: null, site_name: null, platform: '' }, 'Site restaurant'],
  ])('places %j as %s', (over, label) => {
    expect(deviceLocationLabel(device(over))).toBe(label);
  });

  // Units are rounded down: 59 s is 0 min, 61 min is 1 h, 47 h is 1 day. A moment two minutes
  // ahead gives -2, raised to 0, so it reads as just now.
  it.each([
    [null, 'Jamais'],
    [ago(59_000), "À l'instant"],
    [ago(-120_000), "À l'instant"],
    [ago(5 * 60_000), 'Il y a 5 min'],
    [ago(61 * 60_000), 'Il y a 1 h'],
    [ago(47 * 3_600_000), 'Il y a 1 j'],
  ])('tells %s as %s', (seen, text) => {
    expect(formatLastSeen(seen, NOW)).toBe(text);
  });

  // Half a position is no position, and a numeric text is refused rather than converted; the cast
  // is there to get that text past the declared type.
  it.each([
    [{ restaurant_latitude: 36.75, restaurant_longitude: 3.06 }, [36.75, 3.06]],
    [{ restaurant_latitude: null, restaurant_longitude: 3.06 }, null],
    [{ restaurant_latitude: '36.75' as unknown as number, restaurant_longitude: 3.06 }, null],
  ])('takes the coordinates of %j', (over, expected) => {
    expect(restaurantCoordinates(device(over))).toEqual(expected);
  });
});
