/*
 * Checks the kiosk's idle delay, corner gesture, diagnostics path and new-build check without a
 * browser: the clock, the fetch and the reload come in as fakes. Each gesture or build case makes
 * its own fakes, so call counts do not carry over from one row to the next. The script reader is
 * tested alone first, since the build check relies on it to read the page it fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  checkKioskBuild,
  createCornerGesture,
  diagnosticsPath,
  kioskAttractDelayMs,
  moduleScriptSrcOf,
} from './kiosk-runtime';

// Zero counts as unset, so it gives 45 s and not the lower limit of 15 s; a number outside the
// limits is clamped (5 → 15 s, 1000 → 300 s).
describe('attract delay', () => {
  it.each([
    [5, 15_000],
    [1000, 300_000],
    [undefined, 45_000],
    [0, 45_000],
    ['abc', 45_000],
    [60, 60_000],
    ['90', 90_000],
  ])('%s seconds → %i ms', (seconds, ms) => {
    expect(kioskAttractDelayMs(seconds)).toBe(ms);
  });
});

describe('corner gesture', () => {
  // The gesture reads `now` through the closure, so the time has to be set before each press. One
  // row shares one gesture, which keeps the series between presses.
  const run = (presses: [number, number, number][]) => {
    let now = 0;
    const open = vi.fn();
    const press = createCornerGesture(open, () => now);
    for (const [at, x, y] of presses) {
      now = at;
      press(x, y);
    }
    return open.mock.calls.length;
  };
  // Both limits are inclusive: x or y of 90 is still the corner, and a fifth press exactly 4000 ms
  // after the first still counts. In the last row the fifth press (40 ms) clears the series, the
  // sixth starts another and the tenth (90 ms) opens again.
  it.each([
    [
      'five presses within 4 s',
      [
        [0, 10, 10],
        [500, 10, 10],
        [1000, 90, 90],
        [2000, 10, 10],
        [4000, 5, 5],
      ],
      1,
    ],
    [
      'a fifth press 4.1 s after the first starts a new series',
      [
        [0, 10, 10],
        [500, 10, 10],
        [1000, 10, 10],
        [2000, 10, 10],
        [4100, 10, 10],
      ],
      0,
    ],
    [
      'presses outside the corner are ignored and leave the series',
      [
        [0, 10, 10],
        [100, 91, 10],
        [200, 10, 10],
        [300, 10, 95],
        [400, 10, 10],
        [500, 10, 10],
        [600, 10, 10],
      ],
      1,
    ],
    [
      'never at (91, 10)',
      Array.from({ length: 10 }, (_, i) => [i * 10, 91, 10] as [number, number, number]),
      0,
    ],
    [
      'ten quick presses open twice',
      Array.from({ length: 10 }, (_, i) => [i * 10, 1, 1] as [number, number, number]),
      2,
    ],
  ] as [string, [number, number, number][], number][])('%s', (_c, presses, opened) => {
    expect(run(presses)).toBe(opened);
  });

  it('returns to the kiosk path', () => {
    expect(diagnosticsPath('/borne/abc?preview=1')).toBe(
      '/diagnostic-materiel?return=%2Fborne%2Fabc%3Fpreview%3D1',
    );
  });
});

describe('new-build check', () => {
  // Attributes may come in either order, which takes two patterns. A match cannot run past a tag's
  // `>`, so `/x.js` of the plain script before the module is not picked up.
  it.each([
    ['<script type="module" crossorigin src="/assets/index-B.js"></script>', '/assets/index-B.js'],
    ["<SCRIPT SRC='/assets/a.js' TYPE='module'></SCRIPT>", '/assets/a.js'],
    ['<script src="/x.js"></script><script type="module" src="/assets/m.js">', '/assets/m.js'],
    ['<script type="text/javascript" src="/x.js"></script>', null],
  ])('reads %s', (html, src) => {
    expect(moduleScriptSrcOf(html)).toBe(src);
  });

  const page = (src: string) => `<html><head><script type="module" src="${src}"></script></head></html>`;
  const deps = (answer: { ok: boolean; html?: string } | Error) => ({
    fetch: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return { ok: answer.ok, text: async () => answer.html ?? '' };
    }),
    reload: vi.fn(),
    now: () => 1234,
  });

  // The failed answer carries a different script on purpose: only its `ok: false` prevents the
  // reload.
  it.each([
    ['a new src reloads', '/assets/a.js', true, { ok: true, html: page('/assets/b.js') }, true],
    ['the same src does not', '/assets/a.js', true, { ok: true, html: page('/assets/a.js') }, false],
    ['a failed answer is ignored', '/assets/a.js', true, { ok: false, html: page('/assets/b.js') }, false],
    ['a network failure is ignored', '/assets/a.js', true, new Error('offline'), false],
    ['a page without module script changes nothing', '/assets/a.js', true, { ok: true, html: '<p>' }, false],
  ] as const)('%s', async (_c, current, atRest, answer, reloads) => {
    const d = deps(answer);
    await checkKioskBuild('/borne/t', current, atRest, d);
    expect(d.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(d.fetch).toHaveBeenCalledWith('/borne/t?build_check=1234', {
      headers: { 'x-talvo-build-check': '1' },
      cache: 'no-store',
    });
  });

  // Each pair breaks one condition only, and the answer holds a new script, so a check that went
  // ahead would reload.
  it('asks nothing with a cart, off the welcome screen or without a module script of its own', async () => {
    for (const [current, atRest] of [
      ['/assets/a.js', false],
      [null, true],
    ] as const) {
      const d = deps({ ok: true, html: page('/assets/b.js') });
      await checkKioskBuild('/borne/t', current, atRest, d);
      expect(d.fetch).not.toHaveBeenCalled();
    }
  });
});
