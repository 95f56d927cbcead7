/*
 * Lists products as cards, one button each, and hands the pressed product to the caller. A loading
 * text or an empty text replaces the list when there is nothing to show. Filtering is the caller's
 * work, and the cards follow the order given. Each photo sits in a box of fixed size and gets its
 * image only when that box nears the viewport, so a long menu does not request its pictures all at
 * once and cards do not jump when one arrives.
 */
import { useEffect, useRef, useState } from 'react';
import { formatMoney } from '../../frame/international';
import type { PublicMenuProduct } from '../public-menu';
import { accentFill } from './qr-style';
import type { QrTexts } from './qr-texts';

/** A product photo fetched only once its reserved box comes near the screen. */
function LazyPhoto({ src, noPhoto }: { src: string | null; noPhoto: string }) {
  // The box is drawn with or without a photo, so there is an element to observe before any image
  // exists.
  const box = useRef<HTMLDivElement>(null);
  // Goes from false to true and not back, so a photo that scrolls away keeps its image.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const el = box.current;
    // Without an address there is nothing to wait for. Once `visible` is set the effect runs again
    // and stops here, so no second observer is made.
    if (!src || !el || visible) return;
    // Where the environment has no observer, the photo is loaded at once; otherwise its box would
    // stay empty.
    if (typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    // The margin widens the viewport by 120px above and below: a box 100px under the screen's edge
    // already counts as intersecting, one 200px under it does not.
    const io = new IntersectionObserver(
      (entries) => {
        // An observer also reports once soon after `observe`, even for a box far away, so being
        // called is no proof that the box is near.
        if (entries.some((e) => e.isIntersecting)) {
          setVisible(true);
          io.disconnect();
        }
      },
      { rootMargin: '120px 0px' },
    );
    io.observe(el);
    // Stops watching when the card leaves the list, for instance after a search, or when the
    // address changes.
    return () => io.disconnect();
  }, [src, visible]);
  return (
    <div ref={box} className="relative h-24 w-24 shrink-0 overflow-hidden rounded-2xl bg-muted">
      {src ? (
        visible ? (
          <img
            src={src}
            alt=""
            decoding="async"
            width={96}
            height={96}
            className="h-full w-full object-cover"
          />
        ) : null
      ) : (
        // A missing photo is decoration: the card's spoken name starts with the product.
        <span
          aria-hidden="true"
          className="flex h-full items-center justify-center px-2 text-center text-xs text-muted-foreground"
        >
          {noPhoto}
        </span>
      )}
    </div>
  );
}

export interface ProductListProps {
  products: PublicMenuProduct[];
  loading: boolean;
  t: QrTexts;
  currency: string;
  language: string | null;
  onOpen: (product: PublicMenuProduct) => void;
}

/** The menu's products as cards; pressing one opens its sheet. */
export function ProductList({ products, loading, t, currency, language, onOpen }: ProductListProps) {
  // Must come before the empty check: during the first read the list is still empty and would be
  // announced as having no products.
  if (loading)
    return <p className="py-10 text-center text-base text-muted-foreground">{t.loadingProducts}</p>;
  // Also reached when a search or a category leaves nothing, since the list arrives already
  // filtered.
  if (!products.length)
    return <p className="py-10 text-center text-base text-muted-foreground">{t.noProducts}</p>;
  return (
    <ul className="space-y-3">
      {products.map((p) => (
        <li key={p.id}>
          <button
            type="button"
            onClick={() => onOpen(p)}
            className="flex w-full gap-3 rounded-3xl border border-border bg-card p-3 text-left shadow-sm transition active:scale-[0.99]"
          >
            <LazyPhoto src={p.imageUrl} noPhoto={t.noPhoto} />
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="flex items-start gap-2">
                <span className="flex-1 text-base font-semibold leading-snug">{p.name}</span>
                {p.popular ? (
                  <span className="shrink-0 rounded-full bg-ember/15 px-2 py-0.5 text-xs font-bold text-ember">
                    {t.popular}
                  </span>
                ) : null}
              </span>
              {p.description ? (
                <span className="mt-1 line-clamp-2 text-sm text-muted-foreground">{p.description}</span>
              ) : null}
              <span className="mt-auto flex items-center justify-between gap-2 pt-2">
                <span className="text-base font-bold tabular-nums">
                  {formatMoney(p.price, currency, language)}
                </span>
                <span className={`rounded-full px-3 py-1.5 text-sm font-bold ${accentFill}`}>{t.add}</span>
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
