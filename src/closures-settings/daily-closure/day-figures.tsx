/*
 * Renders the money figures of a day closure preview as read-only tiles and a list of tax rates.
 * Both components take the preview and a money formatter from their caller, so neither reads data
 * nor keeps state. One shared helper words the cancellations, which keeps the tile among the
 * takings and the tile among the corrections identical. Counts are shown as they come, while
 * amounts go through the formatter.
 */
import {
  Ban,
  Banknote,
  Gift,
  Landmark,
  Percent,
  Receipt,
  RotateCcw,
  ShoppingBag,
  Wallet,
} from 'lucide-react';
import { StatCard } from '../../frame/stat-card';
import { SectionCard } from '../closure-ui';
import type { DailyClosurePreview } from './daily-closure-model';

/**
 * Puts the count before the formatted amount: 2 cancellations worth 15 give "2 · " followed by
 * money(15).
 */
const cancelled = (p: DailyClosurePreview, money: (n: number) => string) =>
  `${p.cancelledCount} · ${money(p.cancelledTotal)}`;

/** The eight tiles of the period's takings. */
export function DayTiles({
  preview: p,
  money,
}: {
  preview: DailyClosurePreview;
  money: (n: number) => string;
}) {
  return (
    <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
      <StatCard label="CA encaissé TTC" value={money(p.grossTtc)} icon={Wallet} tone="ember" />
      <StatCard label="CA HT" value={money(p.netHt)} icon={Landmark} />
      <StatCard label="TVA" value={money(p.taxTotal)} icon={Percent} />
      <StatCard label="Net après corrections" value={money(p.netCollectedTtc)} icon={Banknote} />
      <StatCard label="Encaissements" value={p.paymentCount} icon={Receipt} />
      <StatCard label="Commandes" value={p.orderCount} icon={ShoppingBag} />
      <StatCard label="Annulations" value={cancelled(p, money)} icon={Ban} />
      <StatCard label="Offerts" value={money(p.complimentaryTotal)} icon={Gift} />
    </div>
  );
}

/**
 * The tax list needs at least one line in the breakdown; a missing or empty one leaves only the
 * three tiles. Rows are keyed by rate, so a rate must not appear twice in the breakdown.
 */
export function CorrectionsSection({
  preview: p,
  money,
}: {
  preview: DailyClosurePreview;
  money: (n: number) => string;
}) {
  return (
    <SectionCard title="Corrections et TVA">
      {p.taxBreakdown?.length ? (
        <ul className="divide-y divide-border rounded-2xl border border-border">
          {p.taxBreakdown.map((t) => (
            <li
              key={t.rate}
              className="grid grid-cols-2 gap-2 px-4 py-3 text-base tabular-nums sm:grid-cols-4"
            >
              <span className="font-bold">{t.rate}%</span>
              <span>HT {money(t.ht)}</span>
              <span>TVA {money(t.tax)}</span>
              <span className="font-semibold">TTC {money(t.ttc)}</span>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="mt-4 grid gap-3 sm:grid-cols-3">
        <StatCard label="Remboursements / avoirs" value={money(p.adjustmentTotal)} icon={RotateCcw} />
        <StatCard label="Annulations" value={cancelled(p, money)} icon={Ban} />
        <StatCard label="Offerts" value={money(p.complimentaryTotal)} icon={Gift} />
      </div>
    </SectionCard>
  );
}
