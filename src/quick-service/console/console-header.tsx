/*
 * Draws the top of the console from values handed in: it counts nothing and keeps no state, so its
 * figures are as fresh as the props of the last render. The tiles all go through one small
 * component, which gives them the same look.
 */
import type { SnackLocation } from '../snack';

/**
 * Accepts text as well as numbers, so a state word can sit in the same tile as a count. The tiles
 * share the row's width equally, and min-w-0 lets them shrink below their content on a narrow
 * screen.
 */
function Counter({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="min-w-0 flex-1 rounded-2xl border border-border bg-card px-4 py-3 shadow-sm">
      <p className="text-xs font-semibold uppercase tracking-[0.08em] text-muted-foreground sm:tracking-[0.14em]">
        {label}
      </p>
      <p className="mt-1 font-display text-2xl font-semibold tabular-nums">{value}</p>
    </div>
  );
}

/** The space's name, what the console gathers, and its three counters. */
export function ConsoleHeader({
  location,
  productCount,
  openOrders,
}: {
  location: SnackLocation;
  productCount: number;
  /**
   * openOrderCount in board-model defines this figure: orders neither 'retiree' nor 'annulee'.
   */
  openOrders: number;
}) {
  return (
    <header className="mb-5 flex flex-col gap-4 lg:flex-row lg:items-end lg:justify-between">
      <div className="min-w-0">
        <div className="flex flex-wrap gap-2">
          {['Restauration rapide', 'Espace indépendant'].map((badge) => (
            <span
              key={badge}
              className="rounded-full bg-primary/10 px-3 py-1 text-sm font-semibold text-primary"
            >
              {badge}
            </span>
          ))}
        </div>
        <h1 className="mt-3 break-words font-display text-2xl font-semibold tracking-tight sm:text-3xl">
          {location.name}
        </h1>
        <p className="mt-1.5 text-base text-muted-foreground">
          Caisse, production, retrait, produits et borne réunis dans un seul espace opérationnel.
        </p>
      </div>
      <div className="flex gap-3 sm:min-w-[26rem]">
        <Counter label="Produits" value={productCount} />
        <Counter label="Commandes" value={openOrders} />
        <Counter label="État" value="Ouvert" />
      </div>
    </header>
  );
}
