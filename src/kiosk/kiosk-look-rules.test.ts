/*
 * Pins the values the kiosk screens are drawn with: readable text colours, brand colour defaults,
 * the shown name, welcome screen sizes and slideshow pace. Stored layouts pass through the layout
 * reader first, so the expected numbers cover reading and placement together. The last test swaps
 * in fake browser devices to check the full screen request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBrowserDevicesForTests } from '../devices/browser-devices';
import {
  contrastTextColor,
  kioskBrandColours,
  kioskDisplayName,
  readKioskWelcomeLayout,
} from '../quick-service/snack-kiosk-look';
import {
  attractSlideMs,
  kioskColourRoles,
  requestKioskFullscreen,
  welcomeButtonWidthPercent,
  welcomeFontSize,
  welcomeLogoBox,
  welcomeTextAlign,
} from './kiosk-look-rules';

// The stub is set outside the test that uses it, so it is reset to keep it from reaching the next
// one.
afterEach(() => setBrowserDevicesForTests(null));

describe('kiosk look rules', () => {
  // Pure red gives white text a contrast of about 4.0:1 and the dark text about 4.5:1, so it takes
  // the dark one. A colour name such as "red" gets an answer too instead of an error.
  it.each([
    ['#efc76d', '#111713'],
    ['#101512', '#ffffff'],
    ['#FF0000', '#111713'],
    ['#ffffff', '#111713'],
    ['#0f9f6e', '#111713'],
    ['#087a53', '#ffffff'],
    // A mid grey reads at 4.5:1 neither in white nor in the dark text: black.
    ['#7a7a7a', '#000000'],
    ['#bcbcbc', '#111713'],
    ['red', '#111713'],
    ['#fff', '#111713'],
  ])('reads %s text in %s', (colour, text) => {
    expect(contrastTextColor(colour)).toBe(text);
  });

  it('keeps the defaults around one stored colour and replaces a colour name', () => {
    const layout = readKioskWelcomeLayout({ brandPrimary: '#FF0000' });
    expect(kioskBrandColours(layout)).toEqual({
      primary: '#FF0000',
      secondary: '#101512',
      surface: '#f5f0e6',
      text: '#171c18',
    });
    expect(kioskBrandColours(readKioskWelcomeLayout({ brandPrimary: 'red' })).primary).toBe('#efc76d');
    // Only primary is given; the other roles fall back to the defaults, so the text on secondary
    // is white because the default secondary is #101512.
    expect(kioskColourRoles({ primary: '#FF0000' })).toMatchObject({
      '--kiosk-primary': '#FF0000',
      '--kiosk-on-primary': '#111713',
      '--kiosk-on-secondary': '#ffffff',
    });
    expect(kioskColourRoles()['--kiosk-on-primary']).toBe('#111713');
  });

  // A last word "Snack" is dropped in any case, but only when it is a whole word with something
  // before it.
  it.each([
    ['Le Comptoir Snack', 'Le Comptoir'],
    ['Pizza SNACK  ', 'Pizza'],
    ['Snack', 'Snack'],
    ['  Snack', 'Snack'],
    ['Snack Bar', 'Snack Bar'],
    ['Le Snacks', 'Le Snacks'],
  ])('shows %o as %o', (name, shown) => {
    expect(kioskDisplayName(name)).toBe(shown);
  });

  // The logo width is divided by 8 and kept within 7.5 and 82: 960 gives 120, cut to 82, and 40
  // gives 5, raised to 7.5. Button width is already a percentage, with 58 as its floor.
  it.each([
    [{ logoWidth: 960 }, 'logo', 82],
    [{ logoWidth: 40 }, 'logo', 7.5],
    [{}, 'logo', 40],
    [{ logoWidth: 'wide' }, 'logo', 40],
    [{ buttonWidth: 40 }, 'buttons', 58],
    [{ buttonWidth: 70 }, 'buttons', 70],
  ] as const)('places %o: %s at %s %%', (stored, element, percent) => {
    const layout = readKioskWelcomeLayout(stored);
    expect(element === 'logo' ? welcomeLogoBox(layout).widthPercent : welcomeButtonWidthPercent(layout)).toBe(
      percent,
    );
  });

  it('keeps the logo proportions, the alignments and the font bounds', () => {
    // Zero and negative sizes are both lifted to 1, so the ratio keeps positive sides.
    expect(welcomeLogoBox(readKioskWelcomeLayout({ logoWidth: 0, logoHeight: -5 })).aspectRatio).toBe(
      '1 / 1',
    );
    expect(welcomeLogoBox(readKioskWelcomeLayout({})).aspectRatio).toBe('320 / 120');
    expect(['justify', 'center', 'right', undefined].map(welcomeTextAlign)).toEqual([
      'left',
      'center',
      'right',
      'left',
    ]);
    // 88 / 8 is 11vw: a 1000px wide screen would give 110px, capped at 88px, and a 200px one 22px,
    // raised to 26px.
    expect(welcomeFontSize(88, 26)).toBe('clamp(26px, 11vw, 88px)');
  });

  // Zero and unreadable values become 7 seconds before the 3 to 30 bounds apply, so 0 gives 7000
  // and not 3000.
  it.each([
    [1, 3000],
    [100, 30_000],
    [undefined, 7000],
    [0, 7000],
    ['abc', 7000],
    ['12', 12_000],
  ])('shows each poster %o for %i ms', (seconds, ms) => {
    expect(attractSlideMs(seconds)).toBe(ms);
  });

  it('asks for full screen once, and never fails', async () => {
    const request = vi.fn(async () => undefined);
    setBrowserDevicesForTests({ fullscreen: { isFullscreen: () => false, request } });
    requestKioskFullscreen();
    // The same spy serves both stubs, so the single call counted below belongs to the first one,
    // where full screen was off.
    setBrowserDevicesForTests({ fullscreen: { isFullscreen: () => true, request } });
    requestKioskFullscreen();
    expect(request).toHaveBeenCalledTimes(1);
    setBrowserDevicesForTests({
      fullscreen: { isFullscreen: () => false, request: () => Promise.reject(new Error('denied')) },
    });
    // This sees only a synchronous throw; the rejected promise needs the function's own catch, or
    // it would be left unhandled.
    expect(() => requestKioskFullscreen()).not.toThrow();
    setBrowserDevicesForTests({});
    expect(() => requestKioskFullscreen()).not.toThrow();
  });
});
