/*
 * Tables of input and expected output for the pure helpers of the kiosk look: colours, timings,
 * logo size and shown name. Colour and logo cases that need a whole layout build it with
 * readKioskWelcomeLayout, so unset keys hold the defaults.
 */
import { describe, expect, it } from 'vitest';
import {
  attractIdleSeconds,
  attractSlideSeconds,
  contrastTextColor,
  kioskBrandColor,
  kioskBrandColours,
  kioskDisplayName,
  readKioskWelcomeLayout,
  withLogoWidth,
} from './snack-kiosk-look';

describe('brand colours', () => {
  it.each([
    ['#EFC76D', '#EFC76D'],
    ['#0a0b0c', '#0a0b0c'],
    ['#abc', null],
    ['red', null],
    ['#12345g', null],
    [' #123456', null],
    [null, null],
  ])('%j counts as %j', (value, expected) => expect(kioskBrandColor(value)).toBe(expected));

  // The last row is a colour that does not count, which gets dark text without any luminance being
  // computed.
  it.each([
    ['#efc76d', '#111713'],
    ['#101512', '#ffffff'],
    // Red reads at 4.5:1 only in dark (white gives 4.0:1).
    ['#FF0000', '#111713'],
    ['#ffffff', '#111713'],
    ['#abc', '#111713'],
  ])('text on %s is %s', (colour, text) => expect(contrastTextColor(colour)).toBe(text));

  it('keeps every default but the colour stored, and replaces one that does not count', () => {
    expect(kioskBrandColours(readKioskWelcomeLayout({ brandPrimary: '#FF0000', brandText: 'red' }))).toEqual({
      primary: '#FF0000',
      secondary: '#101512',
      surface: '#f5f0e6',
      text: '#171c18',
    });
  });
});

describe('ranges of the look', () => {
  // Zero takes the default before the limits apply, so it gives 45 and not the minimum of 15.
  it.each([
    [5, 15],
    [1000, 300],
    [undefined, 45],
    [0, 45],
    ['abc', 45],
    [120, 120],
  ])('an idle delay of %j holds %d', (v, s) => expect(attractIdleSeconds(v)).toBe(s));

  it.each([
    [1, 3],
    [60, 30],
    [100, 30],
    [null, 7],
    [0, 7],
    [12, 12],
  ])('a poster time of %j holds %d', (v, s) => expect(attractSlideSeconds(v)).toBe(s));

  // The default logo is 320 by 120, a ratio of 0.375, so a width of 600 gives a height of 225.
  it('keeps the logo in proportion when its size changes', () => {
    expect(withLogoWidth(readKioskWelcomeLayout({ logoZoom: 140 }), 600)).toMatchObject({
      logoWidth: 600,
      logoHeight: 225,
      logoZoom: 100,
    });
  });

  // "Snack" alone stays because the pattern needs a blank before the word.
  it.each([
    ['Le Comptoir Snack', 'Le Comptoir'],
    ['Pizza snack', 'Pizza'],
    ['Snack', 'Snack'],
    ['Snack du Port', 'Snack du Port'],
  ])('shows %s as %s', (name, shown) => expect(kioskDisplayName(name)).toBe(shown));
});
