// The kiosk look of the in-app kiosk: the location's texts and pictures, each trimmed, with its
// default when empty, and the stock photos that stand in for missing pictures.
import type { SnackLocation } from '../../quick-service/snack';
import { buildImageRenderUrl, sampleProductPhoto } from '../../quick-service/snack-images';

/** A trimmed text of the look, else its default. */
export const lookText = (value: unknown, fallback: string): string =>
  (typeof value === 'string' && value.trim()) || fallback;

/** A picture of the look, or none. */
export const lookPicture = (value: unknown): string | null =>
  (typeof value === 'string' && value.trim()) || null;

/** The large stock photos, cropped for full-screen use. */
export const stockBurgerPhoto = () => buildImageRenderUrl(sampleProductPhoto('burger'), 900, 85);
export const stockFriesPhoto = () => buildImageRenderUrl(sampleProductPhoto('fries'), 900, 85);

export type InAppKioskLocation = Pick<SnackLocation, 'id' | 'name'> & Partial<SnackLocation>;

export function welcomeLook(location: InAppKioskLocation) {
  const background = lookPicture(location.kiosk_background_url);
  return {
    logo: lookPicture(location.kiosk_logo_url),
    background: background ?? stockBurgerPhoto(),
    /** The stock photo is dimmed; the restaurant's own picture is shown as it is. */
    backgroundIsStock: !background,
    eyebrow: lookText(location.kiosk_welcome_eyebrow, 'Bienvenue chez'),
    tagline: lookText(
      location.kiosk_tagline,
      'Composez votre commande en quelques instants, directement ici.',
    ),
    button: lookText(location.kiosk_welcome_button_label, 'Commencer ma commande'),
  };
}

export function fulfillmentLook(location: InAppKioskLocation) {
  return {
    title: lookText(location.kiosk_fulfillment_title, 'Où souhaitez-vous déguster votre commande ?'),
    background: lookPicture(location.kiosk_fulfillment_background_url),
    dineIn: {
      label: lookText(location.kiosk_dine_in_label, 'Sur place'),
      subtitle: lookText(location.kiosk_dine_in_subtitle, 'Je profite du repas ici'),
      image: lookPicture(location.kiosk_dine_in_image_url) ?? stockBurgerPhoto(),
    },
    takeaway: {
      label: lookText(location.kiosk_takeaway_label, 'À emporter'),
      subtitle: lookText(location.kiosk_takeaway_subtitle, 'Je récupère ma commande'),
      image: lookPicture(location.kiosk_takeaway_image_url) ?? stockFriesPhoto(),
    },
  };
}
