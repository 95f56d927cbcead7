/*
 * Lists the sales with a reprint button for each and, for a managing user, a refund button on
 * those not yet refunded. Reprinting hands the sale already in memory to reprintRetailSale and
 * changes no state here. A refund goes through a typed reason and a confirmation before the server
 * call, then waits for the parent's refresh so the row comes back with its new state. One shared
 * id marks the refund in progress.
 */
import { Printer } from 'lucide-react';
import { useState } from 'react';
import { cardClass, outlineButton } from '../../frame/controls';
import { refundRetailSale, type RetailSale } from '../retail';
import { reprintRetailSale, type RetailMoneyFormat } from '../retail-receipt';
import { frenchDateTime, isRefunded, paymentLabel } from '../store-model';

export function RetailSalesTab({
  sales,
  restaurantName,
  format,
  managing,
  money,
  refresh,
}: {
  /**
   * The article column adds up quantities rather than counting lines, so a sale with lines of 2
   * and 1 shows 3. A sale without a receipt number is shown with a dash.
   */
  sales: readonly RetailSale[];
  restaurantName: string;
  format: RetailMoneyFormat;
  managing: boolean;
  money: (n: number) => string;
  refresh: () => Promise<void>;
}) {
  // The id of the sale being refunded, or null. It is set only after both dialogs, so a cancelled
  // refund leaves it untouched.
  const [refunding, setRefunding] = useState<string | null>(null);

  const refund = async (sale: RetailSale) => {
    // Blocks a second refund of any sale while one is pending; the disabled button covers only the
    // row concerned.
    if (refunding) return;
    const reason = window.prompt('Motif du remboursement :');
    // prompt returns null when cancelled, which the optional call handles; a reason made only of
    // spaces stops the refund too.
    if (!reason?.trim()) return;
    // The whole ticket is refunded, not single lines, so this last question comes before anything
    // is sent.
    if (!window.confirm('Rembourser entièrement ce ticket et remettre le stock ?')) return;
    setRefunding(sale.id);
    try {
      await refundRetailSale(sale.id, reason);
      // Awaited, unlike a fire-and-forget reload, so the button stays disabled until the reload
      // has settled rather than opening again on a sale still shown as paid.
      await refresh();
    } catch (err) {
      console.error('[TALVO] Remboursement refusé', err);
      window.alert('Remboursement impossible');
    } finally {
      // Releases the mark whatever the outcome; otherwise no other sale could be refunded until
      // the tab is mounted again.
      setRefunding(null);
    }
  };

  return (
    <section aria-label="Ventes" className={`${cardClass} overflow-x-auto`}>
      <table className="w-full min-w-[40rem] text-left text-base">
        <thead className="text-sm text-muted-foreground">
          <tr>
            <th className="py-2 font-semibold">Ticket / date</th>
            <th className="py-2 text-right font-semibold">Articles</th>
            <th className="py-2 font-semibold">Paiement</th>
            <th className="py-2 font-semibold">État</th>
            <th className="py-2 text-right font-semibold">Total</th>
            <th className="py-2" aria-label="Actions" />
          </tr>
        </thead>
        <tbody>
          {sales.map((s) => {
            // Computed once per row because it decides three things together: the colour, the
            // label and whether a refund is offered.
            const refunded = isRefunded(s);
            return (
              <tr key={s.id} data-sale={s.receipt_number ?? ''} className="border-t border-border">
                <td className="py-2.5">
                  <p className="font-bold">n° {s.receipt_number ?? '—'}</p>
                  <p className="text-sm text-muted-foreground">{frenchDateTime(s.created_at)}</p>
                </td>
                <td className="py-2.5 text-right tabular-nums">
                  {s.retail_sale_items.reduce((n, i) => n + i.quantity, 0)}
                </td>
                <td className="py-2.5">{paymentLabel(s.payment_method)}</td>
                <td
                  className={`py-2.5 font-semibold ${refunded ? 'text-red-700 dark:text-red-300' : 'text-emerald-700 dark:text-emerald-300'}`}
                >
                  {refunded ? 'Remboursé' : 'Payé'}
                </td>
                <td className="py-2.5 text-right font-bold tabular-nums">{money(s.total)}</td>
                <td className="py-2.5">
                  <div className="flex justify-end gap-2">
                    <button
                      type="button"
                      aria-label={`Imprimer le ticket n° ${s.receipt_number ?? '—'}`}
                      className={`${outlineButton} min-h-11 px-3`}
                      onClick={() => reprintRetailSale(s, restaurantName, format)}
                    >
                      <Printer aria-hidden="true" className="h-5 w-5" />
                    </button>
                    {managing && !refunded ? (
                      <button
                        type="button"
                        className={`${outlineButton} min-h-11 px-3 text-base`}
                        disabled={refunding === s.id}
                        onClick={() => void refund(s)}
                      >
                        Rembourser
                      </button>
                    ) : null}
                  </div>
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}
