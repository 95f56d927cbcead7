// The kiosk welcome layout: positions in percent of the screen, text sizes in pixels, the brand
// colours and the attract settings. Every reader lays the stored object over these defaults.
import { DARK_TEXT, readableTextForLuminance, relativeLuminance, type ReadableText } from '../frame/contrast';

export interface KioskWelcomeLayout {
  showLogo: boolean;
  showEyebrow: boolean;
  showTitle: boolean;
  showTagline: boolean;
  showButton: boolean;
  logoX: number;
  logoY: number;
  logoSize: number;
  logoWidth: number;
  logoHeight: number;
  logoZoom: number;
  eyebrowX: number;
  eyebrowY: number;
  eyebrowWidth: number;
  eyebrowSize: number;
  titleX: number;
  titleY: number;
  titleWidth: number;
  titleSize: number;
  taglineX: number;
  taglineY: number;
  taglineWidth: number;
  taglineSize: number;
  buttonX: number;
  buttonY: number;
  buttonWidth: number;
  contentX: number;
  contentY: number;
  contentWidth: number;
  imageX: number;
  imageY: number;
  imageZoom: number;
  panelOpacity: number;
  panelRadius: number;
  panelBlur: number;
  textAlign: 'left' | 'center' | 'right';
  brandPrimary: string;
  brandSecondary: string;
  brandSurface: string;
  brandText: string;
  attractEnabled: boolean;
  attractIdleSeconds: number;
  attractSlideSeconds: number;
  attractMessage: string;
  attractProductIds: string[];
}

export const DEFAULT_KIOSK_WELCOME_LAYOUT: Readonly<KioskWelcomeLayout> = Object.freeze({
  showLogo: true,
  showEyebrow: true,
  showTitle: true,
  showTagline: true,
  showButton: true,
  logoX: 8,
  logoY: 8,
  logoSize: 80,
  logoWidth: 320,
  logoHeight: 120,
  logoZoom: 100,
  eyebrowX: 31,
  eyebrowY: 48,
  eyebrowWidth: 54,
  eyebrowSize: 12,
  titleX: 31,
  titleY: 58,
  titleWidth: 60,
  titleSize: 88,
  taglineX: 31,
  taglineY: 69,
  taglineWidth: 54,
  taglineSize: 20,
  buttonX: 31,
  buttonY: 82,
  buttonWidth: 54,
  contentX: 31,
  contentY: 67,
  contentWidth: 54,
  imageX: 50,
  imageY: 50,
  imageZoom: 100,
  panelOpacity: 0,
  panelRadius: 0,
  panelBlur: 0,
  textAlign: 'left',
  brandPrimary: '#efc76d',
  brandSecondary: '#101512',
  brandSurface: '#f5f0e6',
  brandText: '#171c18',
  attractEnabled: true,
  attractIdleSeconds: 45,
  attractSlideSeconds: 7,
  attractMessage: 'Touchez l’écran pour commander',
  attractProductIds: [],
});

/** A stored layout laid over the defaults key by key (stored keys win); anything else is the default. */
export function readKioskWelcomeLayout(stored: unknown): KioskWelcomeLayout {
  const own = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  return { ...DEFAULT_KIOSK_WELCOME_LAYOUT, attractProductIds: [], ...own } as KioskWelcomeLayout;
}

/** A brand colour counts only as `#` and six hexadecimal digits; anything else is not set. */
export function kioskBrandColor(value: unknown): string | null {
  return typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value) ? value : null;
}

/** Text laid on a brand colour: the one of white and dark that reads at 4.5:1 (dark on a colour that does not count). */
export function contrastTextColor(color: unknown): ReadableText {
  const hex = kioskBrandColor(color);
  return hex ? readableTextForLuminance(relativeLuminance(hex)) : DARK_TEXT;
}

const finiteOr = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
};
const hold = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** Seconds without a touch before the posters start: 15 to 300, 45 when missing, zero or not a number. */
export const attractIdleSeconds = (v: unknown): number => hold(finiteOr(v, 45), 15, 300);
/** Seconds per poster: 3 to 30, 7 when missing, zero or not a number. */
export const attractSlideSeconds = (v: unknown): number => hold(finiteOr(v, 7), 3, 30);
export const ATTRACT_MESSAGE_MAX = 80;

/** The name the kiosk shows customers: less a last word "Snack" after blanks ("Pizza Snack" → Pizza). */
export function kioskDisplayName(name: string): string {
  const whole = (name ?? '').trim();
  return whole.replace(/\s+snack$/i, '').trim() || whole;
}

/** The logo "Taille" slider: the new width, the height kept in proportion, the zoom back to 100. */
export function withLogoWidth(layout: KioskWelcomeLayout, width: number): KioskWelcomeLayout {
  const ratio = Number(layout.logoHeight) / Math.max(1, Number(layout.logoWidth) || 0);
  return { ...layout, logoWidth: width, logoHeight: Math.round(width * ratio), logoZoom: 100 };
}

export interface KioskBrandColours {
  primary: string;
  secondary: string;
  surface: string;
  text: string;
}

/** The layout's four brand colours, each that counts, else the kiosk's own colour for its role. */
export function kioskBrandColours(
  layout: Pick<KioskWelcomeLayout, 'brandPrimary' | 'brandSecondary' | 'brandSurface' | 'brandText'>,
): KioskBrandColours {
  const d = DEFAULT_KIOSK_WELCOME_LAYOUT;
  return {
    primary: kioskBrandColor(layout.brandPrimary) ?? d.brandPrimary,
    secondary: kioskBrandColor(layout.brandSecondary) ?? d.brandSecondary,
    surface: kioskBrandColor(layout.brandSurface) ?? d.brandSurface,
    text: kioskBrandColor(layout.brandText) ?? d.brandText,
  };
}
