/*
 * Shows the quick-service side of a restaurant: today's takings, the flow of orders and the active
 * menu. The outer component looks up the restaurant's spaces and takes the first; its id goes to
 * an inner component that reads the orders and products and turns them into figures. With no space
 * to show, a panel linking to the quick-service page takes the place of the figures. The frame and
 * quick links stay in both cases.
 */
import { useQuery } from '@tanstack/react-query';
import {
  BarChart3,
  ChefHat,
  CircleCheckBig,
  ClipboardList,
  CreditCard,
  LockKeyhole,
  MonitorSmartphone,
  PackageCheck,
  Sparkles,
  Store,
  Wallet,
} from 'lucide-react';
import { Link } from '@tanstack/react-router';
import { buttonClass } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { fetchSnackLocations, fetchSnackOrders, fetchSnackProducts } from '../../quick-service/snack-data';
import { todayBounds } from '../report-calendar';
import { restaurantMoney } from '../report-format';
import { snackFigures } from './dashboard-model';
import {
  alertTone,
  DashboardFrame,
  DashboardKpiTile,
  DashboardPanel,
  KpiRow,
  LinkGrid,
  LiveCounterTile,
  QuickLinkTile,
  SummaryRow,
} from './dashboard-widgets';

/**
 * Kept apart from the page so that its queries mount once a location id exists. That is why they
 * need no enabled flag, and why the hooks can stay unconditional here.
 */
function SnackFigures({ locationId }: { locationId: string }) {
  const { restaurant } = useCurrentRestaurant();
  const money = restaurantMoney(restaurant);
  const orders = useQuery({
    queryKey: ['dashboard-snack-orders', locationId],
    // Polled every five seconds because preparation and pickup change quickly. Just the location
    // is sent; the start of the day is applied afterwards, in the figures.
    queryFn: () => fetchSnackOrders(locationId),
    refetchInterval: 5000,
  });
  // Has no polling interval, as the menu changes less often than the orders. It refreshes on the
  // query library's usual occasions, such as a new mount or the window regaining focus once the
  // data is stale.
  const products = useQuery({
    queryKey: ['dashboard-snack-products', locationId],
    queryFn: () => fetchSnackProducts(locationId),
  });
  // The day's start is recomputed on each render, so the cut-off follows the date on a screen left
  // open overnight. Until orders arrive an empty list is passed, and snackFigures must give usable
  // figures for it.
  const f = snackFigures(orders.data ?? [], todayBounds().start);
  // Counts active products alone: with 12 products of which 2 are inactive, the panel shows 10.
  const active = (products.data ?? []).filter((p) => p.is_active).length;
  // The ready count appears both as a key figure and in the flow panel, from the same object, so
  // the two always agree. In the top row the tone follows the count: 0 ready orders gives green, 4
  // gives violet. The counters of the flow panel keep a fixed tone that marks the stage instead.
  // The kiosk share is printed as snackFigures returns it, without money formatting.
  return (
    <>
      <KpiRow>
        <DashboardKpiTile
          label="CA Snack aujourd'hui"
          value={money(f.revenue)}
          hint="Commandes encaissées"
          icon={Wallet}
          tone="green"
        />
        <DashboardKpiTile
          label="Commandes"
          value={f.orders}
          hint={`${f.kiosk} via borne`}
          icon={ClipboardList}
          tone="orange"
        />
        <DashboardKpiTile
          label="À préparer"
          value={f.toPrepare}
          hint="Cuisine Snack"
          icon={ChefHat}
          tone={alertTone(f.toPrepare, 'red')}
        />
        <DashboardKpiTile
          label="Prêtes"
          value={f.ready}
          hint="À remettre au client"
          icon={PackageCheck}
          tone={alertTone(f.ready, 'violet')}
        />
        <DashboardKpiTile
          label="Paiements attente"
          value={f.awaitingPayment}
          hint="Bornes / comptoir"
          icon={CreditCard}
          tone={alertTone(f.awaitingPayment, 'red')}
        />
      </KpiRow>
      <div className="grid gap-5 lg:grid-cols-[minmax(0,2fr)_minmax(0,1fr)]">
        <DashboardPanel title="Flux des commandes">
          <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
            <LiveCounterTile label="Nouvelles" value={f.fresh} hint="à accepter" icon={Sparkles} tone="red" />
            <LiveCounterTile
              label="Préparation"
              value={f.preparing}
              hint="en cuisine"
              icon={ChefHat}
              tone="orange"
            />
            <LiveCounterTile
              label="Prêtes"
              value={f.ready}
              hint="au retrait"
              icon={PackageCheck}
              tone="violet"
            />
            <LiveCounterTile
              label="Retirées"
              value={f.collected}
              hint="terminées"
              icon={CircleCheckBig}
              tone="green"
            />
          </div>
        </DashboardPanel>
        <DashboardPanel title="Menu actif">
          <p className="font-display text-4xl font-semibold tabular-nums">{active}</p>
          <p className="text-sm text-muted-foreground">produits disponibles</p>
          <div className="mt-3 divide-y divide-border">
            <SummaryRow label="Panier moyen" value={money(f.averageBasket)} />
            <SummaryRow label="Part borne" value={f.kioskShare} />
          </div>
        </DashboardPanel>
      </div>
    </>
  );
}

/** The quick-service dashboard: today's orders of the first space, and its kiosks' share. */
export function SnackDashboard() {
  const { restaurant } = useCurrentRestaurant();
  // The key includes the restaurant's id, so changing restaurant looks up its own spaces instead
  // of reusing those of another.
  const locations = useQuery({
    queryKey: ['dashboard-snack-locations', restaurant.id],
    queryFn: () => fetchSnackLocations(restaurant.id),
  });
  // Checking for success first lets TypeScript treat the data as defined. An empty list has no
  // first element, so it becomes null; when there are several spaces, those after the first are
  // not shown.
  const location = locations.isSuccess ? (locations.data[0] ?? null) : null;
  // The hero object supplies the banner above the figures. The location is tested before the
  // figures are rendered, which guarantees them a real id.
  return (
    <DashboardFrame
      description="pilotage rapide du Snack et des bornes."
      hero={{
        tone: 'orange',
        badge: 'Dashboard Snack',
        title: 'Le rush Snack en un regard',
        description: 'Commandes comptoir et borne, préparation, retrait et encaissement.',
      }}
    >
      {location ? (
        <SnackFigures locationId={location.id} />
      ) : (
        <section className="rounded-3xl border-2 border-dashed border-border bg-card p-6">
          <h2 className="font-display text-xl font-semibold">Votre espace Snack n'est pas encore créé</h2>
          <p className="mt-1.5 text-base text-muted-foreground">
            Installez la caisse et le menu de départ en quelques secondes.
          </p>
          <Link to="/app/snack" className={`${buttonClass.primary} mt-4`}>
            <Store aria-hidden="true" className="h-5 w-5" />
            Créer l'espace Snack
          </Link>
        </section>
      )}
      <LinkGrid>
        <QuickLinkTile to="/app/snack" icon={Store} label="Ouvrir la caisse Snack" tone="green" />
        <QuickLinkTile to="/app/snack-kiosk" icon={MonitorSmartphone} label="Voir la borne" tone="orange" />
        <QuickLinkTile to="/app/snack-cloture" icon={LockKeyhole} label="Clôture Snack" tone="violet" />
        <QuickLinkTile to="/app/stats" icon={BarChart3} label="Statistiques Snack" tone="blue" />
      </LinkGrid>
    </DashboardFrame>
  );
}
