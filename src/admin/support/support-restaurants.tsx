/*
 * Lists the given restaurants as rows with links and a backup button, drawing only those near the
 * visible part of the page. The window itself scrolls, so the list must know how far down the page
 * it starts; that distance is measured and feeds the virtualizer, which answers which rows to draw
 * and where. Searching and exporting belong to the caller: rows pass a click up through `onBackup`
 * and show progress from `exportingId`.
 */
import { Link } from '@tanstack/react-router';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { Download, ExternalLink, Wrench } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { StatusPill } from '../../frame/status-pill';
import type { AdminRestaurantSummary } from '../admin';
import { SupportCard } from './support-card';

/** A row's height before it is measured; rows are measured once drawn. */
const ROW_ESTIMATE = 150;

// Words may wrap on a phone, where two actions share a line.
const actionClass =
  'inline-flex min-h-12 items-center justify-center gap-1.5 rounded-xl border border-border bg-card px-2 text-center text-sm font-semibold leading-tight transition hover:bg-muted disabled:cursor-not-allowed disabled:opacity-60';

function SupportRestaurantRow({
  restaurant: r,
  exporting,
  onBackup,
}: {
  restaurant: AdminRestaurantSummary;
  /**
   * True for the row being exported: its button is disabled and its text changes.
   */
  exporting: boolean;
  onBackup(): void;
}) {
  // Encoded for the public links, where a slug like 'a/b' would otherwise add a path segment; it
  // becomes 'a%2Fb'. The line of details shows the slug as stored.
  const slug = encodeURIComponent(r.slug);
  return (
    <article aria-label={r.name} className="rounded-2xl border border-border p-4">
      <div className="flex items-center justify-between gap-3">
        <Link
          to="/admin/restaurants/$id"
          params={{ id: r.id }}
          className="min-w-0 truncate font-display text-lg font-semibold hover:underline"
        >
          {r.name}
        </Link>
        <StatusPill status={r.status} />
      </div>
      <p className="mt-0.5 truncate text-sm text-muted-foreground">
        /{r.slug} · {r.owner_email ?? 'propriétaire sans email'} · {r.employee_count} employé(s)
      </p>
      <div className="mt-3 grid grid-cols-2 gap-2 sm:grid-cols-4">
        {/* A plain link: the troubleshooting page loads anew. */}
        <a href={`/admin/menu-support?restaurantId=${encodeURIComponent(r.id)}`} className={actionClass}>
          <Wrench aria-hidden="true" className="h-4 w-4 shrink-0" />
          Modifier le menu
        </a>
        <a href={`/m/${slug}`} target="_blank" rel="noreferrer" className={actionClass}>
          <ExternalLink aria-hidden="true" className="h-4 w-4 shrink-0" />
          Menu QR
        </a>
        <a href={`/r/${slug}`} target="_blank" rel="noreferrer" className={actionClass}>
          <ExternalLink aria-hidden="true" className="h-4 w-4 shrink-0" />
          Réservation
        </a>
        <button type="button" onClick={onBackup} disabled={exporting} className={actionClass}>
          <Download aria-hidden="true" className="h-4 w-4 shrink-0" />
          {exporting ? 'Export…' : 'Sauvegarde JSON'}
        </button>
      </div>
    </article>
  );
}

/** The rows near the screen only, each measured once drawn: a platform may hold thousands. */
function RestaurantRows({
  restaurants,
  exportingId,
  onBackup,
}: {
  restaurants: readonly AdminRestaurantSummary[];
  /**
   * Holds a single id, so one row at most shows an export; null means none is running.
   */
  exportingId: string | null;
  onBackup(r: AdminRestaurantSummary): void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero until the layout effect measures it, which happens before the browser paints.
  const [top, setTop] = useState(0);
  // The cards above grow as their data arrives: the list's place on the page is read again then.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Adding the scroll offset turns a position in the window into one on the page: 300 below the
    // window's top after scrolling 500 gives 800, and the same 800 at another scroll position.
    const measure = () => setTop(el.getBoundingClientRect().top + window.scrollY);
    measure();
    // Without `ResizeObserver` the first measure stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // Observes the body because content growing above moves the list without resizing it. The
    // list's own growth fires this too, but `top` is then unchanged and React has nothing to
    // redraw.
    observer.observe(document.body);
    return () => observer.disconnect();
  }, []);
  // `scrollMargin` tells the virtualizer that the rows start at `top` and not at the page's top.
  // Six more rows are drawn beyond each edge of the window, so that a quick scroll meets fewer
  // blanks.
  const virtualizer = useWindowVirtualizer({
    count: restaurants.length,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    scrollMargin: top,
    gap: 12,
    // Keyed by id and not by index, so a measured height stays with its restaurant when a search
    // changes the positions.
    getItemKey: (i) => restaurants[i].id,
  });
  // The container takes the full height of the list, drawn or not, so the scrollbar is right:
  // three unmeasured rows give 3 × 150 + 2 × 12 = 474 pixels.
  return (
    <div
      ref={ref}
      data-testid="support-restaurants"
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const r = restaurants[item.index];
        // `item.start` counts from the page's top, so the margin is taken off to place the row
        // inside its container: with `top` at 800, the second row starts at 800 + 150 + 12 = 962
        // and is moved 162 down. `measureElement` reads `data-index` to know which row it has
        // measured.
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="absolute inset-x-0 top-0"
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            <SupportRestaurantRow
              restaurant={r}
              exporting={exportingId === r.id}
              onBackup={() => onBackup(r)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The restaurants the search lets through, with their public pages, menu repair and backup. */
export function SupportRestaurants(props: {
  restaurants: readonly AdminRestaurantSummary[];
  exportingId: string | null;
  onBackup(r: AdminRestaurantSummary): void;
}) {
  // `RestaurantRows` is mounted only when there are rows. Coming back from an empty search mounts
  // it anew, so its run-once effect measures the new container.
  return (
    <SupportCard
      id="support-restaurants"
      title="Restaurants"
      subtitle={`${props.restaurants.length} résultat(s)`}
    >
      {props.restaurants.length ? (
        <RestaurantRows {...props} />
      ) : (
        <p className="text-base text-muted-foreground">Aucun restaurant trouvé.</p>
      )}
    </SupportCard>
  );
}
