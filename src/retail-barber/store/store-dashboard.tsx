/*
 * Summarises the shop in four cards and, when some articles are low, adds a panel listing them
 * with a shortcut to purchasing. The figures come from a single storeFigures call on the products
 * and sales props; the component keeps no state of its own. Amounts are formatted by the money
 * function it receives, and changing tab is left to the parent through onTab.
 */
import { AlertTriangle, Boxes, Tags, Wallet } from 'lucide-react';
import { outlineButton } from '../../frame/controls';
import { StatCard } from '../../frame/stat-card';
import type { RetailProduct, RetailSale } from '../retail';
import { categoriesHint, salesHint, storeFigures, unitsHint, type StoreTab } from '../store-model';

export function StoreDashboard({
  products,
  sales,
  money,
  onTab,
}: {
  products: readonly RetailProduct[];
  sales: readonly RetailSale[];
  money: (n: number) => string;
  onTab: (tab: StoreTab) => void;
}) {
  // Recomputed on each render, so the cards follow the props. The alert card and the panel below
  // read the same lowProducts: with three low articles the card shows 3 and the panel three names
  // with their stock, and with none the card shows 0 and the panel is left out.
  const f = storeFigures(products, sales);
  return (
    <div className="space-y-4">
      <div className="grid gap-3 sm:grid-cols-2 xl:grid-cols-4">
        <StatCard
          label="CA aujourd'hui"
          value={money(f.todayTotal)}
          hint={salesHint(f.todaySales)}
          icon={Wallet}
          tone="ember"
        />
        <StatCard
          label="Valeur du stock"
          value={money(f.stockValue)}
          hint={unitsHint(f.units)}
          icon={Boxes}
        />
        <StatCard
          label="Alertes stock"
          value={f.lowProducts.length}
          hint="À réapprovisionner"
          icon={AlertTriangle}
        />
        <StatCard label="Références" value={f.references} hint={categoriesHint(f.categories)} icon={Tags} />
      </div>
      {f.lowProducts.length ? (
        <section
          aria-labelledby="reorder-title"
          className="rounded-2xl border border-amber-300 bg-amber-50 p-4 dark:border-amber-700 dark:bg-amber-950/40"
        >
          <div className="flex flex-wrap items-start justify-between gap-3">
            <div>
              <h2 id="reorder-title" className="font-display text-xl font-semibold">
                À commander
              </h2>
              <p className="text-base text-muted-foreground">Articles au seuil minimum.</p>
            </div>
            <button type="button" className={outlineButton} onClick={() => onTab('purchasing')}>
              Réapprovisionner
            </button>
          </div>
          <ul className="mt-3 flex flex-wrap gap-2">
            {f.lowProducts.map((p) => (
              <li key={p.id} className="rounded-full bg-card px-3 py-1.5 text-base font-semibold shadow-sm">
                {p.name} · {p.stock}
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}
