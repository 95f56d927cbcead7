// The kiosk welcome layout: positions in percent of the screen, text sizes in pixels, the brand
// colours and the attract settings. Every reader lays the stored object over these defaults.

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
