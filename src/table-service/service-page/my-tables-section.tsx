/*
 * Shows the member's tables as a grid of tiles, each with its label and either the minutes since
 * opening or "Libre". It filters nothing: the list arrives already chosen, and the count in the
 * title is its length. Tapping a tile leaves the cockpit for the floor plan.
 */
import { Link } from '@tanstack/react-router';
import { Clock, LayoutGrid } from 'lucide-react';
import type { AssignedTable } from '../boards/cockpit';
import { EmptyNote } from '../boards/ui';
import { minutesSince } from '../live-views';
import { COCKPIT_SECTIONS, CockpitSection } from './cockpit-section';

/** "Mes tables": the tables given to the signed-in member, with the minutes since they sat down. */
export function MyTablesSection({ tables, now }: { tables: readonly AssignedTable[]; now: number }) {
  // The opened_at value alone decides the tile: null or empty means free, anything else shows the
  // minutes up to now. Every tile links to the same floor plan route and passes no table id, so
  // the plan isn't told which tile was tapped.
  return (
    <CockpitSection id={COCKPIT_SECTIONS.tables} title="Mes tables" count={tables.length}>
      {tables.length === 0 ? (
        <EmptyNote>Aucune table ne vous est affectée.</EmptyNote>
      ) : (
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-4">
          {tables.map((t) => (
            <Link
              key={t.id}
              to="/app/floor-plan"
              className="flex min-h-20 flex-col justify-center rounded-2xl border-2 border-border bg-card px-4 py-3 shadow-sm"
            >
              <span className="flex items-center gap-2 font-display text-lg font-bold">
                <LayoutGrid aria-hidden="true" className="h-5 w-5 text-muted-foreground" />
                {t.label}
              </span>
              {t.opened_at ? (
                <span className="mt-1 flex items-center gap-1.5 text-base font-semibold text-muted-foreground">
                  <Clock aria-hidden="true" className="h-4 w-4" />
                  {minutesSince(t.opened_at, now)} min
                </span>
              ) : (
                <span className="mt-1 text-base font-semibold text-emerald-700 dark:text-emerald-300">
                  Libre
                </span>
              )}
            </Link>
          ))}
        </div>
      )}
    </CockpitSection>
  );
}
