/*
 * Draws one toggle button per entry of PROSPECT_FILTERS, in that order, and keeps no state of its
 * own. The counts and the current filter come in as props, and a press goes back out through
 * onFilter.
 */
import { PROSPECT_FILTER_LABELS, PROSPECT_FILTERS, type ProspectFilter } from './prospects-model';

/** The five tiles: each names a view with its count and, pressed, makes it the filter. */
export function ProspectTiles({
  counts,
  filter,
  onFilter,
}: {
  counts: Record<ProspectFilter, number>;
  filter: ProspectFilter;
  onFilter(filter: ProspectFilter): void;
}) {
  return (
    <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5">
      {PROSPECT_FILTERS.map((f) => {
        // Compared with the prop, so a pressed tile lights up only once the parent passes the new
        // filter back. Pressing the active tile calls onFilter again with the same value.
        const active = f === filter;
        return (
          <button
            key={f}
            type="button"
            aria-pressed={active}
            onClick={() => onFilter(f)}
            className={`flex min-h-16 flex-col items-start justify-center rounded-2xl border px-4 py-2.5 text-left shadow-sm transition ${
              active
                ? 'border-primary bg-primary/10 ring-2 ring-primary/30'
                : 'border-border bg-card hover:bg-muted'
            }`}
          >
            <span className={`text-sm font-semibold ${active ? 'text-primary' : 'text-muted-foreground'}`}>
              {PROSPECT_FILTER_LABELS[f]}
            </span>
            <span className="font-display text-2xl font-semibold leading-tight tabular-nums">
              {counts[f]}
            </span>
          </button>
        );
      })}
    </div>
  );
}
