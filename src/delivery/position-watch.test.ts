/*
 * Drives the position watch with a fake device and a clock that moves only when a test advances
 * it, so no real time passes. Positions handed on are collected in `sent`, while errors and
 * recoveries are counted by spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPositionWatch, takePositionFix } from './position-watch';
import { fakeCourierDevices } from './testing/fake-courier-devices';

function watching() {
  const fake = fakeCourierDevices();
  const sent: unknown[] = [];
  const onError = vi.fn();
  const onRecover = vi.fn();
  const watch = createPositionWatch({
    geolocation: fake.devices.geolocation,
    now: fake.devices.now,
    onPosition: (p) => sent.push(p),
    onError,
    onRecover,
  });
  return { fake, sent, onError, onRecover, watch };
}

describe('the position watch', () => {
  it('hands on one position per 7000 ms when the device reports every second', () => {
    const { fake, sent, watch } = watching();
    expect(watch.start()).toBe(true);
    // Reports fall at 0 to 20 s. The one at 7 s passes because exactly 7000 ms is no longer below
    // the interval; a fourth would need 21 s.
    for (let second = 0; second < 21; second++) {
      fake.report(48.85, 2.35, 12.6);
      fake.advance(1000);
    }
    // At 0 s, 7 s and 14 s; the others were dropped, not queued.
    expect(sent).toHaveLength(3);
    expect(sent[0]).toEqual({ lat: 48.85, lng: 2.35, accuracy: 12.6 });
  });

  it('stays registered after an error, tells when positions come back, and never registers twice', () => {
    const { fake, onError, onRecover, watch } = watching();
    watch.start();
    fake.report();
    fake.failWatches();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(watch.registered).toBe(true);
    // Within the interval: dropped, yet the device reports again.
    fake.report();
    // The first report after the failure resets the flag, so this second one must not announce a
    // recovery again.
    fake.report();
    expect(onRecover).toHaveBeenCalledTimes(1);
    // The refused start returns before reaching the device, which is why its count stays at 1.
    expect(watch.start()).toBe(false);
    expect(fake.state.watchesStarted).toBe(1);
    watch.clear();
    expect(fake.registeredWatches()).toBe(0);
    expect(watch.registered).toBe(false);
  });

  it('has nothing to watch without geolocation', async () => {
    const watch = createPositionWatch({ geolocation: null, now: () => 0, onPosition() {}, onError() {} });
    expect(watch.start()).toBe(false);
    await expect(takePositionFix(null)).rejects.toThrow('geolocation_unavailable');
  });
});
