/*
 * Polls the current restaurant's products, sales and open cash session, and turns them into one
 * read-only screen. The three queries run independently and feed plain derivations on each render:
 * superetteFigures reduces sales and products to the day's figures, then stockAlerts turns its low
 * and out lists into lines of text. Money goes through one formatter made for the restaurant. Data
 * that has not arrived is replaced by an empty list or null, so the layout is drawn at once and
 * fills in as answers come.
 */
import { useQuery } from '@tanstack/react-query';
import {
  BarChart3,
  Boxes,
  PackageX,
  Printer,
  Receipt,
  ScanBarcode,
  ShoppingBasket,
  TriangleAlert,
  Wallet,
} from 'lucide-react';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { getOpenRetailCashSession, listRetailProducts, listRetailSales } from '../../retail-barber/retail';
import { todayBounds } from '../report-calendar';
import { restaurantMoney } from '../report-format';
import { stockAlerts, superetteFigures } from './dashboard-model';
import {
  alertTone,
  DashboardFrame,
  DashboardKpiTile,
  DashboardPanel,
  KpiRow,
  LinkGrid,
  PanelLink,
  QuickLinkTile,
  SummaryRow,
  WatchLine,
} from './dashboard-widgets';

/** The shop's dashboard: today's tickets, the stock to reorder and the till. */
export function SuperetteDashboard() {
  const { restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  const money = restaurantMoney(restaurant);
  // The restaurant id is part of the key, so switching restaurant reads another cache entry
  // instead of showing the former shop's products. Products are polled every 15 seconds, sales and
  // the session every 10.
  const products = useQuery({
    queryKey: ['dashboard-retail-products', rid],
    queryFn: () => listRetailProducts(rid),
    refetchInterval: 15000,
  });
  // No date is passed to this call; the limit to today is applied afterwards, through the start
  // bound given to superetteFigures.
  const sales = useQuery({
    queryKey: ['dashboard-retail-sales', rid],
    queryFn: () => listRetailSales(rid),
    refetchInterval: 10000,
  });
  const session = useQuery({
    queryKey: ['dashboard-retail-session', rid],
    queryFn: () => getOpenRetailCashSession(rid),
    refetchInterval: 10000,
  });
  // The day's start is worked out on each render, so the first render after midnight already
  // counts from the new day. A query without data contributes an empty list, which keeps the
  // calculation free of undefined.
  const f = superetteFigures(sales.data ?? [], products.data ?? [], todayBounds().start);
  // Built from the same two lists whose lengths the "Stock faible" and "Ruptures" tiles show, so
  // the panel and the tiles rest on one calculation.
  const alerts = stockAlerts(f.low, f.out);
  // Undefined before the first answer is folded into null, leaving the till panel a single test:
  // null prints "Fermé" and a dash, a session prints "Ouvert" and its opening_float as money.
  const open = session.data ?? null;

  return (
    <DashboardFrame
      description="caisse et stock de la Supérette."
      hero={{
        tone: 'blue',
        badge: 'Dashboard Supérette',
        title: 'Votre commerce, stock et caisse',
        description: 'Les ventes du jour et les produits à réapprovisionner sans information Restaurant.',
      }}
    >
      <KpiRow>
        <DashboardKpiTile
          label="CA aujourd'hui"
          value={money(f.revenue)}
          hint={`Net des remboursements (${money(f.refunds)})`}
          icon={Wallet}
          tone="green"
        />
        <DashboardKpiTile label="Tickets" value={f.tickets} hint="Aujourd'hui" icon={Receipt} tone="blue" />
        <DashboardKpiTile
          label="Panier moyen"
          value={money(f.averageBasket)}
          hint="Par ticket"
          icon={ShoppingBasket}
          tone="violet"
        />
        <DashboardKpiTile
          label="Stock faible"
          value={f.low.length}
          hint="À commander"
          icon={TriangleAlert}
          tone={alertTone(f.low.length, 'orange')}
        />
        <DashboardKpiTile
          label="Ruptures"
          value={f.out.length}
          hint="Stock à zéro"
          icon={PackageX}
          tone={alertTone(f.out.length, 'red')}
        />
      </KpiRow>
      <div className="grid gap-5 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
        <DashboardPanel title="Alertes stock" aside={<PanelLink to="/app/store">Gérer le stock</PanelLink>}>
          <ul>
            {alerts.length ? (
              alerts.map((line, i) => (
                <WatchLine key={i} ok={false}>
                  {line}
                </WatchLine>
              ))
            ) : (
              <WatchLine ok>Tous les stocks sont au-dessus des seuils.</WatchLine>
            )}
          </ul>
        </DashboardPanel>
        <DashboardPanel title="État de la caisse">
          <div className="divide-y divide-border">
            <SummaryRow label="Poste" value={open ? 'Ouvert' : 'Fermé'} />
            <SummaryRow label="Fond de caisse" value={open ? money(open.opening_float) : '—'} />
            <SummaryRow label="Références actives" value={f.active} />
          </div>
        </DashboardPanel>
      </div>
      <LinkGrid>
        <QuickLinkTile to="/app/store" icon={ScanBarcode} label="Ouvrir la caisse" tone="green" />
        <QuickLinkTile to="/app/store" icon={Boxes} label="Produits et stock" tone="orange" />
        <QuickLinkTile to="/app/hardware" icon={Printer} label="Scanner et imprimante" tone="slate" />
        <QuickLinkTile to="/app/stats" icon={BarChart3} label="Statistiques ventes" tone="blue" />
      </LinkGrid>
    </DashboardFrame>
  );
}
