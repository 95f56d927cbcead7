/*
 * Shows a table-service restaurant its current service, today's sales, the live room and the
 * points to watch. One hook starts all the polling reads for the restaurant, the component reduces
 * their data to counts and lists through the dashboard model, and the shared widgets draw the
 * result. Two periods sit side by side: the day's report runs between today's bounds, while the
 * service report covers the current service. Each read has its own cache entry and pace, so
 * figures on the page can be a few seconds apart.
 */
import { useQuery } from '@tanstack/react-query';
import {
  BellRing,
  ChefHat,
  CircleCheckBig,
  ClipboardList,
  LayoutGrid,
  LockKeyhole,
  Receipt,
  ShoppingBag,
  ShoppingBasket,
  Users,
  Wallet,
} from 'lucide-react';
import { subtractMoney } from '../../frame/money';
import { fetchProductRuptures, RUPTURES_POLL_MS } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { fetchBarDelayAlerts, fetchKitchenDelayAlerts } from '../../table-service/bar-delay-alerts';
import { minutesSince } from '../../table-service/live-views';
import { listOpenServiceRequests } from '../../table-service/operations';
import { useLiveTableSummaries } from '../../table-service/use-live-orders';
import { fetchCurrentServiceReport, fetchSalesReport, fetchServiceClosureIssues } from '../cash-closures';
import { todayBounds } from '../report-calendar';
import { restaurantMoney } from '../report-format';
import {
  hourBarHeights,
  openOrderCounts,
  requestCounts,
  restaurantWatchList,
  tableOccupancy,
} from './dashboard-model';
import {
  alertTone,
  DashboardFrame,
  DashboardKpiTile,
  DashboardPanel,
  KpiRow,
  LinkGrid,
  LiveCounterTile,
  PanelLink,
  QuickLinkTile,
  SummaryRow,
  WatchLine,
} from './dashboard-widgets';

/**
 * Groups the page's reads so the component can pick data by name. The hooks run unconditionally
 * and in a fixed order, as React requires. Each key defined here carries the restaurant's id, so
 * switching restaurant uses separate cache entries instead of showing the previous one's figures.
 */
function useRestaurantReads(rid: string) {
  // Common polling options, spread into each query. An empty id disables the query, so nothing is
  // fetched until a restaurant is known. Intervals are in milliseconds: 4000 means a read every
  // four seconds.
  const every = (ms: number) => ({ refetchInterval: ms, enabled: !!rid });
  return {
    today: useQuery({
      queryKey: ['dashboard-today', rid],
      // The bounds are worked out inside the function, at every fetch, because the key holds no
      // date. A page left open past midnight therefore moves to the new day at its next poll;
      // bounds computed once outside would keep asking for the old day.
      queryFn: () => {
        const { start, end } = todayBounds();
        return fetchSalesReport(rid, start.toISOString(), end.toISOString());
      },
      ...every(15000),
    }),
    service: useQuery({
      queryKey: ['dashboard-service', rid],
      // No dates are passed: the period is that of the current service. Its order count and
      // average basket can therefore differ from the day's figures.
      queryFn: () => fetchCurrentServiceReport(rid),
      ...every(10000),
    }),
    orders: useQuery({
      queryKey: ['dashboard-active-orders', rid],
      // The shortest of the intervals written here, as it feeds the kitchen and ready counters.
      // Just the open orders are used from the result.
      queryFn: () => fetchServiceClosureIssues(rid),
      ...every(4000),
    }),
    requests: useQuery({
      queryKey: ['dashboard-requests', rid],
      queryFn: () => listOpenServiceRequests(rid),
      ...every(5000),
    }),
    ruptures: useQuery({
      queryKey: ['product-ruptures', rid],
      // This key has no dashboard prefix, so any query under the same key and client shares this
      // cache entry; the function and the data shape must stay the same for both.
      queryFn: () => fetchProductRuptures(rid),
      ...every(RUPTURES_POLL_MS),
    }),
    kitchen: useQuery({
      queryKey: ['dashboard-kitchen-delays', rid],
      // The page uses the number of alerts and the minutes of the first one, nothing else. The bar
      // read below works the same way.
      queryFn: () => fetchKitchenDelayAlerts(rid),
      ...every(15000),
    }),
    bar: useQuery({
      queryKey: ['dashboard-bar-delays', rid],
      queryFn: () => fetchBarDelayAlerts(rid),
      ...every(15000),
    }),
    tables: useLiveTableSummaries(rid),
  };
}

/** The table-service dashboard: the service's figures, the live room and what to watch. */
export function RestaurantDashboard() {
  const { restaurant } = useCurrentRestaurant();
  const money = restaurantMoney(restaurant);
  const reads = useRestaurantReads(restaurant.id);
  // Taken afresh on each render, so the age of the oldest request moves forward whenever a poll
  // brings a new render, without a timer of its own.
  const now = Date.now();

  // Undefined until the first successful read. The fallbacks below turn missing data into zeros
  // and empty lists, so the page draws at once and fills in as reads arrive.
  const today = reads.today.data;
  const service = reads.service.data;
  // The service's takings net of the refunds and credits made since the last Z.
  const serviceNet = subtractMoney(service?.grossTtc ?? 0, service?.refundTotal ?? 0);
  // The raw data goes in without a fallback, so tableOccupancy itself has to accept undefined.
  const tables = tableOccupancy(reads.tables.data);
  const orders = openOrderCounts(reads.orders.data?.openOrders ?? []);
  // The clock and the elapsed-time function are handed in, so the calculation depends on its
  // arguments and can be checked with a fixed time.
  const requests = requestCounts(reads.requests.data ?? [], now, minutesSince);
  const kitchen = reads.kitchen.data ?? [];
  const bar = reads.bar.data ?? [];
  const hours = today?.hourlySales ?? [];
  // Built from the same array in the same order, so heights[i] belongs to hours[i]. Filtering or
  // sorting one without the other would put bars under the wrong hour. The results are used as CSS
  // percentages of the bar area.
  const heights = hourBarHeights(hours.map((h) => h.amount));
  // Takes the first five as delivered, so the ranking shown is the report's own order. slice
  // copies, which leaves the cached array untouched.
  const top = (today?.products ?? []).slice(0, 5);
  // Gathers four concerns into lines with a text and an ok flag. The delay given for kitchen and
  // bar is that of the first alert, so it depends on the order the reads return; with no alert it
  // is 0.
  const watch = restaurantWatchList({
    ruptures: (reads.ruptures.data ?? []).map((r) => r.name),
    kitchenLate: kitchen.length,
    kitchenDelay: kitchen[0]?.minutes ?? 0,
    barLate: bar.length,
    barDelay: bar[0]?.minutes ?? 0,
    openOrders: orders.all,
    openRequests: requests.all,
    oldestRequest: requests.oldestMinutes,
  });

  // No hero is passed, so the page goes straight from the greeting to the figures. The waiting
  // server requests appear twice with different calm colours: at 0 the key figure is green and the
  // live counter blue, while at 2 both turn red. In the hourly chart an hour with an amount of 0
  // keeps its column and hour but shows no sum. List keys include the index, so repeated hours or
  // products do not collide.
  return (
    <DashboardFrame description="votre service en un coup d'œil.">
      <KpiRow>
        <DashboardKpiTile
          label="CA du service"
          value={money(serviceNet)}
          hint={`Depuis le dernier Z · remboursements ${money(service?.refundTotal ?? 0)}`}
          icon={Wallet}
          tone="green"
        />
        <DashboardKpiTile
          label="Commandes aujourd'hui"
          value={today?.orderCount ?? 0}
          hint="Commandes payées"
          icon={ShoppingBag}
          tone="orange"
        />
        <DashboardKpiTile
          label="Panier moyen"
          value={money(today?.averageBasket ?? 0)}
          hint="Aujourd'hui"
          icon={ShoppingBasket}
          tone="violet"
        />
        <DashboardKpiTile
          label="Tables occupées"
          value={`${tables.occupied} / ${tables.total}`}
          hint="En temps réel"
          icon={LayoutGrid}
          tone="blue"
        />
        <DashboardKpiTile
          label="Demandes serveur"
          value={requests.server}
          hint="En attente"
          icon={BellRing}
          tone={alertTone(requests.server, 'red')}
        />
      </KpiRow>

      <DashboardPanel
        title="Service en direct"
        subtitle="Actualisation automatique"
        aside={
          <span className="rounded-full bg-emerald-100 px-3 py-1 text-sm font-bold text-emerald-800 dark:bg-emerald-950/60 dark:text-emerald-200">
            ● Service en cours
          </span>
        }
      >
        <div className="grid grid-cols-2 gap-3 md:grid-cols-3 lg:grid-cols-5">
          <LiveCounterTile
            label="Tables occupées"
            value={tables.occupied}
            hint={`sur ${tables.total}`}
            icon={LayoutGrid}
            tone="blue"
          />
          <LiveCounterTile
            label="En cuisine"
            value={orders.inKitchen}
            hint="à préparer"
            icon={ChefHat}
            tone="orange"
          />
          <LiveCounterTile
            label="Commandes prêtes"
            value={orders.ready}
            hint="à servir"
            icon={CircleCheckBig}
            tone="green"
          />
          <LiveCounterTile
            label="Additions demandées"
            value={requests.bill}
            hint="en attente"
            icon={Receipt}
            tone="violet"
          />
          <LiveCounterTile
            label="Demandes serveur"
            value={requests.server}
            hint="en attente"
            icon={Users}
            tone={alertTone(requests.server, 'red', 'blue')}
          />
        </div>
      </DashboardPanel>

      <div className="grid gap-5 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
        <DashboardPanel title="Chiffre d'affaires par heure" subtitle="Aujourd'hui">
          {hours.length ? (
            <div
              className="flex h-56 items-end gap-2 overflow-x-auto"
              role="list"
              aria-label="Ventes par heure"
            >
              {hours.map((h, i) => (
                <div
                  key={`${h.hour}-${i}`}
                  role="listitem"
                  className="flex h-full min-w-10 max-w-20 flex-1 flex-col items-center"
                >
                  <span className="h-5 text-xs font-semibold tabular-nums text-muted-foreground">
                    {h.amount ? money(h.amount) : ''}
                  </span>
                  <div className="flex w-full flex-1 items-end">
                    <div
                      data-height={heights[i]}
                      style={{ height: `${heights[i]}%` }}
                      className="w-full rounded-t-lg bg-primary/80"
                    />
                  </div>
                  <span className="mt-1 text-xs font-semibold">{h.hour}</span>
                </div>
              ))}
            </div>
          ) : (
            <p className="text-base text-muted-foreground">Aucun encaissement aujourd'hui.</p>
          )}
        </DashboardPanel>
        <DashboardPanel title="À surveiller">
          <ul>
            {watch.map((w, i) => (
              <WatchLine key={i} ok={w.ok}>
                {w.text}
              </WatchLine>
            ))}
          </ul>
        </DashboardPanel>
      </div>

      <LinkGrid>
        <QuickLinkTile to="/app/orders" icon={ClipboardList} label="Commandes" tone="green" />
        <QuickLinkTile to="/app/floor-plan" icon={LayoutGrid} label="Plan de salle" tone="blue" />
        <QuickLinkTile to="/app/orders" icon={ChefHat} label="Cuisine" tone="orange" />
        <QuickLinkTile to="/app/checkout" icon={Receipt} label="Caisse" tone="violet" />
        <QuickLinkTile to="/app/daily-closure" icon={LockKeyhole} label="Clôturer le service" tone="slate" />
      </LinkGrid>

      <div className="grid gap-5 lg:grid-cols-2">
        <DashboardPanel title="Top ventes du jour" aside={<PanelLink to="/app/stats">Voir tout</PanelLink>}>
          {top.length ? (
            <ol className="divide-y divide-border">
              {top.map((p, i) => (
                <li
                  key={`${p.productId ?? p.name}-${i}`}
                  className="flex items-center gap-3 py-2.5 text-base"
                >
                  <span className="inline-flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-muted text-sm font-bold">
                    {i + 1}
                  </span>
                  <span className="min-w-0 flex-1 truncate font-semibold">{p.name}</span>
                  <span className="text-muted-foreground">× {p.quantity}</span>
                  <span className="w-24 text-right font-semibold tabular-nums">{money(p.revenueTtc)}</span>
                </li>
              ))}
            </ol>
          ) : (
            <p className="text-base text-muted-foreground">Aucune vente aujourd'hui.</p>
          )}
        </DashboardPanel>
        <DashboardPanel title="Résumé du service">
          <div className="divide-y divide-border">
            <SummaryRow label="CA TTC" value={money(serviceNet)} />
            <SummaryRow label="Remboursements" value={money(service?.refundTotal ?? 0)} />
            <SummaryRow label="CA HT" value={money(service?.netHt ?? 0)} />
            <SummaryRow label="TVA" value={money(service?.taxTotal ?? 0)} />
            <SummaryRow label="Commandes" value={service?.orderCount ?? 0} />
            <SummaryRow label="Panier moyen" value={money(service?.averageBasket ?? 0)} />
          </div>
        </DashboardPanel>
      </div>
    </DashboardFrame>
  );
}
