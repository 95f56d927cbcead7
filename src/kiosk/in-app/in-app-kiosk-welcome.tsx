/*
 * Draws the kiosk's opening screen for a location and waits for a tap on its start button.
 * welcomeLook turns the location into pictures and wording, and the markup places them without
 * further decisions beyond the logo and the background's opacity. Nothing is stored or fetched by
 * the component's own code.
 */
import { ArrowRight } from 'lucide-react';
import { BrandMark } from '../../frame/brand';
import { welcomeLook, type InAppKioskLocation } from './in-app-kiosk-look';

/**
 * Each text doubles as its React key, so the entries must stay distinct.
 */
const CHIPS = ['Commande rapide', 'Menu personnalisable', 'Sur place ou à emporter'];

/** The first screen a customer sees; the whole screen is dark, the start button leads on. */
export function InAppKioskWelcome({
  location,
  onStart,
}: {
  /**
   * Its name is shown directly as the title; the rest of the look is derived from it by
   * welcomeLook.
   */
  location: InAppKioskLocation;
  onStart: () => void;
}) {
  // Without a logo in the look, the BrandMark takes its place. A stock background is drawn at 80%
  // opacity, which lets the dark section colour through, while the location's own picture stays at
  // full strength.
  const look = welcomeLook(location);
  // The picture and the gradient are absolutely positioned, in that order, so the gradient darkens
  // the picture. The three blocks after them carry "relative" to be painted on top; without it
  // they would end up beneath both. The title takes 8% of the viewport width within 3rem to
  // 6.5rem, so 1000px gives 80px, and long names may break inside a word.
  return (
    <section className="absolute inset-0 flex flex-col overflow-hidden bg-[#0d110e] text-white">
      <img
        src={look.background}
        alt=""
        decoding="async"
        className={`absolute inset-0 h-full w-full object-cover ${look.backgroundIsStock ? 'opacity-80' : ''}`}
      />
      <div className="absolute inset-0 bg-linear-to-r from-black/90 via-black/60 to-black/10" aria-hidden />

      <div className="relative flex items-center gap-4 p-6 sm:p-10">
        {look.logo ? (
          <img src={look.logo} alt="" decoding="async" className="h-14 w-14 rounded-2xl object-cover" />
        ) : (
          <BrandMark className="h-14! w-14!" />
        )}
        <span className="h-8 w-px bg-white/30" aria-hidden />
        <p className="text-sm font-semibold tracking-[0.22em] text-white/80 uppercase">Commande sur borne</p>
      </div>

      <div className="relative my-auto max-w-3xl px-6 sm:px-10">
        <p className="inline-flex rounded-full border border-white/25 bg-white/10 px-4 py-1.5 text-sm font-bold tracking-[0.18em] text-amber-200 uppercase backdrop-blur">
          {look.eyebrow}
        </p>
        <h1 className="mt-5 font-display text-[clamp(3rem,8vw,6.5rem)] leading-[0.95] font-extrabold break-words">
          {location.name}
        </h1>
        <p className="mt-5 max-w-xl text-xl text-white/80 sm:text-2xl">{look.tagline}</p>
        <button
          type="button"
          onClick={onStart}
          className="mt-10 flex w-full max-w-lg items-center justify-between gap-6 rounded-[28px] bg-amber-300 px-7 py-5 text-left text-[#171c18] shadow-2xl transition active:scale-[0.98]"
        >
          <span>
            <span className="block font-display text-2xl font-bold">{look.button}</span>
            <span className="mt-1 block text-base font-semibold opacity-70">
              Touchez pour découvrir la carte
            </span>
          </span>
          <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-full bg-[#171c18] text-amber-300">
            <ArrowRight className="h-7 w-7" aria-hidden />
          </span>
        </button>
      </div>

      <ul className="relative flex flex-wrap gap-3 p-6 sm:p-10">
        {CHIPS.map((chip) => (
          <li
            key={chip}
            className="rounded-full border border-white/20 bg-black/35 px-4 py-2 text-sm font-semibold text-white/85 backdrop-blur"
          >
            {chip}
          </li>
        ))}
      </ul>
    </section>
  );
}
