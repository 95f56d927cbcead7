/*
 * Gathers what a waiter has to act on into one polled page and sends the resulting actions back.
 * Kitchen, bar, held-course and request queries are cached per restaurant, while assigned tables
 * are cached per user as well. Releasing a course and marking items served go through sendAction,
 * which hands a prepared call to the offline queue with the query keys to refresh. Closing a guest
 * request instead calls the server directly and then invalidates its lists. The section components
 * receive data, callbacks and busy tests from here.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { ChefHat, Map as MapIcon, RefreshCw, Wine } from 'lucide-react';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { useAuth } from '../../frame/use-auth';
import { fetchBarQueue } from '../bar-orders';
import { fetchAssignedTables, readyDrinks, readyKitchenCourses } from '../boards/cockpit';
import { outlineButton, primaryButton, useBusyKeys, useClock } from '../boards/ui';
import { fetchKitchenOrders } from '../kitchen-orders';
import type { ServiceCourse } from '../live-views';
import { listOpenServiceRequests, setServiceRequestStatus } from '../operations';
import { useOfflineActions } from '../offline-actions';
import type { ProcedureCall } from '../procedure-call';
import { CounterTiles } from '../service-page/counter-tiles';
import { GuestRequestsSection } from '../service-page/guest-requests-section';
import { HeldCoursesSection } from '../service-page/held-courses-section';
import { MyTablesSection } from '../service-page/my-tables-section';
import { ReadyToServeSection } from '../service-page/ready-to-serve-section';
import { fetchHeldCourses, stationCalls } from '../station-readiness';
import { useLiveTableSummaries } from '../use-live-orders';

const COCKPIT_POLL_MS = 3000;
const ASSIGNED_POLL_MS = 5000;
const CLOCK_MS = 5000;

/** The waiter's cockpit: courses to send, their tables, guest calls, and what waits at the pass. */
export function AppServicePage() {
  const membership = useCurrentRestaurant();
  const rid = membership.restaurant.id;
  // Null when there is no user, in which case the assigned-tables query stays off.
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
    // The cast holds because enabled stops automatic fetches without a user. A manual refetch
    // ignores enabled, so refreshCockpit tests userId again.
    queryFn: () => fetchAssignedTables(rid, userId as string),
    enabled: !!userId,
    refetchInterval: ASSIGNED_POLL_MS,
  });
  const summaries = useLiveTableSummaries(rid);
  // Feeds the sections that take now. Held courses are drawn without it, which is why that query's
  // update time is not passed.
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
  // The kitchen answer wraps its orders in an object, while the bar answer is a plain array. The
  // two derived lists are added for one counter: 2 entries in drinks and 3 in dishes show 5 to
  // serve.
  const dishes = readyKitchenCourses(kitchen.data?.orders ?? []);
  const drinks = readyDrinks(bar.data ?? []);

  const { run, busy } = useBusyKeys();
  // React Query matches keys by prefix, so [name, rid] also reaches a query whose key has further
  // parts after those two.
  const invalidate = (...names: string[]) =>
    Promise.all(names.map((name) => queryClient.invalidateQueries({ queryKey: [name, rid] })));

  // Sends and served marks go at once, or once the connection is back.
  const actions = useOfflineActions(rid);
  // Common path for releases and served marks. The subject names the action and is the key for the
  // busy state, the queue lookup and the submission, so it must be built the same way wherever it
  // is tested. Each name in refresh becomes a [name, restaurant id] query key.
  const sendAction = (
    kind: 'course_release' | 'served',
    subject: string,
    call: ProcedureCall,
    refresh: string[],
  ) => {
    // An action already waiting in the queue is not submitted a second time by another tap.
    if (actions.queued(subject)) return;
    void run(subject, async () => {
      await actions.submit({ kind, restaurantId: rid, subject, call, refresh: refresh.map((n) => [n, rid]) });
    });
  };
  // Covers both phases of an action: being submitted now, or held in the queue.
  const pending = (subject: string) => busy(subject) || actions.queued(subject);
  const waiting = (subject: string) => actions.waitingOn(subject).length > 0;

  // The subject includes the course, so two courses of one table have separate pending states:
  // releasing the first does not block the second.
  const releaseHeldCourse = (tableId: string, course: string) =>
    sendAction(
      'course_release',
      `release:${tableId}:${course}`,
      stationCalls.releaseTableCourse(rid, tableId, course as ServiceCourse),
      ['service-held-courses', 'live-active-orders', 'service-kitchen-ready'],
    );

  // The bar: prefix keeps this apart from the dish: subjects below, since one order can have both
  // drinks and dishes to serve.
  const markBarOrderServed = (orderId: string) =>
    sendAction('served', `bar:${orderId}`, stationCalls.markOrderStationServed(rid, orderId, 'bar'), [
      'service-kitchen-ready',
      'service-bar-ready',
      'bar-orders',
      'live-active-orders',
      'live-table-summaries',
    ]);

  // Serves one course of an order, so the subject needs the course too: other courses of the same
  // order stay available.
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

  // Does not use the offline queue: the status change is attempted once, straight away.
  const completeServiceRequest = (requestId: string) =>
    void run(`request:${requestId}`, async () => {
      try {
        await setServiceRequestStatus(requestId, 'done');
      } catch (err) {
        // Returning here skips the invalidation. The request was not closed, so it stays listed
        // and can be tapped again.
        console.error('[TALVO] Demande non clôturée', err);
        return;
      }
      // Two lists are cached under different names for requests, and both must drop the closed
      // one. This page's own list is refreshed first.
      await invalidate('service-mobile-requests');
      await invalidate('service-requests');
    });

  // Restarts every query of the page. Without a user the assigned-tables slot is undefined, which
  // Promise.all accepts as an already settled value.
  const refreshCockpit = () =>
    void Promise.all([
      kitchen.refetch(),
      heldQuery.refetch(),
      bar.refetch(),
      requestsQuery.refetch(),
      userId ? tablesQuery.refetch() : undefined,
      summaries.refetch(),
    ]);

  // Decides just whether the kitchen and bar links are drawn; the data and actions on this page
  // are the same for every role.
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

      <CounterTiles
        toServe={drinks.length + dishes.length}
        toSend={held.length}
        requests={requests.length}
        tables={tables.length}
      />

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
        <HeldCoursesSection held={held} pending={pending} waiting={waiting} onRelease={releaseHeldCourse} />
        <MyTablesSection tables={tables} now={now} />
        <GuestRequestsSection
          requests={requests}
          now={now}
          busy={(id) => busy(`request:${id}`)}
          onDone={completeServiceRequest}
        />
        <ReadyToServeSection
          drinks={drinks}
          dishes={dishes}
          now={now}
          pending={pending}
          waiting={waiting}
          onDrinksServed={markBarOrderServed}
          onCourseServed={serveKitchenCourse}
        />
      </div>
    </div>
  );
}
