/*
 * Draws the accounting report of one period: four tiles from its summary, a table of sales and a
 * list of products sold. Both lists receive the whole report and cut it themselves, while the
 * tiles use the back end's totals, so the figures do not depend on how many rows are drawn. The
 * number of sales shown is the only state.
 */
import { Hash, Landmark, Percent, Wallet } from 'lucide-react';
import { useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { StatCard } from '../../frame/stat-card';
import { SectionCard } from '../closure-ui';
import { frenchDateTime, paymentLabel, refundsHint, type Money } from '../report-format';
import type { UnifiedAccountingReport } from './accounting-data';
import { sourceLabel } from './accounting-model';

// A year of sales is tens of thousands of rows: they are drawn a slice at a time.
const SALES_SLICE = 300;
/**
 * The list stops here, with no button for the rest. The first twenty are taken in the report's own
 * order, as nothing is sorted on this side.
 */
const PRODUCTS_SHOWN = 20;

const cell = 'px-3 py-3';

/**
 * Shows the sales in the order received and announces on the button how many are still hidden.
 */
function SalesTable({ report, money }: { report: UnifiedAccountingReport; money: Money }) {
  // With 700 sales, 300 are drawn and the button announces 400; one click gives 600 and 100. The
  // next raises the count to 900, the slice ends at 700 and the button disappears. The count lives
  // as long as the mounted component, so a new report passed to the same instance keeps it.
  const [shown, setShown] = useState(SALES_SLICE);
  const sales = report.sales.slice(0, shown);
  // Rows are keyed by till and id together, so equal ids from two tills remain distinct rows.
  return (
    <SectionCard title="Détail des ventes">
      <div className="overflow-x-auto">
        <table className="w-full min-w-[560px] text-left text-base tabular-nums">
          <thead className="text-sm text-muted-foreground">
            <tr>
              <th className={`${cell} font-semibold`}>Date</th>
              <th className={`${cell} font-semibold`}>Caisse</th>
              <th className={`${cell} font-semibold`}>N°</th>
              <th className={`${cell} font-semibold`}>Paiement</th>
              <th className={`${cell} text-right font-semibold`}>TTC</th>
            </tr>
          </thead>
          <tbody className="divide-y divide-border">
            {sales.map((s) => (
              <tr key={`${s.source}:${s.id}`}>
                <td className={cell}>{frenchDateTime(s.created_at)}</td>
                <td className={cell}>{sourceLabel(s.source)}</td>
                <td className={cell}>{s.reference}</td>
                <td className={cell}>{paymentLabel(s.payment_method)}</td>
                <td className={`${cell} text-right font-semibold`}>{money(s.total)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {report.sales.length > shown ? (
        <button
          type="button"
          className={`${buttonClass.outline} mt-4 w-full`}
          onClick={() => setShown((n) => n + SALES_SLICE)}
        >
          Afficher les ventes suivantes ({report.sales.length - shown})
        </button>
      ) : null}
    </SectionCard>
  );
}

/**
 * A product name sold at two tills makes two lines, since the key and the label both carry the
 * till. The empty sentence depends on the product list alone, not on the sales.
 */
function ProductsSold({ report, money }: { report: UnifiedAccountingReport; money: Money }) {
  const products = report.products.slice(0, PRODUCTS_SHOWN);
  return (
    <SectionCard title="Produits vendus" description="Quantités et chiffre d'affaires sur la période.">
      {products.length ? (
        <ul className="divide-y divide-border">
          {products.map((p) => (
            <li key={`${p.source}:${p.name}`} className="flex items-center justify-between gap-3 py-3">
              <span className="min-w-0">
                <span className="block truncate text-base font-semibold">{p.name}</span>
                <span className="block text-sm text-muted-foreground">
                  {sourceLabel(p.source)} · {p.quantity} vendu(s)
                </span>
              </span>
              <span className="shrink-0 text-base font-semibold tabular-nums">{money(p.revenue)}</span>
            </li>
          ))}
        </ul>
      ) : (
        <p className="text-base text-muted-foreground">Aucune vente sur cette période.</p>
      )}
    </SectionCard>
  );
}

/** The period's tiles, every sale and the products sold. */
export function AccountingReportSection({
  report,
  money,
}: {
  /**
   * Must have the shape `toUnifiedReport` gives: the arrays are sliced without a check, so they
   * have to be present even when empty.
   */
  report: UnifiedAccountingReport;
  /**
   * Turns an amount into the text to show. It is handed down to both lists so that every amount
   * here is written the same way.
   */
  money: Money;
}) {
  // `total_ttc` is already net of refunds, so nothing is subtracted for the tile; the summary goes
  // to `refundsHint` only for the hint.
  const s = report.summary;
  return (
    <div className="space-y-5">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <StatCard
          label="Ventes TTC"
          value={money(s.total_ttc)}
          hint={refundsHint(s, money)}
          icon={Wallet}
          tone="ember"
        />
        <StatCard label="Ventes HT" value={money(s.total_ht)} icon={Landmark} />
        <StatCard label="Taxes" value={money(s.tax_total)} icon={Percent} />
        <StatCard label="Nombre de ventes" value={s.sale_count} icon={Hash} />
      </div>
      <div className="grid gap-5 xl:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
        <SalesTable report={report} money={money} />
        <ProductsSold report={report} money={money} />
      </div>
    </div>
  );
}
