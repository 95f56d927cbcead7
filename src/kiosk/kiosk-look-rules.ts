// The small rules of the kiosk's look: the name shown to customers, the brand colours and the text
// colour that reads on them, the welcome screen's placement, the slideshow's pace, full screen.
import { getFullscreen } from '../devices/browser-devices';
import { DEFAULT_KIOSK_WELCOME_LAYOUT, type KioskWelcomeLayout } from '../quick-service/snack-kiosk-look';

export interface KioskBrandColours {
  primary: string;
  secondary: string;
  surface: string;
  text: string;
}

export const DEFAULT_KIOSK_COLOURS: Readonly<KioskBrandColours> = Object.freeze({
  primary: '#efc76d',
  secondary: '#101512',
  surface: '#f5f0e6',
  text: '#171c18',
});

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;
export const isHexColour = (v: unknown): v is string => typeof v === 'string' && HEX_COLOUR.test(v);

/** Dark text on a light colour, white on a dark one (anything but "#rrggbb" counts as light). */
export function contrastTextColor(colour: string): '#111713' | '#ffffff' {
  if (!isHexColour(colour)) return '#111713';
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(colour.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.48 ? '#111713' : '#ffffff';
}

/** The colours of a merged layout, each replaced by its role's default unless "#rrggbb". */
export function kioskBrandColours(
  layout: Pick<KioskWelcomeLayout, 'brandPrimary' | 'brandSecondary' | 'brandSurface' | 'brandText'>,
): KioskBrandColours {
  const pick = (v: unknown, fallback: string) => (isHexColour(v) ? v : fallback);
  return {
    primary: pick(layout.brandPrimary, DEFAULT_KIOSK_COLOURS.primary),
    secondary: pick(layout.brandSecondary, DEFAULT_KIOSK_COLOURS.secondary),
    surface: pick(layout.brandSurface, DEFAULT_KIOSK_COLOURS.surface),
    text: pick(layout.brandText, DEFAULT_KIOSK_COLOURS.text),
  };
}

/** The six colour roles of every kiosk screen, as the style variables the screens read. */
export function kioskColourRoles(colours: Partial<KioskBrandColours> = {}): Record<string, string> {
  const c = kioskBrandColours({
    brandPrimary: colours.primary ?? '',
    brandSecondary: colours.secondary ?? '',
    brandSurface: colours.surface ?? '',
    brandText: colours.text ?? '',
  });
  return {
    '--kiosk-primary': c.primary,
    '--kiosk-secondary': c.secondary,
    '--kiosk-surface': c.surface,
    '--kiosk-text': c.text,
    '--kiosk-on-primary': contrastTextColor(c.primary),
    '--kiosk-on-secondary': contrastTextColor(c.secondary),
  };
}

/** "Le Comptoir Snack" is shown as "Le Comptoir"; a name that is only "Snack" stays. */
export function kioskDisplayName(name: string): string {
  const shown = (name ?? '').replace(/\s+snack\s*$/i, '').trim();
  return shown || name;
}

/** Asks for full screen on the whole document; a refusal changes nothing. */
export function requestKioskFullscreen(): void {
  try {
    const fullscreen = getFullscreen();
    if (!fullscreen || fullscreen.isFullscreen()) return;
    void fullscreen.request().catch(() => undefined);
  } catch {
    // The kiosk works the same without full screen.
  }
}

const numberOr = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const within = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** A layout field as a number, the default when the stored value is none. */
export const layoutNumber = (layout: Partial<KioskWelcomeLayout>, key: keyof KioskWelcomeLayout) =>
  numberOr(layout[key], DEFAULT_KIOSK_WELCOME_LAYOUT[key] as number);

/** The logo box: its width in percent of the screen and its proportions. */
export function welcomeLogoBox(layout: Partial<KioskWelcomeLayout>) {
  const width = layoutNumber(layout, 'logoWidth');
  return {
    widthPercent: within(width / 8, 7.5, 82),
    aspectRatio: `${Math.max(1, width)} / ${Math.max(1, layoutNumber(layout, 'logoHeight'))}`,
  };
}

/** The pair of buttons never narrower than 58 % of the screen. */
export const welcomeButtonWidthPercent = (layout: Partial<KioskWelcomeLayout>) =>
  Math.max(58, layoutNumber(layout, 'buttonWidth'));

export const welcomeTextAlign = (v: unknown): 'left' | 'center' | 'right' =>
  v === 'center' || v === 'right' ? v : 'left';

/** A font size that follows the screen width: size / 8 % of it, between the minimum and the size. */
export const welcomeFontSize = (size: number, minimum: number) =>
  `clamp(${minimum}px, ${size / 8}vw, ${size}px)`;

/** Milliseconds per poster: the stored seconds (7 when none or 0), kept between 3 and 30. */
export function attractSlideMs(seconds: unknown): number {
  const n = Number(seconds);
  return within(Number.isFinite(n) && n !== 0 ? n : 7, 3, 30) * 1000;
}
