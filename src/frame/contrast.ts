// Colour contrast as the accessibility guidelines measure it (WCAG 2, sRGB), and the text colour that
// stays readable on a colour a restaurant chose: 4.5:1 at least, whatever the colour.

/** `#rrggbb` (either case) as its three bytes; null for anything else. */
export function hexBytes(color: string): [number, number, number] | null {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return null;
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as [number, number, number];
}

/** Relative luminance of three sRGB bytes, 0 (black) to 1 (white). */
export function luminanceOfBytes([r, g, b]: readonly number[]): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Relative luminance of a `#rrggbb` colour. */
export function relativeLuminance(hex: string): number {
  const bytes = hexBytes(hex);
  if (!bytes) throw new Error(`not a #rrggbb colour: ${hex}`);
  return luminanceOfBytes(bytes);
}

/** The contrast ratio of two luminances, 1 to 21. */
export const ratioOfLuminances = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The contrast ratio of two `#rrggbb` colours, 1 to 21. */
export const contrastRatio = (a: string, b: string) =>
  ratioOfLuminances(relativeLuminance(a), relativeLuminance(b));

/** What body text needs against what lies behind it. */
export const MIN_TEXT_CONTRAST = 4.5;

export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = '#111713';
const DARKEST_TEXT = '#000000';
export type ReadableText = typeof LIGHT_TEXT | typeof DARK_TEXT | typeof DARKEST_TEXT;

/**
 * White or the dark text colour, whichever reads better on a colour of this luminance; on the few
 * mid-tone colours where neither reaches 4.5:1 (a luminance near 0.2), black, which always does.
 */
export function readableTextForLuminance(luminance: number): ReadableText {
  const light = ratioOfLuminances(luminance, 1);
  const dark = ratioOfLuminances(luminance, relativeLuminance(DARK_TEXT));
  if (Math.max(light, dark) >= MIN_TEXT_CONTRAST) return light >= dark ? LIGHT_TEXT : DARK_TEXT;
  return DARKEST_TEXT;
}
