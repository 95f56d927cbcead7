/*
 * Lists closed table orders with their payment and opens a customer receipt for a chosen row. Rows
 * come from the live history query, while times are written in the timezone read from the fiscal
 * settings. The receipt button and its column exist when receipts are enabled in the settings.
 * Clicking the button stores the row, from which the receipt is worked out on each render, and
 * closing the dialog clears it.
 */
import { useQuery } from '@tanstack/react-query';
import { Receipt } from 'lucide-react';
import { useState } from 'react';
import { CustomerReceiptDialog } from '../../devices/customer-receipt';
import { formatMoney } from '../../frame/international';
import { PageHeader } from '../../frame/page-header';
import { fetchFiscalSettings, useCurrentRestaurant } from '../../frame/restaurant-context';
import { StatusPill } from '../../frame/status-pill';
import { useSettings } from '../../frame/use-settings';
import { historyReceipt, paymentMethodsText } from '../checkout/checkout-data';
import { checkoutTime } from '../checkout/table-checkout-dialog';
import type { ClosedTableOrder } from '../live-views';
import { useLiveHistory } from '../use-live-orders';

export function AppHistoryPage() {
  const { restaurant } = useCurrentRestaurant();
  const settings = useSettings();
  const history = useLiveHistory(restaurant.id);
  // The kitchen page uses the same key and fetcher, so the two share one cached result, treated as
  // fresh for 30 seconds. The table does not wait for this read: rows can show before the timezone
  // is known.
  const fiscal = useQuery({
    queryKey: ['restaurant-settings-fiscal', restaurant.id],
    queryFn: () => fetchFiscalSettings(restaurant.id),
    staleTime: 30_000,
  });
  // Holds the row itself and doubles as the dialog's open flag. A history refetch that replaces
  // the rows does not change which order is on show.
  const [chosen, setChosen] = useState<ClosedTableOrder | null>(null);
  // An empty timezone becomes undefined here, because || also replaces an empty string where ??
  // would keep it. The time helper then gets no timezone instead of an invalid one.
  const timezone = fiscal.data?.timezone || undefined;
  // Takes the ISO instant and the ready-made label stored beside it, and leaves checkoutTime to
  // settle on the text. Created, paid and closed times all pass through here, so the three columns
  // share one language and timezone.
  const time = (iso?: string, label?: string) => checkoutTime(iso, label, restaurant.language, timezone);
  const money = (n: number) => formatMoney(n, restaurant.currency, restaurant.language);
  // The fallback serves the length test and the receipt, while the loading and error messages test
  // history.data itself. That way a failed refetch keeps the rows already loaded on screen, and
  // the error text appears when there is nothing to show. Row keys add the index, so two rows with
  // the same order id and closing time still get distinct keys.
  const rows = history.data ?? [];
  // The whole list goes in with the chosen row, so the receipt can draw on the other rows too.
  // With nothing chosen it is null, and the dialog gets a null order and payment.
  const receipt = chosen ? historyReceipt(chosen, rows) : null;

  return (
    <div>
      <PageHeader title="Historique" description="Les tables clôturées restent ici, avec leur paiement." />
      {history.data === undefined && history.isPending ? (
        <p className="text-base text-muted-foreground">Chargement…</p>
      ) : history.isError && history.data === undefined ? (
        <p className="text-base font-semibold text-destructive">
          Impossible de charger l'historique. Rechargez la page.
        </p>
      ) : rows.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-border bg-card/60 p-6 text-base text-muted-foreground">
          Aucune table clôturée pour le moment. L'historique se remplit après chaque clôture en caisse.
        </p>
      ) : (
        <div className="overflow-x-auto rounded-2xl border border-border bg-card shadow-sm">
          <table className="w-full min-w-[900px] text-left text-base">
            <thead className="border-b border-border bg-muted/60 text-sm uppercase tracking-wide text-muted-foreground">
              <tr>
                {['Commande', 'Table', 'Montant', 'Heure', 'Statut', 'Paiement', 'Payée à', 'Clôturée à'].map(
                  (h) => (
                    <th key={h} scope="col" className="whitespace-nowrap px-4 py-3 font-semibold">
                      {h}
                    </th>
                  ),
                )}
                {settings.receiptEnabled ? (
                  <th scope="col" className="whitespace-nowrap px-4 py-3 font-semibold">
                    Ticket
                  </th>
                ) : null}
              </tr>
            </thead>
            <tbody className="divide-y divide-border whitespace-nowrap">
              {rows.map((row, i) => (
                <tr key={`${row.orderId}-${row.closedAtISO}-${i}`}>
                  <td className="px-4 py-3 font-semibold">{row.orderId}</td>
                  <td className="px-4 py-3">{row.table}</td>
                  <td className="px-4 py-3 font-semibold tabular-nums">{money(row.total)}</td>
                  <td className="px-4 py-3 tabular-nums">{time(row.createdAtISO, row.createdAt)}</td>
                  <td className="px-4 py-3">
                    <StatusPill status={row.status} />
                  </td>
                  <td className="px-4 py-3">{paymentMethodsText(row)}</td>
                  <td className="px-4 py-3 tabular-nums">{time(row.paidAtISO, row.paidAt)}</td>
                  <td className="px-4 py-3 tabular-nums">{time(row.closedAtISO, row.closedAt)}</td>
                  {settings.receiptEnabled ? (
                    <td className="px-4 py-2">
                      <button
                        type="button"
                        onClick={() => setChosen(row)}
                        className="inline-flex min-h-11 items-center gap-2 whitespace-nowrap rounded-xl border border-border bg-background px-3 text-sm font-semibold hover:bg-muted"
                      >
                        <Receipt aria-hidden="true" className="h-4 w-4" />
                        Voir ticket
                      </button>
                    </td>
                  ) : null}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <CustomerReceiptDialog
        open={chosen !== null}
        onOpenChange={(next) => !next && setChosen(null)}
        order={receipt?.order ?? null}
        payment={receipt?.payment ?? null}
      />
    </div>
  );
}
