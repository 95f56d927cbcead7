/*
 * Pins the release list and its two lookups, by exact id and by fleet device kind; a version bump
 * in the list must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { findSoftwareRelease, releaseForDeviceKind, SOFTWARE_RELEASES } from './software-releases';

describe('software releases', () => {
  it('lists the four shells in order', () => {
    expect(SOFTWARE_RELEASES.map((r) => `${r.id} ${r.version}`)).toEqual([
      'caisse-windows 1.0.1',
      'kiosk-windows 1.0.1',
      'kiosk-android 1.0.21',
      'android 1.0.0',
    ]);
  });

  it.each([
    ['caisse-windows', 'TALVO Caisse'],
    ['CAISSE-WINDOWS', null],
    ['inconnu', null],
    [null, null],
  ])('finds %s exactly', (id, name) => {
    // A miss gives null, not undefined, so `?? null` lets hits and misses share one assertion.
    expect(findSoftwareRelease(id)?.name ?? null).toBe(name);
  });

  it.each([
    ['kiosk_android', 'kiosk-android'],
    ['kiosk_windows', 'kiosk-windows'],
    ['caisse_windows', 'caisse-windows'],
    ['printer', null],
  ])('maps the fleet kind %s', (kind, id) => {
    // Fleet kinds use underscores and release ids hyphens; an unmapped kind such as `printer`
    // gives null.
    expect(releaseForDeviceKind(kind)?.id ?? null).toBe(id);
  });
});
