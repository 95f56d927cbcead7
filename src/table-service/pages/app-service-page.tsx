import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import {
  Bell,
  Check,
  ChefHat,
  Clock,
  Droplets,
  LayoutGrid,
  Map as MapIcon,
  Receipt,
  RefreshCw,
  Send,
  Wine,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { useAuth } from '../../frame/use-auth';
import { fetchBarQueue } from '../bar-orders';
import {
  fetchAssignedTables,
  heldCourseLabel,
  itemCountBadge,
  readyDrinks,
  readyKitchenCourses,
  releaseButtonText,
  requestLabel,
} from '../boards/cockpit';
import { courseLabel, lineText } from '../boards/kitchen-lanes';
import {
  buttonBase,
  EmptyNote,
  outlineButton,
  primaryButton,
  SectionTitle,
  TONES,
  useBusyKeys,
  useClock,
  WaitingMark,
} from '../boards/ui';
import { fetchKitchenOrders } from '../kitchen-orders';
import { minutesSince, type ServiceCourse } from '../live-views';
import { listOpenServiceRequests, setServiceRequestStatus } from '../operations';
import { useOfflineActions } from '../offline-actions';
import type { ProcedureCall } from '../procedure-call';
import { fetchHeldCourses, stationCalls } from '../station-readiness';
import { useLiveTableSummaries } from '../use-live-orders';

const COCKPIT_POLL_MS = 3000;
const ASSIGNED_POLL_MS = 5000;
const CLOCK_MS = 5000;

const toneCard = 'rounded-2xl border-2 p-4 shadow-sm sm:p-5';

const REQUEST_ICONS: Record<string, LucideIcon> = { water: Droplets, bill: Receipt, server: Bell };

const SECTIONS = {
  ready: 'service-ready',
  held: 'service-held',
  requests: 'service-requests',
  tables: 'service-tables',
} as const;

function scrollToSection(id: string) {
  document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

function CounterTile({ label, count, target }: { label: string; count: number; target: string }) {
  return (
    <button
      type="button"
      onClick={() => scrollToSection(target)}
      className="flex min-h-20 flex-col items-start justify-center rounded-2xl border-2 border-border bg-card px-4 py-3 text-left shadow-sm transition active:scale-[0.98]"
    >
      <span className="font-display text-3xl font-bold tabular-nums leading-none">{count}</span>
      <span className="mt-1 text-base font-semibold text-muted-foreground">{label}</span>
    </button>
  );
}

function Minutes({ since, now }: { since: string; now: number }) {
  return (
    <span className="shrink-0 text-base font-bold tabular-nums text-muted-foreground">
      {minutesSince(since, now)} min
    </span>
  );
}

function ReadyCard({
  title,
  subtitle,
  since,
  now,
  lines,
  action,
  busy,
  waiting,
  onAction,
}: {
  title: string;
  subtitle: string;
  since: string;
  now: number;
  lines: { quantity: number; name: string }[];
  action: string;
  busy: boolean;
  /** Its served mark waits for the connection. */
  waiting: boolean;
  onAction: () => void;
}) {
  return (
    <article className={`rounded-2xl border-2 p-4 shadow-sm ${TONES.green.card}`}>
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="font-display text-xl font-bold leading-tight">{title}</h3>
          <p className="text-base font-semibold text-muted-foreground">{subtitle}</p>
        </div>
        <Minutes since={since} now={now} />
      </div>
      <ul className="mt-3 space-y-1">
        {lines.map((l, i) => (
          <li key={i} className="text-lg font-bold">
            {lineText(l)}
          </li>
        ))}
      </ul>
      {waiting ? (
        <div className="mt-4">
          <WaitingMark />
        </div>
      ) : null}
      <button
        type="button"
        disabled={busy}
        onClick={onAction}
        className={`${buttonBase} mt-4 w-full ${TONES.green.solid}`}
      >
        <Check aria-hidden="true" className="h-6 w-6" />
        {action}
      </button>
    </article>
  );
}

function Section({
  id,
  title,
  count,
  children,
}: {
  id: string;
  title: ReactNode;
  count: number;
  children: ReactNode;
}) {
  return (
    <section aria-labelledby={`${id}-title`} className="scroll-mt-24">
      <SectionTitle id={id} count={count}>
        <span id={`${id}-title`}>{title}</span>
      </SectionTitle>
      {children}
    </section>
  );
}

export function AppServicePage() {
  const membership = useCurrentRestaurant();
  const rid = membership.restaurant.id;
  const userId = useAuth().user?.id ?? null;
  const queryClient = useQueryClient();

  const kitchen = useQuery({
    queryKey: ['service-kitchen-ready', rid],
    queryFn: () => fetchKitchenOrders(rid),
    refetchInterval: COCKPIT_POLL_MS,
  });
  const heldQuery = useQuery({
    queryKey: ['service-held-courses', rid],
    queryFn: () => fetchHeldCourses(rid),
    refetchInterval: COCKPIT_POLL_MS,
  });
  const bar = useQuery({
    queryKey: ['service-bar-ready', rid],
    queryFn: () => fetchBarQueue(rid),
    refetchInterval: COCKPIT_POLL_MS,
  });
  const requestsQuery = useQuery({
    queryKey: ['service-mobile-requests', rid],
    queryFn: () => listOpenServiceRequests(rid),
    refetchInterval: COCKPIT_POLL_MS,
  });
  const tablesQuery = useQuery({
    queryKey: ['service-assigned-tables', rid, userId],
    queryFn: () => fetchAssignedTables(rid, userId as string),
    enabled: !!userId,
    refetchInterval: ASSIGNED_POLL_MS,
  });
  const summaries = useLiveTableSummaries(rid);
  const now = useClock(
    CLOCK_MS,
    kitchen.dataUpdatedAt,
    bar.dataUpdatedAt,
    requestsQuery.dataUpdatedAt,
    tablesQuery.dataUpdatedAt,
  );

  const held = heldQuery.data ?? [];
  const requests = requestsQuery.data ?? [];
  const tables = tablesQuery.data ?? [];
  const dishes = readyKitchenCourses(kitchen.data?.orders ?? []);
  const drinks = readyDrinks(bar.data ?? []);

  const { run, busy } = useBusyKeys();
  const invalidate = (...names: string[]) =>
    Promise.all(names.map((name) => queryClient.invalidateQueries({ queryKey: [name, rid] })));

  // Sends and served marks go at once, or once the connection is back.
  const actions = useOfflineActions(rid);
  const sendAction = (
    kind: 'course_release' | 'served',
    subject: string,
    call: ProcedureCall,
    refresh: string[],
  ) => {
    if (actions.queued(subject)) return;
    void run(subject, async () => {
      await actions.submit({ kind, restaurantId: rid, subject, call, refresh: refresh.map((n) => [n, rid]) });
    });
  };
  const pending = (subject: string) => busy(subject) || actions.queued(subject);
  const waiting = (subject: string) => actions.waitingOn(subject).length > 0;

  const releaseHeldCourse = (tableId: string, course: string) =>
    sendAction(
      'course_release',
      `release:${tableId}:${course}`,
      stationCalls.releaseTableCourse(rid, tableId, course as ServiceCourse),
      ['service-held-courses', 'live-active-orders', 'service-kitchen-ready'],
    );

  const markBarOrderServed = (orderId: string) =>
    sendAction('served', `bar:${orderId}`, stationCalls.markOrderStationServed(rid, orderId, 'bar'), [
      'service-kitchen-ready',
      'service-bar-ready',
      'bar-orders',
      'live-active-orders',
      'live-table-summaries',
    ]);

  const serveKitchenCourse = (orderId: string, course: ServiceCourse) =>
    sendAction(
      'served',
      `dish:${orderId}:${course}`,
      stationCalls.markOrderKitchenCourseServed(rid, orderId, course),
      [
        'service-kitchen-ready',
        'live-active-orders',
        'live-table-summaries',
        'floor-kitchen-course-progress',
      ],
    );

  const completeServiceRequest = (requestId: string) =>
    void run(`request:${requestId}`, async () => {
      try {
        await setServiceRequestStatus(requestId, 'done');
      } catch (err) {
        console.error('[TALVO] Demande non clôturée', err);
        return;
      }
      await invalidate('service-mobile-requests');
      await invalidate('service-requests');
    });

  const refreshCockpit = () =>
    void Promise.all([
      kitchen.refetch(),
      heldQuery.refetch(),
      bar.refetch(),
      requestsQuery.refetch(),
      userId ? tablesQuery.refetch() : undefined,
      summaries.refetch(),
    ]);

  const isLead = membership.role === 'owner' || membership.role === 'manager';

  return (
    <div className="mx-auto w-full max-w-6xl">
      <PageHeader
        title="Service"
        description="Cockpit mobile : tables affectées, demandes clients, boissons et plats prêts à partir."
        action={
          <>
            <button type="button" onClick={refreshCockpit} className={outlineButton}>
              <RefreshCw aria-hidden="true" className="h-5 w-5" />
              Actualiser
            </button>
            <Link to="/app/floor-plan" className={primaryButton}>
              <MapIcon aria-hidden="true" className="h-5 w-5" />
              Plan de salle
            </Link>
          </>
        }
      />

      <div className="mb-6 grid grid-cols-2 gap-3 md:grid-cols-4">
        <CounterTile label="À servir" count={drinks.length + dishes.length} target={SECTIONS.ready} />
        <CounterTile label="À lancer" count={held.length} target={SECTIONS.held} />
        <CounterTile label="Demandes" count={requests.length} target={SECTIONS.requests} />
        <CounterTile label="Mes tables" count={tables.length} target={SECTIONS.tables} />
      </div>

      {isLead ? (
        <div className="mb-6 grid grid-cols-2 gap-3 sm:flex">
          <Link to="/app/orders" className={outlineButton}>
            <ChefHat aria-hidden="true" className="h-5 w-5" />
            Cuisine
          </Link>
          <Link to="/app/bar" className={outlineButton}>
            <Wine aria-hidden="true" className="h-5 w-5" />
            Bar
          </Link>
        </div>
      ) : null}

      <div className="space-y-8">
        <Section id={SECTIONS.held} title="Suites en attente" count={held.length}>
          {held.length === 0 ? (
            <EmptyNote>Aucun plat ou dessert en attente d'envoi.</EmptyNote>
          ) : (
            <div className="grid gap-3 md:grid-cols-2">
              {held.map((h) => (
                <article
                  key={`${h.tableId}:${h.course}`}
                  data-held={`${h.tableLabel}:${h.course}`}
                  className={`${toneCard} ${TONES.amber.card}`}
                >
                  <div className="flex items-start justify-between gap-3">
                    <div className="min-w-0">
                      <h3 className="font-display text-xl font-bold">{h.tableLabel}</h3>
                      <p className="text-base font-semibold text-muted-foreground">
                        {heldCourseLabel(h.course)} en attente
                      </p>
                    </div>
                    <span
                      className={`shrink-0 rounded-full px-3 py-1 text-base font-bold ${TONES.amber.badge}`}
                    >
                      {itemCountBadge(h.itemCount)}
                    </span>
                  </div>
                  {waiting(`release:${h.tableId}:${h.course}`) ? (
                    <div className="mt-4">
                      <WaitingMark />
                    </div>
                  ) : null}
                  <button
                    type="button"
                    disabled={pending(`release:${h.tableId}:${h.course}`)}
                    onClick={() => releaseHeldCourse(h.tableId, h.course)}
                    className={`${buttonBase} mt-4 w-full ${TONES.amber.solid}`}
                  >
                    <Send aria-hidden="true" className="h-5 w-5" />
                    {releaseButtonText(h.course)}
                  </button>
                </article>
              ))}
            </div>
          )}
        </Section>

        <Section id={SECTIONS.tables} title="Mes tables" count={tables.length}>
          {tables.length === 0 ? (
            <EmptyNote>Aucune table ne vous est affectée.</EmptyNote>
          ) : (
            <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4">
              {tables.map((t) => (
                <Link
                  key={t.id}
                  to="/app/floor-plan"
                  className="flex min-h-20 flex-col justify-center rounded-2xl border-2 border-border bg-card px-4 py-3 shadow-sm"
                >
                  <span className="flex items-center gap-2 font-display text-lg font-bold">
                    <LayoutGrid aria-hidden="true" className="h-5 w-5 text-muted-foreground" />
                    {t.label}
                  </span>
                  {t.opened_at ? (
                    <span className="mt-1 flex items-center gap-1.5 text-base font-semibold text-muted-foreground">
                      <Clock aria-hidden="true" className="h-4 w-4" />
                      {minutesSince(t.opened_at, now)} min
                    </span>
                  ) : (
                    <span className="mt-1 text-base font-semibold text-emerald-700 dark:text-emerald-300">
                      Libre
                    </span>
                  )}
                </Link>
              ))}
            </div>
          )}
        </Section>

        <Section id={SECTIONS.requests} title="Demandes clients" count={requests.length}>
          {requests.length === 0 ? (
            <EmptyNote>Aucune demande client en attente.</EmptyNote>
          ) : (
            <div className="grid gap-3 md:grid-cols-2">
              {requests.map((r) => {
                const Icon = REQUEST_ICONS[r.type] ?? Bell;
                return (
                  <article key={r.id} className={`${toneCard} ${TONES.blue.card}`}>
                    <div className="flex items-start justify-between gap-3">
                      <div className="min-w-0">
                        <h3 className="font-display text-xl font-bold">{r.tableLabel}</h3>
                        <p className="mt-0.5 flex items-center gap-2 text-lg font-semibold">
                          <Icon aria-hidden="true" className="h-5 w-5" />
                          {requestLabel(r.type)}
                        </p>
                      </div>
                      <Minutes since={r.createdAt} now={now} />
                    </div>
                    {r.note ? (
                      <p className="mt-2 line-clamp-2 text-base text-muted-foreground">{r.note}</p>
                    ) : null}
                    <button
                      type="button"
                      disabled={busy(`request:${r.id}`)}
                      onClick={() => completeServiceRequest(r.id)}
                      className={`${buttonBase} mt-4 w-full ${TONES.blue.solid}`}
                    >
                      <Check aria-hidden="true" className="h-6 w-6" />
                      Terminé
                    </button>
                  </article>
                );
              })}
            </div>
          )}
        </Section>

        <div id={SECTIONS.ready} className="grid scroll-mt-24 gap-8 md:grid-cols-2 md:gap-4 lg:gap-6">
          <section aria-label="Boissons prêtes" className="min-w-0">
            <SectionTitle count={drinks.length} tone="green">
              🍷 Boissons prêtes
            </SectionTitle>
            {drinks.length === 0 ? (
              <EmptyNote>Aucune boisson à servir.</EmptyNote>
            ) : (
              <div className="grid gap-3">
                {drinks.map((o) => (
                  <ReadyCard
                    key={o.id}
                    title={o.tableLabel}
                    subtitle={`#${o.orderNumber}`}
                    since={o.createdAt}
                    now={now}
                    lines={o.items}
                    action="Boissons servies"
                    busy={pending(`bar:${o.id}`)}
                    waiting={waiting(`bar:${o.id}`)}
                    onAction={() => markBarOrderServed(o.id)}
                  />
                ))}
              </div>
            )}
          </section>
          <section aria-label="Cuisine prête" className="min-w-0">
            <SectionTitle count={dishes.length} tone="green">
              {'\u{1F37D}\u{FE0F}'} Cuisine prête
            </SectionTitle>
            {dishes.length === 0 ? (
              <EmptyNote>Aucun plat à servir.</EmptyNote>
            ) : (
              <div className="grid gap-3">
                {dishes.map((d) => (
                  <ReadyCard
                    key={`${d.dbId}:${d.course}`}
                    title={d.table}
                    subtitle={`${courseLabel(d.course)} prêts`}
                    since={d.createdAtISO}
                    now={now}
                    lines={d.items}
                    action={`${courseLabel(d.course)} servis`}
                    busy={pending(`dish:${d.dbId}:${d.course}`)}
                    waiting={waiting(`dish:${d.dbId}:${d.course}`)}
                    onAction={() => serveKitchenCourse(d.dbId, d.course)}
                  />
                ))}
              </div>
            )}
          </section>
        </div>
      </div>
    </div>
  );
}
