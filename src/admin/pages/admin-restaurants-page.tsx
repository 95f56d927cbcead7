/*
 * Lists the restaurants that match a search and a status, in a grid that draws only the rows near
 * the visible part of the window. The page owns all the state: the filters, the id being deleted,
 * the error text and the target of each dialog. Cards report clicks through callbacks, and the
 * page answers by setting a target, which mounts the dialog, or by starting the deletion. The grid
 * only knows layout: it measures its own width and position, derives columns and rows, and asks
 * the page to render each card.
 */
import { Link } from '@tanstack/react-router';
import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { Pencil, Trash2, TriangleAlert, UserPlus, UtensilsCrossed } from 'lucide-react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { inputClass } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import { PageHeader } from '../../frame/page-header';
import { SearchField } from '../../frame/search-field';
import { StatusPill } from '../../frame/status-pill';
import type { AdminRestaurantSummary } from '../admin';
import { browserDeletionSteps, deleteRestaurantPermanently } from '../restaurant-deletion';
import { filterRestaurants, type RestaurantStatusFilter } from '../restaurant-filter';
import { frenchDate, restaurantStatusWord } from '../restaurant-labels';
import { useAdminRestaurants } from '../use-admin';
import { CreateRestaurantUserDialog } from './create-restaurant-user-dialog';
import { MenuEditorDialog } from './menu-editor-dialog';

/**
 * The part of a restaurant that a dialog needs. A null target means the dialog is closed, and
 * closing sets it back to null, which unmounts it.
 */
interface Target {
  id: string;
  name: string;
}

/** Every card is this tall, so the list never jumps as rows come into view. */
const CARD_HEIGHT = 304;
/**
 * Vertical space between rows, in pixels. It is added to the row height in the virtualizer, while
 * the space between columns comes from the gap-4 class, which equals 16 pixels at the usual root
 * font size; change both together.
 */
const GAP = 16;

/** Cards side by side for the list's width. */
const columnsFor = (width: number) => (width >= 1040 ? 3 : width >= 640 ? 2 : 1);

function FigureTile({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-xl bg-muted/60 px-3 py-2">
      <p className="text-[0.7rem] font-semibold uppercase tracking-[0.14em] text-muted-foreground">{label}</p>
      <p className="font-display text-xl font-semibold tabular-nums">{value}</p>
    </div>
  );
}

/** Icon above its word, so that three fit side by side on a narrow card. */
const actionClass = `${buttonClass.outline} min-h-14 flex-col gap-0.5 px-1 text-sm`;

/**
 * The height is set inline from CARD_HEIGHT because the grid places rows by that number and does
 * not measure them. Content that grows must still fit in it; the auto margin above the buttons
 * takes up whatever space is left.
 */
function RestaurantCard({
  restaurant: r,
  deleting,
  onMenu,
  onUser,
  onDelete,
}: {
  restaurant: AdminRestaurantSummary;
  /**
   * True only for the card whose deletion is running; it disables that card's delete button and
   * changes its label.
   */
  deleting: boolean;
  onMenu(): void;
  onUser(): void;
  onDelete(): void;
}) {
  return (
    <article
      style={{ height: CARD_HEIGHT }}
      className="flex flex-col rounded-2xl border border-border bg-card p-4 shadow-sm"
    >
      <Link
        to="/admin/restaurants/$id"
        params={{ id: r.id }}
        className="flex items-start justify-between gap-3 rounded-xl hover:opacity-90"
      >
        <div className="min-w-0">
          <h2 className="truncate font-display text-lg font-semibold">{r.name}</h2>
          <p className="truncate text-sm text-muted-foreground">{r.owner_email ?? '—'}</p>
        </div>
        <StatusPill status={restaurantStatusWord(r.status)} />
      </Link>
      <div className="mt-3 grid grid-cols-2 gap-2">
        <FigureTile label="Employés" value={r.employee_count} />
        <FigureTile label="Tables" value={r.table_count} />
      </div>
      <p className="mt-2 text-sm text-muted-foreground">Créé le {frenchDate(r.created_at)}</p>
      <div className="mt-auto grid grid-cols-3 gap-2 pt-3">
        <Link to="/admin/restaurants/$id" params={{ id: r.id }} className={actionClass}>
          <Pencil aria-hidden="true" className="h-4 w-4" />
          Gérer
        </Link>
        <button type="button" onClick={onMenu} className={actionClass}>
          <UtensilsCrossed aria-hidden="true" className="h-4 w-4" />
          Menu
        </button>
        <button type="button" onClick={onUser} className={actionClass}>
          <UserPlus aria-hidden="true" className="h-4 w-4" />
          Utilisateur
        </button>
        <button
          type="button"
          onClick={onDelete}
          disabled={deleting}
          className={`${buttonClass.danger} col-span-3 border border-destructive/30 text-sm`}
        >
          <Trash2 aria-hidden="true" className="h-4 w-4" />
          {deleting ? 'Suppression…' : 'Supprimer'}
        </button>
      </div>
    </article>
  );
}

/** The cards in rows, only the rows near the screen drawn: a platform may hold thousands. */
function RestaurantGrid({
  restaurants,
  renderCard,
}: {
  restaurants: AdminRestaurantSummary[];
  /**
   * Supplied by the page, so that the grid stays free of dialogs and deletion state.
   */
  renderCard(r: AdminRestaurantSummary): React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at one column so that the row count below never divides by zero before the first
  // measurement.
  const [layout, setLayout] = useState({ columns: 1, top: 0 });
  // A layout effect measures before the browser paints, so the provisional single column is not
  // seen on a wide screen. With no dependencies it runs once per mount, and the observer handles
  // later size changes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The top is converted from viewport to document coordinates, so it does not depend on the
    // scroll position: after scrolling 800 pixels, a rectangle top of -500 still gives 300.
    const measure = () =>
      setLayout({
        columns: columnsFor(el.clientWidth),
        top: el.getBoundingClientRect().top + window.scrollY,
      });
    measure();
    // Watches the element rather than the window, so a change in the width available to the list
    // is caught whatever its cause. A width going from 1000 to 1100 moves the grid from two
    // columns to three.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Without this, the observer would go on calling setLayout after the grid is gone.
    return () => observer.disconnect();
  }, []);
  // Rounded up so that a partly filled last row counts: 7 restaurants in 3 columns need 3 rows.
  const rows = Math.ceil(restaurants.length / layout.columns);
  // The window does the scrolling, not the grid, so the virtualizer must know how far down the
  // document the list begins. Row starts include that margin, and it is subtracted again when a
  // row is positioned, because the rows are placed relative to the container.
  const virtualizer = useWindowVirtualizer({
    count: rows,
    // Used as the true row height, since no row is measured: 304 + 16 = 320, so row 2 sits 640
    // pixels below the top of the grid and 3 rows reserve 960.
    estimateSize: () => CARD_HEIGHT + GAP,
    overscan: 3,
    scrollMargin: layout.top,
  });
  // The container takes the full height of the list so that the scrollbar is right although few
  // rows exist. Each row cuts its own cards from the flat array: with 3 columns, row 2 asks for
  // indexes 6 to 8, and with 7 restaurants gets just the last one.
  return (
    <div
      ref={ref}
      data-testid="restaurant-grid"
      style={{ height: virtualizer.getTotalSize(), position: 'relative' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="absolute inset-x-0 grid gap-4"
          style={{
            top: row.start - virtualizer.options.scrollMargin,
            gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
          }}
        >
          {restaurants.slice(row.index * layout.columns, (row.index + 1) * layout.columns).map((r) => (
            <div key={r.id}>{renderCard(r)}</div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Every restaurant of the platform: its sheet, its menu, a new login, or its deletion. */
export function AdminRestaurantsPage() {
  const list = useAdminRestaurants(true);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<RestaurantStatusFilter>('all');
  // Holds a single id, compared with each card's id to find the one to mark as being deleted.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const [pageError, setPageError] = useState<string | null>(null);
  const [menuTarget, setMenuTarget] = useState<Target | null>(null);
  const [userTarget, setUserTarget] = useState<Target | null>(null);
  // The empty fallback sits inside the memo, so the dependencies are the query's own data and the
  // two filters, and no new array triggers a recalculation.
  const shown = useMemo(
    () => filterRestaurants(list.data ?? [], search, status),
    [list.data, search, status],
  );

  // The deletion sequence lives outside the page and acts on it only through the three callbacks
  // given here. The promise is discarded because the outcome reaches the screen through that
  // state.
  const remove = (r: AdminRestaurantSummary) =>
    void deleteRestaurantPermanently(
      r,
      browserDeletionSteps({
        // Wrapped so that the deletion code needs no knowledge of the query, only of a function
        // that refreshes the list.
        reload: () => list.refetch(),
        setError: setPageError,
        setDeleting: setDeletingId,
      }),
    );

  return (
    <div>
      <PageHeader
        title="Restaurants"
        description="Gérez chaque établissement, son équipe et son menu directement depuis le Super Admin."
      />
      <section className="mb-4 flex items-start gap-3 rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-3 text-destructive">
        <TriangleAlert aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0" />
        <div>
          <h2 className="font-semibold">Suppression définitive disponible</h2>
          <p className="text-sm">
            Le bouton Supprimer efface le restaurant et ses données liées. Une double confirmation avec saisie
            du slug est obligatoire. Utilisez la sauvegarde JSON du centre Support avant suppression si
            nécessaire.
          </p>
        </div>
      </section>
      {pageError ? (
        <p
          role="alert"
          className="mb-4 rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-3 font-semibold text-destructive"
        >
          {pageError}
        </p>
      ) : null}
      <div className="mb-5 flex flex-col gap-3 sm:flex-row">
        <SearchField
          className="block flex-1"
          value={search}
          onChange={setSearch}
          placeholder="Rechercher un restaurant, un slug, un email..."
        />
        <select
          aria-label="Statut"
          value={status}
          onChange={(e) => setStatus(e.target.value as RestaurantStatusFilter)}
          className={`${inputClass} sm:w-56`}
        >
          <option value="all">Tous les statuts</option>
          <option value="active">Actif</option>
          <option value="disabled">Désactivé</option>
        </select>
      </div>
      {list.isPending ? (
        <FullScreenLoader />
      ) : list.isError ? (
        <p className="font-semibold text-destructive">Impossible de charger les restaurants. Réessayez.</p>
      ) : shown.length === 0 ? (
        <p className="text-muted-foreground">Aucun restaurant ne correspond à votre recherche.</p>
      ) : (
        <RestaurantGrid
          restaurants={shown}
          renderCard={(r) => (
            <RestaurantCard
              restaurant={r}
              deleting={deletingId === r.id}
              onMenu={() => setMenuTarget({ id: r.id, name: r.name })}
              onUser={() => setUserTarget({ id: r.id, name: r.name })}
              onDelete={() => remove(r)}
            />
          )}
        />
      )}
      {menuTarget ? (
        <MenuEditorDialog
          restaurantId={menuTarget.id}
          restaurantName={menuTarget.name}
          onClose={() => setMenuTarget(null)}
        />
      ) : null}
      {userTarget ? (
        <CreateRestaurantUserDialog
          restaurantId={userTarget.id}
          restaurantName={userTarget.name}
          onClose={() => setUserTarget(null)}
          onCreated={() => void list.refetch()}
        />
      ) : null}
    </div>
  );
}
