/*
 * Gathers the restaurant's day-to-day operations on one page: it runs the reads, trims the lists
 * and hands each section its rows with a way to refresh. Sections report a change through a
 * callback that invalidates the matching query keys, and the refetch brings the new state back
 * down as props. Refunds and cancellations differ: they receive the offline action queue and the
 * list of keys to refresh, since their calls may be sent later. Requests and shifts are polled as
 * well, because other devices can change them.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { formatMoney } from '../../frame/international';
import { PageHeader } from '../../frame/page-header';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { formatPaymentTime } from '../boards/operations-model';
import { useClock } from '../boards/ui';
import { OnlineRefundsDue } from '../checkout/online-refunds-due';
import { useOfflineActions } from '../offline-actions';
import {
  fetchLastCashRegisterClosure,
  fetchOpenCashRegister,
  listActivityLogs,
  listCancellableOrders,
  listEmployeeShifts,
  listOpenServiceRequests,
  listPaymentAdjustments,
  listRecentPayments,
  listStockItems,
} from '../operations';
import { ActionHistorySection } from '../operations-page/action-history-section';
import { CashDrawerSection } from '../operations-page/cash-drawer-section';
import { GuestRequestsSection } from '../operations-page/guest-requests-section';
import { OrderCancellationSection } from '../operations-page/order-cancellation-section';
import { RefundsSection } from '../operations-page/refunds-section';
import { StaffPresenceSection } from '../operations-page/staff-presence-section';
import { StockSection } from '../operations-page/stock-section';

/** The reads a drawer move, a correction or a cancellation changes. */
const CASH_AND_PAYMENT_KEYS = [
  'cash-register',
  'last-cash-register',
  'recent-payments',
  'payment-adjustments',
  'open-orders-ops',
  'activity-logs',
];

/**
 * Same pace as the floor plan's read under the same key, so guest requests refresh equally often
 * on both pages.
 */
const REQUESTS_POLL_MS = 3000;
const SHIFTS_POLL_MS = 10_000;

/** Guest requests, stock, the drawer, staff presence, corrections and cancellations, and the log. */
export function AppOperationsPage() {
  const { restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  // Binds the restaurant's currency and language once, so the sections format amounts alike
  // without knowing either setting.
  const money = (amount: number) => formatMoney(amount, restaurant.currency, restaurant.language);
  const queryClient = useQueryClient();

  const requests = useQuery({
    queryKey: ['service-requests', rid],
    queryFn: () => listOpenServiceRequests(rid),
    refetchInterval: REQUESTS_POLL_MS,
  });
  // Ticks every 5 seconds and is also given the time of the last successful requests read, which
  // ties the clock to the arrival of new requests as well as to its own interval.
  const now = useClock(5000, requests.dataUpdatedAt);
  const stock = useQuery({ queryKey: ['stock-items', rid], queryFn: () => listStockItems(rid) });
  // No open drawer and a read still under way both reach the section as null. The separate
  // drawerKnown flag, true once this read has succeeded, tells them apart.
  const register = useQuery({ queryKey: ['cash-register', rid], queryFn: () => fetchOpenCashRegister(rid) });
  const lastClosure = useQuery({
    queryKey: ['last-cash-register', rid],
    queryFn: () => fetchLastCashRegisterClosure(rid),
  });
  // The read can include finished shifts. Those with an end time are filtered out below, so the
  // presence section receives the ones still open.
  const shifts = useQuery({
    queryKey: ['employee-shifts', rid],
    queryFn: () => listEmployeeShifts(rid),
    refetchInterval: SHIFTS_POLL_MS,
  });
  // The newest-first or other order is whatever the read returns: the page cuts by position,
  // keeping the first 10 payments, 8 adjustments, 12 orders and 20 log entries. With 25 payments,
  // the last 15 are not shown.
  const payments = useQuery({ queryKey: ['recent-payments', rid], queryFn: () => listRecentPayments(rid) });
  const adjustments = useQuery({
    queryKey: ['payment-adjustments', rid],
    queryFn: () => listPaymentAdjustments(rid),
  });
  const cancellable = useQuery({
    queryKey: ['open-orders-ops', rid],
    queryFn: () => listCancellableOrders(rid),
  });
  const logs = useQuery({ queryKey: ['activity-logs', rid], queryFn: () => listActivityLogs(rid) });

  // The restaurant id is part of the key, so other restaurants' cached reads stay untouched. The
  // promise settles after the refetch of the queries on screen, which lets a section wait for new
  // data. Keys with no query on this page, such as the product lists, are marked stale for the
  // pages that read them.
  const invalidate = (name: string) => queryClient.invalidateQueries({ queryKey: [name, rid] });
  const refreshCashAndPayments = () => Promise.all(CASH_AND_PAYMENT_KEYS.map(invalidate));
  // The same reads as refreshCashAndPayments, given as full keys instead of a function: a queued
  // action carries them along and its refresh can happen after the click is over.
  const cashAndPaymentKeys = CASH_AND_PAYMENT_KEYS.map((k) => [k, rid]);

  // Corrections and cancellations go at once, or once the connection is back.
  const actions = useOfflineActions(rid);

  return (
    <div className="mx-auto w-full max-w-6xl">
      <PageHeader
        title="Opérations"
        description="Demandes clients, stock, caisse, corrections de paiement et présence équipe au même endroit."
      />
      <OnlineRefundsDue restaurantId={rid} money={money} time={formatPaymentTime} />

      <div className="grid gap-5 lg:grid-cols-2">
        <GuestRequestsSection
          requests={requests.data ?? []}
          now={now}
          onChanged={() => invalidate('service-requests')}
        />
        <StockSection
          restaurantId={rid}
          items={stock.data ?? []}
          onStockChanged={() => invalidate('stock-items')}
          onProductsChanged={() => Promise.all([invalidate('public-products'), invalidate('products')])}
        />
        <CashDrawerSection
          restaurantId={rid}
          drawer={register.data ?? null}
          drawerKnown={register.isSuccess}
          closure={lastClosure.data ?? null}
          money={money}
          onChanged={refreshCashAndPayments}
        />
        <StaffPresenceSection
          restaurantId={rid}
          openShifts={(shifts.data ?? []).filter((s) => !s.endedAt)}
          onChanged={async () => {
            // Awaited one after the other, so the log is refetched once the shifts have settled.
            // The callback resolves when both are done.
            await invalidate('employee-shifts');
            await invalidate('activity-logs');
          }}
        />
        <RefundsSection
          restaurantId={rid}
          payments={(payments.data ?? []).slice(0, 10)}
          adjustments={(adjustments.data ?? []).slice(0, 8)}
          actions={actions}
          refresh={cashAndPaymentKeys}
          money={money}
        />
        <OrderCancellationSection
          restaurantId={rid}
          orders={(cancellable.data ?? []).slice(0, 12)}
          actions={actions}
          refresh={cashAndPaymentKeys}
          money={money}
        />
        <ActionHistorySection entries={(logs.data ?? []).slice(0, 20)} />
      </div>
    </div>
  );
}
