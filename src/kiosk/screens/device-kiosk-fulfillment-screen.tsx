/*
 * Draws the dine-in or take-away question over a full-size photo, with a way back and two answer
 * cards. Texts and images come from the location through lookText, each with its default. It keeps
 * no state: the back button and the cards report to the parent, which decides what is shown next.
 */
import { ArrowLeft, ShoppingBag, Utensils } from 'lucide-react';
import { kioskDisplayName } from '../../quick-service/snack-kiosk-look';
import { lookText } from '../in-app/in-app-kiosk-look';
import {
  kioskFallbackPhoto,
  type KioskFulfillmentChoice,
  type KioskScreenLocation,
} from '../kiosk-screen-look';
import { FulfillmentChoiceCard } from './fulfillment-choice-card';
import { KIOSK_MOTION } from './kiosk-motion';

export interface DeviceKioskFulfillmentScreenProps {
  /**
   * Supplies the name, logo, photos and card texts; the brand colours arrive separately, as the
   * --kiosk-* custom properties of an ancestor.
   */
  location: KioskScreenLocation;
  onBack: () => void;
  /**
   * Receives 'sur_place' from the first card and 'a_emporter' from the second. These values are
   * fixed, whatever labels the location gives the cards.
   */
  onChoose: (fulfillment: KioskFulfillmentChoice) => void;
}

/** The dine-in or take-away question on a screen of its own. */
export function DeviceKioskFulfillmentScreen({
  location,
  onBack,
  onChoose,
}: DeviceKioskFulfillmentScreenProps) {
  // The inner call is the fallback of the outer one: the photo for this screen, then the general
  // kiosk background, then the built-in photo.
  const background = lookText(
    location.kiosk_fulfillment_background_url,
    lookText(location.kiosk_background_url, kioskFallbackPhoto()),
  );
  // Without a logo the header shows the display name instead, so the place is always identified.
  const logoUrl = lookText(location.kiosk_logo_url, '');
  // The photo and its overlays are absolutely positioned, so the header and question block are
  // made relative to paint above them. The automatic top margin pushes the question to the bottom
  // of the screen.
  return (
    <section className={`${KIOSK_MOTION.screenIn} absolute inset-0 flex flex-col overflow-hidden`}>
      <img src={background} alt="" decoding="async" className="absolute inset-0 h-full w-full object-cover" />
      <div className="absolute inset-0 bg-linear-to-b from-black/25 to-black/88" aria-hidden />
      <div className="absolute inset-x-0 top-0 h-1.5 bg-(--kiosk-primary)" aria-hidden />

      <header className="relative flex items-center justify-between gap-4 p-5 sm:p-8">
        <button
          type="button"
          onClick={onBack}
          aria-label="Retour"
          className="flex h-14 items-center gap-2 rounded-full border border-white/15 bg-black/40 px-5 text-lg font-semibold backdrop-blur-md"
        >
          <ArrowLeft className="h-6 w-6" aria-hidden />
          Retour
        </button>
        {logoUrl ? (
          <img
            src={logoUrl}
            alt={kioskDisplayName(location.name)}
            decoding="async"
            className="h-14 max-w-[40%] object-contain"
          />
        ) : (
          <span className="truncate font-display text-2xl font-bold">{kioskDisplayName(location.name)}</span>
        )}
      </header>

      <div className="relative mt-auto p-5 pb-8 sm:p-10">
        <p className="text-sm font-semibold tracking-[0.22em] text-(--kiosk-primary) uppercase">
          Votre commande
        </p>
        <h1 className="mt-3 font-display text-4xl leading-tight font-bold sm:text-6xl">
          Vous mangez ici
          <br />
          ou vous l'emportez ?
        </h1>
        <p className="mt-3 text-lg text-white/75">Choisissez pour afficher la carte.</p>
        <div className="mt-6 grid grid-cols-2 gap-4 sm:gap-6">
          <FulfillmentChoiceCard
            primary
            icon={<Utensils className="h-7 w-7" />}
            label={lookText(location.kiosk_dine_in_label, 'Sur place')}
            subtitle={lookText(location.kiosk_dine_in_subtitle, 'Dégustez chez nous')}
            onSelect={() => onChoose('sur_place')}
          />
          <FulfillmentChoiceCard
            primary={false}
            icon={<ShoppingBag className="h-7 w-7" />}
            label={lookText(location.kiosk_takeaway_label, 'À emporter')}
            subtitle={lookText(location.kiosk_takeaway_subtitle, 'Savourez où vous voulez')}
            onSelect={() => onChoose('a_emporter')}
          />
        </div>
      </div>
    </section>
  );
}
