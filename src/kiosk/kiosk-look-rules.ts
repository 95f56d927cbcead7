// The small rules of the kiosk's screens: their colour roles (from the look's brand colours), the
// welcome screen's placement, the slideshow's pace, full screen.
import { getFullscreen } from '../devices/browser-devices';
import {
  contrastTextColor,
  DEFAULT_KIOSK_WELCOME_LAYOUT,
  kioskBrandColours,
  type KioskBrandColours,
  type KioskWelcomeLayout,
} from '../quick-service/snack-kiosk-look';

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
