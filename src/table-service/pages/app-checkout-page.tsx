/*
 * Lists the tables in use with their totals and opens a dialog to take payment for one or close
 * it. Live summaries feed both the tiles and the dialog: the page keeps only the selected table's
 * id and looks the table up again at each render. Payments and closes are submitted as offline
 * actions under a subject per session, and the tiles use those subjects to show what still waits
 * for the connection. The table can also be chosen by the address.
 */
import { useQuery } from '@tanstack/react-query';
import { useSearch } from '@tanstack/react-router';
import { MonitorSmartphone } from 'lucide-react';
import { useState } from 'react';
import { formatMoney } from '../../frame/international';
import { PageHeader } from '../../frame/page-header';
import {
  DEFAULT_STATION_OUTPUTS,
  fetchFiscalSettings,
  fetchPaymentMethodLabels,
  fetchStationOutputs,
  useCurrentRestaurant,
  type StationMode,
} from '../../frame/restaurant-context';
import { StatusPill } from '../../frame/status-pill';
import { WaitingMark } from '../boards/ui';
import { OnlineRefundsDue } from '../checkout/online-refunds-due';
import { checkoutCalls, closeSubject, oldestOrder, paymentSubject } from '../checkout/checkout-data';
import type { ConfirmedPayment } from '../checkout/payment-split';
import {
  checkoutDayTime,
  checkoutTime,
  ordersWord,
  TableCheckoutDialog,
} from '../checkout/table-checkout-dialog';
import { useOfflineActions } from '../offline-actions';
import {
  closeTableSessionCall,
  liveOrderKeys,
  useInvalidateLiveOrders,
  useLiveTableSummaries,
} from '../use-live-orders';

/**
 * Typed by StationMode, so a mode added there fails to compile until it has a label here.
 */
const OUTPUT_LABELS: Record<StationMode, string> = {
  screen: 'Écran',
  printer: 'Imprimante',
  both: 'Écran + imprimante',
};

/**
 * Shared by the three settings queries below; within this time a remount reuses the cached answer.
 */
const SETTINGS_STALE_MS = 30_000;

export function AppCheckoutPage() {
  // The role is used for one thing here: only 'owner' and 'manager' have the dialog told that
  // complimentary items may be managed.
  const { restaurant, role } = useCurrentRestaurant();
  const rid = restaurant.id;
  // With `strict: false` the search is not tied to one route's type, so `table` is treated as
  // unknown. Only a string is accepted; a number or a missing value means no table.
  const search = useSearch({ strict: false }) as { table?: unknown };
  const searchTable = typeof search.table === 'string' ? search.table : undefined;

  const summaries = useLiveTableSummaries(rid);
  const invalidateLive = useInvalidateLiveOrders(rid);
  const outputs = useQuery({
    queryKey: ['restaurant-settings-station-outputs', rid],
    queryFn: () => fetchStationOutputs(rid),
    staleTime: SETTINGS_STALE_MS,
  });
  const methods = useQuery({
    queryKey: ['restaurant-settings-payment-methods', rid],
    queryFn: () => fetchPaymentMethodLabels(rid),
    staleTime: SETTINGS_STALE_MS,
  });
  const fiscal = useQuery({
    queryKey: ['restaurant-settings-fiscal', rid],
    queryFn: () => fetchFiscalSettings(rid),
    staleTime: SETTINGS_STALE_MS,
  });
  // `||` turns an empty time zone into undefined too, so the time helpers see one single "not set"
  // value, the same as while the settings load.
  const timezone = fiscal.data?.timezone || undefined;
  // Falls back to the default outputs as a whole while they load or if they cannot be read.
  const cashierMode = (outputs.data ?? DEFAULT_STATION_OUTPUTS).cashier.mode;

  // An id and not a summary, so an open dialog follows new totals as the live data changes.
  const [selected, setSelected] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  // The address's table opens the dialog when it is set and each time it changes.
  const [seenSearchTable, setSeenSearchTable] = useState<string | undefined>(undefined);
  // State set during render makes React render again at once, and the comparison stops that from
  // looping. When the address goes from none to t1, the dialog opens; closing it leaves t1 as
  // seen, so it stays closed until the address names another table, such as t2.
  if (searchTable !== seenSearchTable) {
    setSeenSearchTable(searchTable);
    if (searchTable) {
      setSelected(searchTable);
      setOpen(true);
    }
  }

  // Payments and closes go at once, or once the connection is back; a second press sends nothing.
  const actions = useOfflineActions(rid);
  const onConfirmPayment = (sessionId: string, payments: ConfirmedPayment[]) => {
    // The session, not the table, identifies the payment, so a payment still queued from one
    // sitting does not block the next one at the same table.
    const subject = paymentSubject(sessionId);
    if (actions.queued(subject)) return;
    // `refresh` lists the live order keys because the totals on the tiles depend on the payment.
    // `keyed` is set here and not on the close below.
    void actions.submit({
      kind: 'payment',
      restaurantId: rid,
      subject,
      call: checkoutCalls.recordSessionPayment(rid, sessionId, payments),
      refresh: liveOrderKeys(rid),
      keyed: true,
    });
  };

  const onCloseTable = (sessionId: string) => {
    // The dialog closes before anything is sent, and also when a close is already queued; the tile
    // then carries the waiting mark.
    setOpen(false);
    setSelected(null);
    const subject = closeSubject(sessionId);
    if (actions.queued(subject)) return;
    void actions.submit({
      kind: 'close',
      restaurantId: rid,
      subject,
      call: closeTableSessionCall(rid, sessionId),
      refresh: liveOrderKeys(rid),
    });
  };

  // Empty until the first load, which lets the lines below run; the render tests summaries.data
  // itself to tell loading from no tables.
  const list = summaries.data ?? [];
  // Free tables ('libre') get no tile, so a table leaves the grid once its summary returns to that
  // status.
  const busyTables = list.filter((s) => s.status !== 'libre');
  // Searched in the full list and not in busyTables, so an address naming a free table still finds
  // it. It is undefined while the list loads or if the id matches no table.
  const current = selected ? list.find((s) => s.tableId === selected) : undefined;
  const money = (n: number) => formatMoney(n, restaurant.currency, restaurant.language);

  // Loading and error messages appear only when there is no data at all. Once tables have loaded,
  // a failed refresh keeps the last ones on screen instead of taking the till away.
  return (
    <div className="mx-auto w-full max-w-6xl">
      <PageHeader
        title="Caisse"
        description="Encaissez et clôturez les tables. Les commandes se prennent uniquement via le QR code en table."
        action={
          <span className="inline-flex items-center gap-2 rounded-full border border-border bg-card px-3 py-1.5 text-sm font-semibold">
            <MonitorSmartphone aria-hidden="true" className="h-4 w-4 text-muted-foreground" />
            {OUTPUT_LABELS[cashierMode] ?? OUTPUT_LABELS.screen}
          </span>
        }
      />
      <OnlineRefundsDue
        restaurantId={rid}
        money={money}
        time={(iso) => checkoutDayTime(iso, restaurant.language, timezone)}
      />
      {summaries.data === undefined && summaries.isPending ? (
        <p className="text-base text-muted-foreground">Chargement…</p>
      ) : summaries.isError && summaries.data === undefined ? (
        <p className="text-base font-semibold text-destructive">
          Impossible de charger les tables. Rechargez la page.
        </p>
      ) : busyTables.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-border bg-card/60 p-6 text-base text-muted-foreground">
          Aucune table active pour le moment. Les tables avec des commandes en cours apparaîtront ici.
        </p>
      ) : (
        <ul className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {busyTables.map((s) => {
            // May be undefined for a table without orders; checkoutTime then receives no ISO time
            // and has only `firstOrderAt` to go by.
            const oldest = oldestOrder(s.orders);
            return (
              <li key={s.tableId}>
                <button
                  type="button"
                  onClick={() => {
                    setSelected(s.tableId);
                    setOpen(true);
                  }}
                  className="flex h-full w-full flex-col gap-3 rounded-2xl border border-border bg-card p-5 text-left shadow-sm transition hover:-translate-y-0.5 hover:shadow-md active:scale-[0.99]"
                >
                  <span className="flex w-full items-start justify-between gap-3">
                    <span className="font-display text-xl font-semibold">{s.tableLabel}</span>
                    <StatusPill status={s.status} />
                  </span>
                  <span className="text-base text-muted-foreground">
                    {ordersWord(s.orderCount)} · depuis{' '}
                    {checkoutTime(oldest?.createdAtISO, s.firstOrderAt, restaurant.language, timezone)}
                  </span>
                  {s.session?.serverName ? (
                    <span className="text-base">Serveur : {s.session.serverName}</span>
                  ) : null}
                  <span className="mt-auto font-display text-2xl font-bold tabular-nums">
                    {money(s.total)}
                  </span>
                  {s.session && actions.waitingOn(closeSubject(s.session.id)).length ? (
                    <WaitingMark>Clôture en attente de connexion</WaitingMark>
                  ) : s.session && actions.waitingOn(paymentSubject(s.session.id)).length ? (
                    <WaitingMark>Paiement en attente de connexion</WaitingMark>
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <TableCheckoutDialog
        open={open}
        onOpenChange={(next) => {
          // Closing also clears the selection, so the dialog does not keep a table it is no longer
          // showing.
          setOpen(next);
          if (!next) setSelected(null);
        }}
        table={current}
        onConfirmPayment={onConfirmPayment}
        onCloseTable={onCloseTable}
        restaurantId={rid}
        canManageComplimentary={role === 'owner' || role === 'manager'}
        onComplimentaryChanged={invalidateLive}
        enabledPaymentMethods={methods.data}
        currency={restaurant.currency}
        language={restaurant.language}
        timezone={timezone}
      />
    </div>
  );
}
