/*
 * Asks whether the order is eaten on site or taken away, using two picture cards. The location's
 * own texts and pictures are resolved once by fulfillmentLook, then passed down to the cards,
 * which know nothing of the location. A touch on a card calls back with a fixed fulfilment code,
 * and the caller decides what comes next.
 */
import { ArrowUpRight, ShoppingBag, Utensils, type LucideIcon } from 'lucide-react';
import { fulfillmentLook, type InAppKioskLocation } from './in-app-kiosk-look';
import type { InAppKioskFulfillment } from './in-app-kiosk-state';
import { KioskBackButton } from './kiosk-overlay';

/** One large picture card of the dine-in or take-away question. */
export function InAppKioskFulfillmentCard({
  image,
  icon: Icon,
  label,
  subtitle,
  onSelect,
}: {
  /**
   * Required, unlike the screen's background: the look falls back to a stock photo for both cards,
   * so there is no branch for a missing picture.
   */
  image: string;
  /**
   * Renamed to Icon when destructured, since JSX treats a lowercase tag as an HTML element and not
   * as a component.
   */
  icon: LucideIcon;
  label: string;
  subtitle: string;
  /**
   * Carries no value; the parent binds the fulfilment code in the closure it passes for each card.
   */
  onSelect: () => void;
}) {
  // The picture and its dark gradient are absolute layers, and the text block is positioned after
  // them so that it paints on top. The picture has an empty alt because the label and subtitle
  // already name the button.
  return (
    <button
      type="button"
      onClick={onSelect}
      className="group relative flex min-h-[220px] flex-1 overflow-hidden rounded-[32px] bg-[#171c18] text-left text-white shadow-xl transition active:scale-[0.98] sm:min-h-[340px]"
    >
      <img src={image} alt="" decoding="async" className="absolute inset-0 h-full w-full object-cover" />
      <span
        className="absolute inset-0 bg-linear-to-t from-black/90 via-black/40 to-transparent"
        aria-hidden
      />
      <span
        className="absolute top-5 right-5 flex h-12 w-12 items-center justify-center rounded-full bg-white/90 text-[#171c18]"
        aria-hidden
      >
        <ArrowUpRight className="h-6 w-6" />
      </span>
      <span className="relative mt-auto block p-6 sm:p-8">
        <span className="flex h-12 w-12 items-center justify-center rounded-2xl bg-amber-300 text-[#171c18]">
          <Icon className="h-6 w-6" aria-hidden />
        </span>
        <span className="mt-4 block font-display text-4xl font-extrabold">{label}</span>
        <span className="mt-1 block text-lg text-white/80">{subtitle}</span>
      </span>
    </button>
  );
}

/** Dine in or take away, before the menu. */
export function InAppKioskFulfillmentChoice({
  location,
  onBack,
  onChoose,
}: {
  location: InAppKioskLocation;
  onBack: () => void;
  /**
   * Gets 'sur_place' or 'a_emporter' whatever the labels say, so a location can reword its cards
   * without changing the value stored in the order flow.
   */
  onChoose: (fulfillment: InAppKioskFulfillment) => void;
}) {
  // Values are trimmed before the fallback applies: a dine-in label of "  Ici  " shows as "Ici",
  // while one of three spaces shows as "Sur place".
  const look = fulfillmentLook(location);
  // The background picture is optional and comes with an 85 percent veil to keep the text
  // readable; without it the section's plain colour remains. The blocks that follow are marked
  // relative because they would otherwise be painted beneath these absolute layers.
  return (
    <section className="absolute inset-0 flex flex-col overflow-y-auto bg-[#f7f4ee]">
      {look.background && (
        <>
          <img
            src={look.background}
            alt=""
            decoding="async"
            className="absolute inset-0 h-full w-full object-cover"
          />
          <div className="absolute inset-0 bg-[#f7f4ee]/85" aria-hidden />
        </>
      )}
      <div className="relative flex items-center justify-between gap-4 p-5 sm:p-8">
        <KioskBackButton onBack={onBack} className="h-14 bg-white px-5 text-lg shadow-sm" />
        <span className="truncate rounded-full bg-white px-5 py-3 text-base font-semibold shadow-sm">
          {location.name}
        </span>
      </div>
      <div className="relative mx-auto flex w-full max-w-5xl flex-1 flex-col justify-center px-5 pb-10 sm:px-8">
        <p className="text-sm font-bold tracking-[0.22em] text-amber-700 uppercase">Votre choix</p>
        <h1 className="mt-2 font-display text-[clamp(2rem,4.5vw,3.5rem)] leading-tight font-extrabold">
          {look.title}
        </h1>
        <div className="mt-8 flex flex-col gap-5 sm:flex-row">
          <InAppKioskFulfillmentCard
            image={look.dineIn.image}
            icon={Utensils}
            label={look.dineIn.label}
            subtitle={look.dineIn.subtitle}
            onSelect={() => onChoose('sur_place')}
          />
          <InAppKioskFulfillmentCard
            image={look.takeaway.image}
            icon={ShoppingBag}
            label={look.takeaway.label}
            subtitle={look.takeaway.subtitle}
            onSelect={() => onChoose('a_emporter')}
          />
        </div>
      </div>
    </section>
  );
}
