/*
 * Loads catalogue pictures into the browser before they are displayed, in two batches so that the
 * first view does not compete with the rest. One function computes the address lists, another
 * starts the downloads, and the hook schedules them whenever it gets a new catalogue array.
 */
import { useEffect } from 'react';
import { buildIngredientImageUrlV6, resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import { kioskGroupsOf, kioskSupplementsOf } from '../wizard/kiosk-choice-flow';
import { resolveKioskOptionImage } from '../wizard/kiosk-option-image';

/** The pictures fetched at once (the first category's first eight) and those left for idle time. */
export function kioskWarmupBatches(catalogue: readonly KioskProduct[]): { now: string[]; idle: string[] } {
  if (catalogue.length === 0) return { now: [], idle: [] };
  // The first product decides which category is urgent, so catalogue order matters. With 12
  // products in that category, 8 go in the first batch.
  const first = catalogue[0].category;
  const now = catalogue
    .filter((p) => p.category === first)
    .slice(0, 8)
    .map((p) => resolveSnackProductImage(p));
  // Covers every product with its option and supplement pictures; a supplement without its own
  // picture gets an address built from its name.
  const idle = catalogue.flatMap((p) => [
    resolveSnackProductImage(p),
    ...kioskGroupsOf(p).flatMap((g) =>
      (g.options ?? []).map((o) => resolveKioskOptionImage(g.id, o, catalogue)),
    ),
    ...kioskSupplementsOf(p).map((s) => s.image_url || buildIngredientImageUrlV6(s.name)),
  ]);
  // Drops missing and empty addresses, then repeats, keeping first-seen order: a, empty, b, a
  // becomes a, b.
  const distinct = (list: (string | null | undefined)[]) => [
    ...new Set(list.filter((s): s is string => !!s)),
  ];
  return { now: distinct(now), idle: distinct(idle) };
}

function warm(addresses: string[]) {
  for (const src of addresses) {
    const img = new Image();
    img.decoding = 'async';
    // Setting the address starts the download; the element is never added to the page.
    img.src = src;
  }
}

/**
 * Both methods are optional because some browsers lack them, which forces the check before use.
 */
type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Fetches the catalogue's pictures ahead of the customer: the first category now, the rest when idle. */
export function useKioskPictureWarmup(catalogue: readonly KioskProduct[] | undefined) {
  useEffect(() => {
    if (!catalogue?.length) return;
    const { now, idle } = kioskWarmupBatches(catalogue);
    warm(now);
    const w = window as IdleWindow;
    if (w.requestIdleCallback) {
      // The timeout makes the batch run after about 1.8 s even if the browser is never idle. The
      // cleanup cancels a batch that has not started.
      const id = w.requestIdleCallback(() => warm(idle), { timeout: 1800 });
      return () => w.cancelIdleCallback?.(id);
    }
    // Without idle callbacks, a fixed 700 ms delay lets the first batch go ahead.
    const timer = setTimeout(() => warm(idle), 700);
    return () => clearTimeout(timer);
  }, [catalogue]);
}
