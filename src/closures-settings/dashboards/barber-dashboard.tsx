/*
 * Builds a read-only page from two queries, the appointments and the services of the current
 * restaurant. On each render barberFigures reduces their rows to one set of figures, and the
 * tiles, the list of next clients and the catalogue panel all read from it. Appointments are
 * polled, services are not. While a query has no data its rows count as none, so the page shows
 * zeros and dashes instead of waiting.
 */
import { useQuery } from '@tanstack/react-query';
import {
  Armchair,
  CalendarCheck,
  CalendarClock,
  CircleCheckBig,
  Gift,
  Scissors,
  UserRound,
  Users,
  Wallet,
} from 'lucide-react';
import { formatDate } from '../../frame/international';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { listBarberAppointments, listBarberServices } from '../../retail-barber/barber';
import { todayBounds } from '../report-calendar';
import { restaurantMoney } from '../report-format';
import { barberFigures } from './dashboard-model';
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
} from './dashboard-widgets';

/**
 * Two-digit, 24-hour time, so an afternoon start reads 14:05 and lines up with the others in the
 * fixed-width column.
 */
const clock = (time: string) => formatDate(time, 'fr', { hour: '2-digit', minute: '2-digit', hour12: false });

/** The salon's dashboard: today's appointments, who comes next and the services offered. */
export function BarberDashboard() {
  const { restaurant } = useCurrentRestaurant();
  // Part of both query keys, so each restaurant has its own cache entries and one salon's rows are
  // not shown for another.
  const rid = restaurant.id;
  const money = restaurantMoney(restaurant);
  // Refetched every 15 seconds, so a status changed on another device reaches the tiles without a
  // reload.
  const appointments = useQuery({
    queryKey: ['dashboard-barber-appointments', rid],
    queryFn: () => listBarberAppointments(rid),
    refetchInterval: 15000,
  });
  // No interval here: the catalogue is read again only when React Query has another reason to,
  // such as a new mount or an invalidation.
  const services = useQuery({
    queryKey: ['dashboard-barber-services', rid],
    queryFn: () => listBarberServices(rid),
  });
  // The day's bounds are taken again on each render, so the figures follow the date current at
  // that moment. The empty lists stand in until the first answers arrive and give counts of 0 and
  // null averages.
  const f = barberFigures(appointments.data ?? [], services.data ?? [], todayBounds());
  // The scheduled list is already sorted by start time, so these are the five earliest. The tile
  // "Prochains clients" uses the full length: with 8 clients expected it reads 8 while the list
  // stops at five. A client whose hour has passed stays in it as long as the status is still
  // 'scheduled'.
  const next = f.scheduled.slice(0, 5);

  // Row keys join the start time and the index, because two clients can share a start time. An
  // appointment without a service keeps its row, worded "Prestation" and priced 0, just as
  // barberFigures adds 0 for it to the revenue. Averages are null, not 0, when there is no
  // service, and show as a dash.
  return (
    <DashboardFrame
      description="rendez-vous et prestations du Barber."
      hero={{
        tone: 'violet',
        badge: 'Dashboard Barber',
        title: 'La journée du salon',
        description: 'Les prochains clients, les prestations en cours et le chiffre réalisé.',
      }}
    >
      <KpiRow>
        <DashboardKpiTile
          label="Rendez-vous aujourd'hui"
          value={f.today}
          hint="Hors annulations"
          icon={CalendarCheck}
          tone="violet"
        />
        <DashboardKpiTile
          label="Prochains clients"
          value={f.scheduled.length}
          hint="Encore attendus"
          icon={Users}
          tone="blue"
        />
        <DashboardKpiTile
          label="En cours"
          value={f.inProgress}
          hint="Au fauteuil"
          icon={Armchair}
          tone={alertTone(f.inProgress, 'orange')}
        />
        <DashboardKpiTile
          label="Terminés"
          value={f.completed}
          hint="Aujourd'hui"
          icon={CircleCheckBig}
          tone="green"
        />
        <DashboardKpiTile
          label="CA réalisé"
          value={money(f.revenue)}
          hint="Prestations terminées"
          icon={Wallet}
          tone="green"
        />
      </KpiRow>
      <div className="grid gap-5 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
        <DashboardPanel
          title="Prochains rendez-vous"
          aside={<PanelLink to="/app/barber">Voir l'agenda</PanelLink>}
        >
          {next.length ? (
            <ul className="divide-y divide-border">
              {next.map((a, i) => (
                <li key={`${a.starts_at}-${i}`} className="flex items-center gap-3 py-2.5 text-base">
                  <span className="w-14 shrink-0 font-display text-lg font-semibold tabular-nums">
                    {clock(a.starts_at)}
                  </span>
                  <span className="min-w-0 flex-1">
                    <span className="block truncate font-semibold">{a.customer_name}</span>
                    <span className="block truncate text-sm text-muted-foreground">
                      {a.service?.name ?? 'Prestation'}
                    </span>
                  </span>
                  <span className="font-semibold tabular-nums">{money(a.service?.price ?? 0)}</span>
                </li>
              ))}
            </ul>
          ) : (
            <p className="text-base text-muted-foreground">Aucun autre rendez-vous aujourd'hui.</p>
          )}
        </DashboardPanel>
        <DashboardPanel title="Catalogue">
          <p className="font-display text-4xl font-semibold tabular-nums">{f.services}</p>
          <p className="text-sm text-muted-foreground">prestations actives</p>
          <div className="mt-3 divide-y divide-border">
            <SummaryRow
              label="Durée moyenne"
              value={f.averageMinutes === null ? '—' : `${f.averageMinutes} min`}
            />
            <SummaryRow label="Prix moyen" value={f.averagePrice === null ? '—' : money(f.averagePrice)} />
          </div>
        </DashboardPanel>
      </div>
      <LinkGrid>
        <QuickLinkTile to="/app/barber" icon={CalendarClock} label="Agenda et rendez-vous" tone="violet" />
        <QuickLinkTile to="/app/barber" icon={Scissors} label="Gérer les prestations" tone="orange" />
        <QuickLinkTile to="/app/customers" icon={UserRound} label="Fichier clients" tone="blue" />
        <QuickLinkTile to="/app/loyalty" icon={Gift} label="Fidélité salon" tone="green" />
      </LinkGrid>
    </DashboardFrame>
  );
}
