// What the kiosk screens take from the space's look: its fields and the stock burger photo when
// the owner set none.
import { sampleProductPhoto } from '../quick-service/snack-images';
import type { KioskLocation } from '../quick-service/snack-public';

export type KioskFulfillmentChoice = 'sur_place' | 'a_emporter';

/** The look fields the welcome and fulfilment screens read. */
export type KioskScreenLocation = Pick<KioskLocation, 'name' | 'kiosk_welcome_layout'> &
  Partial<
    Pick<
      KioskLocation,
      | 'kiosk_logo_url'
      | 'kiosk_background_url'
      | 'kiosk_fulfillment_background_url'
      | 'kiosk_tagline'
      | 'kiosk_welcome_eyebrow'
      | 'kiosk_dine_in_label'
      | 'kiosk_dine_in_subtitle'
      | 'kiosk_takeaway_label'
      | 'kiosk_takeaway_subtitle'
    >
  >;

/** The stock burger photo: a setting, else the sample the server ships. */
export const kioskFallbackPhoto = () => sampleProductPhoto('burger');
