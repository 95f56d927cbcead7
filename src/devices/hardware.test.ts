/*
 * Pins the connection rule at its edges against a fixed clock: the age limit is exclusive, and a
 * disabled, never seen or unparsable device counts as not connected.
 */
import { describe, expect, it } from 'vitest';
import { isRestaurantDeviceConnected } from './hardware';

/**
 * Passed explicitly, so the real clock plays no part; 119,999 ms earlier is 11:58:00.001.
 */
const now = Date.parse('2026-03-01T12:00:00.000Z');
const ago = (ms: number) => new Date(now - ms).toISOString();

describe('isRestaurantDeviceConnected', () => {
  it.each([
    ['seen 1 ms under two minutes ago', { is_enabled: true, last_seen_at: ago(119_999) }, true],
    ['seen exactly two minutes ago', { is_enabled: true, last_seen_at: ago(120_000) }, false],
    ['disabled though just seen', { is_enabled: false, last_seen_at: ago(0) }, false],
    ['never seen', { is_enabled: true, last_seen_at: null }, false],
    ['with an unreadable time', { is_enabled: true, last_seen_at: 'hier' }, false],
  ])('%s → %s', (_l, device, expected) => {
    expect(isRestaurantDeviceConnected(device, now)).toBe(expected);
  });
});
