/*
 * Draws the menu's column of category buttons and settles which picture each one shows. A category
 * name is at once the button's label, its React key, the lookup into the image map and the value
 * handed back on a tap. The picture address is worked out again at each render from the images and
 * catalogue passed in, so a refreshed catalogue can change it. If that address fails to load, the
 * button falls back to an icon.
 */
import { useState } from 'react';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import { kioskCategoryVisual } from '../kiosk-category-visual';

/** A category's picture: its own, else its first product's, else its fallback photo. */
export function kioskCategoryPicture(
  category: string,
  images: Record<string, string>,
  catalogue: readonly KioskProduct[],
): string {
  const own = images[category];
  // An empty string counts as no picture, so the search goes on to the products.
  if (own) return own;
  // Products of the category without a picture are passed over: if the first has none and the
  // second has one, the second is used.
  const product = catalogue.find((p) => p.category === category && p.image_url);
  return product ? resolveSnackProductImage(product) : kioskCategoryVisual(category).photo;
}

function RailPicture({ src, category }: { src: string; category: string }) {
  // Holds the address that failed instead of a plain flag, so a new address for the same category
  // is tried afresh without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const Icon = kioskCategoryVisual(category).icon;
  if (failed === src)
    return (
      <span className="flex h-16 w-16 items-center justify-center rounded-2xl bg-white/10">
        <Icon className="h-8 w-8" aria-hidden />
      </span>
    );
  return (
    <img
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
      className="h-16 w-16 rounded-2xl object-cover"
    />
  );
}

export interface KioskCategoryRailProps {
  /**
   * Names must be distinct, since each one is the key of its list item.
   */
  categories: string[];
  /**
   * With null no button is marked as current.
   */
  current: string | null;
  images: Record<string, string>;
  catalogue: readonly KioskProduct[];
  onPick: (category: string) => void;
}

export function KioskCategoryRail({
  categories,
  current,
  images,
  catalogue,
  onPick,
}: KioskCategoryRailProps) {
  return (
    <nav
      aria-label="Catégories du menu"
      className="flex w-32 shrink-0 flex-col overflow-y-auto bg-black/35 sm:w-40"
    >
      <p className="px-3 pt-4 pb-2 text-sm font-bold tracking-[0.16em] text-white/60 uppercase">Catégories</p>
      <ul className="flex flex-col gap-2 px-2 pb-4">
        {categories.map((c) => {
          const selected = c === current;
          return (
            <li key={c}>
              <button
                type="button"
                aria-current={selected ? 'true' : undefined}
                onClick={() => onPick(c)}
                className={`flex w-full flex-col items-center gap-2 rounded-3xl p-3 text-center text-base leading-tight font-bold ${
                  selected ? 'bg-(--kiosk-primary) text-(--kiosk-on-primary)' : 'bg-white/8 text-white'
                }`}
              >
                <RailPicture src={kioskCategoryPicture(c, images, catalogue)} category={c} />
                <span className="line-clamp-2">{c}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
