/*
 * Shows the posters one at a time inside a single full-screen button, so a click on any point of
 * it calls `onWake`. An interval adds one to a counter, and the poster on screen is that counter
 * modulo the number of posters. The stored slide length is turned into milliseconds first, and a
 * change of it or of the number of posters restarts the interval. A change in the number of
 * posters also restarts the turn at the first one.
 */
import { ArrowRight } from 'lucide-react';
import { useEffect, useState, type CSSProperties } from 'react';
import type { KioskPoster } from '../../quick-service/snack-public';
import type { KioskBrandColours } from '../../quick-service/snack-kiosk-look';
import { attractSlideMs, kioskColourRoles } from '../kiosk-look-rules';
import { KIOSK_MOTION } from './kiosk-motion';

export interface KioskAttractSlideshowProps {
  displayName: string;
  /** At least one. */
  posters: Pick<KioskPoster, 'id' | 'image_url' | 'title' | 'subtitle'>[];
  colours?: Partial<KioskBrandColours>;
  /**
   * Visible text only: the button's `aria-label` takes its place as the accessible name.
   */
  message: string;
  /** `attractSlideSeconds` as stored. */
  slideSeconds: unknown;
  onWake: () => void;
}

/**
 * Reads `--kiosk-primary`, so it needs an ancestor that sets it; here the root button does,
 * through `kioskColourRoles`.
 */
const EDGE_BAR =
  'linear-gradient(90deg, #6f5219, var(--kiosk-primary) 30%, var(--kiosk-primary) 70%, #6f5219)';

/** The posters in turn while nobody orders; a touch anywhere wakes the kiosk. */
export function KioskAttractSlideshow({
  displayName,
  posters,
  colours,
  message,
  slideSeconds,
  onWake,
}: KioskAttractSlideshowProps) {
  const count = posters.length;
  const slideMs = attractSlideMs(slideSeconds);
  // Counts ticks and is not wrapped here; `current` brings it back into range.
  const [position, setPosition] = useState(0);
  const [seenCount, setSeenCount] = useState(count);
  // Setting state during render makes React render again before it paints, so the old position is
  // not shown with the new list. Going from three posters to four at position 2 shows poster 0. A
  // new list of the same length keeps the position.
  if (seenCount !== count) {
    setSeenCount(count);
    setPosition(0);
  }

  useEffect(() => {
    if (count <= 1) return;
    // The updater form reads the latest position, so the effect need not depend on it and the
    // interval is not rebuilt at each slide.
    const timer = setInterval(() => setPosition((p) => p + 1), slideMs);
    return () => clearInterval(timer);
  }, [count, slideMs]);

  // With three posters, position 3 gives 3 % 3 = 0, the first again. The test for zero avoids `%
  // 0`, which is NaN.
  const current = count > 0 ? position % count : 0;
  // Undefined for an empty list, hence the guards below. The image is keyed by the poster's id, so
  // a new poster mounts a new element and its entry animation plays again.
  const poster = posters[current];
  return (
    <button
      type="button"
      aria-label="Touchez pour commander"
      onClick={onWake}
      style={kioskColourRoles(colours) as CSSProperties}
      className={`${KIOSK_MOTION.root} fixed inset-0 z-50 block h-full w-full cursor-pointer overflow-hidden bg-(--kiosk-secondary) text-left text-white select-none`}
    >
      {poster && (
        <img
          key={poster.id}
          src={poster.image_url}
          alt=""
          decoding="async"
          className={`${KIOSK_MOTION.screenIn} absolute inset-0 h-full w-full object-cover object-center`}
        />
      )}
      <span
        className="absolute inset-0 bg-linear-to-b from-transparent via-black/10 to-black/70"
        aria-hidden
      />
      <span className="absolute inset-x-0 top-0 h-1.5" style={{ background: EDGE_BAR }} aria-hidden />
      <span className="absolute inset-x-0 bottom-0 h-1.5" style={{ background: EDGE_BAR }} aria-hidden />

      <span className="absolute inset-x-0 top-0 flex items-center justify-between gap-4 p-6 sm:p-10">
        <span className="truncate font-display text-2xl font-bold drop-shadow-lg sm:text-3xl">
          {displayName}
        </span>
        <span className="shrink-0 rounded-full bg-(--kiosk-primary) px-4 py-2 text-sm font-bold tracking-[0.14em] text-(--kiosk-on-primary) uppercase">
          À découvrir
        </span>
      </span>

      <span className="absolute inset-x-0 bottom-0 flex flex-col items-start gap-3 p-6 pb-10 sm:p-10 sm:pb-14">
        {poster?.title && (
          <span className="max-w-4xl font-display text-4xl leading-tight font-bold drop-shadow-lg sm:text-6xl">
            {poster.title}
          </span>
        )}
        {poster?.subtitle && (
          <span className="max-w-3xl text-xl text-white/85 drop-shadow sm:text-2xl">{poster.subtitle}</span>
        )}
        <span className="mt-2 flex items-center gap-3 rounded-full border border-white/15 bg-black/55 py-3 pr-6 pl-3 text-lg font-semibold backdrop-blur-md sm:text-xl">
          <span className="flex h-10 w-10 items-center justify-center rounded-full bg-(--kiosk-primary) text-(--kiosk-on-primary)">
            <ArrowRight className="h-6 w-6" aria-hidden />
          </span>
          {message}
        </span>
        {count > 1 && (
          <span className="mt-3 flex gap-2" aria-hidden>
            {posters.map((p, i) => (
              <span
                key={p.id}
                data-current={i === current || undefined}
                className={`h-2 rounded-full transition-all ${i === current ? 'w-10 bg-(--kiosk-primary)' : 'w-2 bg-white/45'}`}
              />
            ))}
          </span>
        )}
      </span>
    </button>
  );
}
