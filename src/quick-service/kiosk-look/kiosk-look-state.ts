// What the kiosk tab edits of a space's look, and the sixteen columns its saves write.
import type { SnackLocation } from '../snack';
import { kioskThemeKey } from '../snack-content';
import {
  attractIdleSeconds,
  attractSlideSeconds,
  ATTRACT_MESSAGE_MAX,
  readKioskWelcomeLayout,
  type KioskWelcomeLayout,
} from '../snack-kiosk-look';

export const LOOK_TEXT_COLUMNS = [
  'kiosk_welcome_eyebrow',
  'kiosk_tagline',
  'kiosk_dine_in_label',
  'kiosk_takeaway_label',
  'kiosk_dine_in_subtitle',
  'kiosk_takeaway_subtitle',
  'kiosk_fulfillment_title',
  'kiosk_welcome_button_label',
] as const;
export type LookTextColumn = (typeof LOOK_TEXT_COLUMNS)[number];

/** The six pictures of the look, each with what its upload failure says. */
export const LOOK_IMAGES = {
  kiosk_background_url: "Impossible d'envoyer l'image.",
  kiosk_fulfillment_background_url: "Impossible d'envoyer le fond de la deuxième page.",
  kiosk_menu_background_url: "Impossible d'envoyer le fond du menu.",
  kiosk_logo_url: "Impossible d'envoyer le logo.",
  kiosk_dine_in_image_url: "Impossible d'envoyer la photo.",
  kiosk_takeaway_image_url: "Impossible d'envoyer la photo.",
} as const;
export type LookImageColumn = keyof typeof LOOK_IMAGES;
export const LOOK_IMAGE_COLUMNS = Object.keys(LOOK_IMAGES) as LookImageColumn[];

export interface KioskLook {
  theme: string;
  texts: Record<LookTextColumn, string>;
  images: Record<LookImageColumn, string | null>;
  layout: KioskWelcomeLayout;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
const imageOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** The look as the tab opens on it: stored values, `orange` and the default layout where none. */
export function openKioskLook(location: SnackLocation): KioskLook {
  return {
    theme: location.kiosk_theme ? kioskThemeKey(location.kiosk_theme) : 'orange',
    texts: Object.fromEntries(LOOK_TEXT_COLUMNS.map((c) => [c, textOf(location[c])])) as KioskLook['texts'],
    images: Object.fromEntries(
      LOOK_IMAGE_COLUMNS.map((c) => [c, imageOf(location[c])]),
    ) as KioskLook['images'],
    layout: readKioskWelcomeLayout(location.kiosk_welcome_layout),
  };
}

/** The sixteen columns a save writes: texts trimmed (empty as null), pictures and layout as they are. */
export function lookColumns(look: KioskLook): Record<string, unknown> {
  const texts = Object.fromEntries(
    LOOK_TEXT_COLUMNS.map((c) => {
      const t = look.texts[c].trim();
      return [c, t === '' ? null : t];
    }),
  );
  return { kiosk_theme: look.theme, ...texts, ...look.images, kiosk_welcome_layout: look.layout };
}

/** "Revenir aux couleurs TALVO" (the dark text is not the layout's default). */
export const TALVO_BRAND_COLOURS = {
  brandPrimary: '#efc76d',
  brandSecondary: '#101512',
  brandSurface: '#f5f0e6',
  brandText: '#0b0f0e',
} as const;

const typedNumber = (text: string) => (text.trim() === '' ? NaN : Number(text.replace(',', '.')));
/** "Délai d’inactivité" as typed: 45 when empty, zero or not a number, held between 15 and 300. */
export const idleFromText = (text: string): number => attractIdleSeconds(typedNumber(text));
/** "Durée d’une pub" as typed: 7 when empty, zero or not a number, held between 3 and 30. */
export const slideFromText = (text: string): number => attractSlideSeconds(typedNumber(text));
export const messageFromText = (text: string): string => text.slice(0, ATTRACT_MESSAGE_MAX);
