/*
 * Builds the sheet of one restaurant from two queries keyed by the id in the address, one for the
 * restaurant and one for its team. The restaurant query decides between loader, error text and
 * sheet, while the team only fills the members section. Maintenance is a switch between two status
 * values, confirmed in the browser before the mutation runs. The page error line is shared: the
 * maintenance action writes to it, and the members section receives its setter along with a reload
 * that refetches both queries.
 */
import { Link, useParams } from '@tanstack/react-router';
import { ArrowLeft, ExternalLink } from 'lucide-react';
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { deploymentSettings } from '../../frame/deployment';
import { FullScreenLoader } from '../../frame/full-screen-loader';
import { PageHeader } from '../../frame/page-header';
import { StatusPill } from '../../frame/status-pill';
import type { AdminRestaurantDetail } from '../admin';
import { frenchDate, restaurantStatusWord } from '../restaurant-labels';
import { maintenanceConfirmation } from '../restaurant-sheet-texts';
import { useAdminRestaurant, useAdminRestaurantTeam, useSetRestaurantStatus } from '../use-admin';
import { RestaurantDevicesSection } from './restaurant-devices-section';
import { RestaurantMembersSection } from './restaurant-members-section';

/**
 * The third line appears for any given sub, even an empty string, and is left out only when
 * undefined. Long values are cut to one line so that the tiles keep an even height.
 */
export function InfoTile({ label, value, sub }: { label: string; value: string; sub?: string }) {
  return (
    <div className="min-w-0 rounded-2xl border border-border bg-card p-4 shadow-sm">
      <p className="text-xs font-semibold uppercase tracking-[0.14em] text-muted-foreground">{label}</p>
      <p className="mt-1 truncate font-display text-xl font-semibold">{value}</p>
      {sub !== undefined ? <p className="truncate text-sm text-muted-foreground">{sub}</p> : null}
    </div>
  );
}

const siteHost = () => deploymentSettings().publicSiteUrl.replace(/^[a-z]+:\/\//i, '');

function Tiles({ r }: { r: AdminRestaurantDetail }) {
  // Accepts numbers, numeric strings and missing values alike: "12" gives "12", null gives "0",
  // and undefined turns into NaN and then "0", so a tile never shows NaN.
  const count = (n: unknown) => String(Number(n) || 0);
  return (
    <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      <InfoTile label="Propriétaire" value={r.owner_name ?? '—'} sub={r.owner_email ?? '—'} />
      <InfoTile label="Créé le" value={frenchDate(r.created_at)} />
      <InfoTile label="Employés" value={count(r.employee_count)} sub="Manager/Cuisine/Caisse" />
      <InfoTile label="Tables" value={count(r.table_count)} />
      <InfoTile label="Catégories" value={count(r.category_count)} />
      <InfoTile label="Produits" value={count(r.product_count)} />
      <InfoTile label="Commandes" value={count(r.order_count)} />
      <InfoTile
        label="Dernière activité"
        value={r.last_activity_at ? frenchDate(r.last_activity_at) : 'Aucune commande'}
      />
    </div>
  );
}

/** One restaurant for the platform's staff: figures, maintenance, devices, members and their logins. */
export function AdminRestaurantsIdPage() {
  const { id } = useParams({ from: '/admin/restaurants_/$id' });
  const restaurant = useAdminRestaurant(id, true);
  // The sheet does not wait for this query; until it has data, the members section gets an empty
  // list.
  const team = useAdminRestaurantTeam(id, true);
  const setStatus = useSetRestaurantStatus();
  const [pageError, setPageError] = useState<string | null>(null);

  if (restaurant.isPending) return <FullScreenLoader />;
  const r = restaurant.data;
  // An error hides the sheet even if r holds data. The test on r also narrows its type, so the
  // code below can read its fields without further checks.
  if (restaurant.isError || !r)
    return (
      <p
        role="alert"
        className="rounded-2xl border border-destructive/30 bg-destructive/10 px-5 py-4 font-semibold text-destructive"
      >
        Impossible de charger ce restaurant.
      </p>
    );
  // Any status other than "active" counts as being in maintenance, so the button then offers to
  // reactivate.
  const active = r.status === 'active';

  const toggleRestaurantMaintenance = async () => {
    // Cleared before the question is asked, so an earlier error disappears even when the staff
    // member cancels.
    setPageError(null);
    if (!window.confirm(maintenanceConfirmation(r.name, active))) return;
    try {
      // Sends the opposite of the state shown at the click: an active restaurant becomes
      // "disabled", anything else becomes "active". The button is disabled while this is pending,
      // which stops a second click from sending the change twice.
      await setStatus.mutateAsync({ restaurantId: r.id, status: active ? 'disabled' : 'active' });
    } catch {
      setPageError('Action impossible. Réessayez.');
    }
  };

  // Encoded for use as one path segment in the two public links: a slug "a/b" becomes "a%2Fb" and
  // cannot add a level to the path. The header prints the raw slug instead, as it is text and not
  // a link.
  const slug = encodeURIComponent(r.slug);
  return (
    <div className="space-y-5">
      <Link
        to="/admin/restaurants"
        className="inline-flex min-h-11 items-center gap-2 font-semibold text-primary hover:underline"
      >
        <ArrowLeft aria-hidden="true" className="h-4 w-4" />
        Retour aux restaurants
      </Link>
      <PageHeader
        title={r.name}
        description={`${siteHost()}/m/${r.slug}`}
        action={<StatusPill status={restaurantStatusWord(r.status)} />}
      />
      {pageError ? (
        <p
          role="alert"
          className="rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-3 font-semibold text-destructive"
        >
          {pageError}
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        {[
          ['Menu QR public', `/m/${slug}`],
          ['Réservation publique', `/r/${slug}`],
        ].map(([label, href]) => (
          <a key={href} href={href} target="_blank" rel="noreferrer" className={buttonClass.outline}>
            <ExternalLink aria-hidden="true" className="h-4 w-4" />
            {label}
          </a>
        ))}
      </div>
      <Tiles r={r} />
      <section className="rounded-2xl border border-border bg-card p-5 shadow-sm">
        <h2 className="font-display text-xl font-semibold">Maintenance du restaurant</h2>
        <p className="mt-1 text-sm text-muted-foreground">
          La désactivation bloque immédiatement le propriétaire, toute l'équipe, le menu QR et les nouvelles
          commandes publiques, sans supprimer les données.
        </p>
        <button
          type="button"
          onClick={() => void toggleRestaurantMaintenance()}
          disabled={setStatus.isPending}
          className={`mt-4 w-full ${
            active
              ? 'inline-flex min-h-12 items-center justify-center rounded-xl bg-destructive px-4 text-base font-semibold text-white hover:brightness-95 disabled:opacity-60'
              : buttonClass.primary
          }`}
        >
          {setStatus.isPending ? '…' : active ? 'Mettre en maintenance' : 'Réactiver ce restaurant'}
        </button>
      </section>
      <RestaurantDevicesSection restaurantId={r.id} />
      <RestaurantMembersSection
        restaurantId={r.id}
        members={team.data ?? []}
        setPageError={setPageError}
        reload={() => Promise.all([team.refetch(), restaurant.refetch()])}
      />
    </div>
  );
}
