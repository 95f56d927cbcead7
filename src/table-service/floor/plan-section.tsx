// The plan's card: the bar naming the room with its tables, covers and live counts, the canvas
// under it, and in full screen the table's sheet over the plan.
import type { ReactNode } from 'react';
import type { RestaurantTable } from '../use-tables';
import { coversOf } from './floor-model';

/**
 * The same section serves both modes and only its classes change, from a card in the page to a
 * fixed column over the window. `canvas` keeps its place among the children, so React doesn't
 * remount it for the change of mode alone.
 */
export function PlanSection({
  roomName,
  view,
  stats,
  fullScreen,
  canAddTable,
  addingTable,
  onAddTable,
  onLeaveFullScreen,
  canvas,
  sheet,
}: {
  /**
   * Without a name the bar falls back to "Salle"; an empty string would be shown as it is.
   */
  roomName: string | undefined;
  /** The tables of the view, placed or not. */
  view: readonly RestaurantTable[];
  /**
   * Shown in the page mode only, zeros included; full screen puts the close button in their place.
   */
  stats: { readyCount: number; requestCount: number };
  fullScreen: boolean;
  /**
   * Necessary but not sufficient: the add button is also absent in full screen, whatever this
   * says.
   */
  canAddTable: boolean;
  /** A new table is being saved. */
  addingTable: boolean;
  /**
   * Can't be called again while `addingTable` is true, as the button is then disabled.
   */
  onAddTable: () => void;
  onLeaveFullScreen: () => void;
  /**
   * In full screen the section is a flex column, so a canvas with `flex-1` and `min-h-0` takes the
   * height left under the bar.
   */
  canvas: ReactNode;
  /** The open table's sheet, if any; drawn here in full screen only. */
  sheet: ReactNode;
}) {
  // The hint follows the mode, since full screen invites a touch to open a table and the page view
  // invites a drag to arrange it.
  const hint = fullScreen ? 'touchez une table pour ouvrir sa fiche' : 'glissez pour organiser';
  return (
    <section
      aria-label="Plan"
      data-fullscreen={fullScreen ? 'true' : 'false'}
      className={
        fullScreen
          ? 'fixed inset-0 z-50 flex flex-col bg-background'
          : 'overflow-hidden rounded-3xl border border-border bg-card shadow-sm'
      }
    >
      <div className="flex flex-wrap items-center justify-between gap-3 border-b border-border px-4 py-3">
        <div className="min-w-0">
          <p className="flex items-center gap-2">
            <span className="truncate font-display text-xl font-semibold">{roomName ?? 'Salle'}</span>
            <span className="rounded-full bg-emerald-100 px-2 py-0.5 text-xs font-bold text-emerald-900">
              Temps réel
            </span>
          </p>
          <p className="text-sm text-muted-foreground">
            {view.length} tables · {coversOf(view)} couverts · {hint}
          </p>
        </div>
        {fullScreen ? (
          <button
            type="button"
            onClick={onLeaveFullScreen}
            className="min-h-12 rounded-xl bg-foreground px-5 text-base font-semibold text-background"
          >
            Fermer
          </button>
        ) : (
          <div className="flex flex-wrap items-center gap-2">
            {canAddTable ? (
              <button
                type="button"
                disabled={addingTable}
                onClick={onAddTable}
                className="min-h-11 rounded-xl bg-primary px-4 text-sm font-semibold text-primary-foreground disabled:opacity-60"
              >
                + Ajouter une table
              </button>
            ) : null}
            <span className="rounded-xl bg-emerald-50 px-3 py-2 text-sm font-semibold text-emerald-900">
              Prêtes {stats.readyCount}
            </span>
            <span className="rounded-xl bg-rose-50 px-3 py-2 text-sm font-semibold text-rose-900">
              Demandes {stats.requestCount}
            </span>
          </div>
        )}
      </div>
      {canvas}
      {fullScreen && sheet ? (
        <div className="fixed inset-x-3 bottom-[4.75rem] z-[55] max-h-[72vh] overflow-y-auto">{sheet}</div>
      ) : null}
    </section>
  );
}
