/*
 * Draws a scrolling row of room buttons and, for editors, a last button that adds a room. It holds
 * no state: the current room comes in as an id, and a press goes back to the parent through a
 * callback. Every figure is derived at render time from the one `reads` object shared by all the
 * rooms, so the buttons agree with each other and change when the parent passes fresh data.
 */
import type { FloorZone } from '../use-tables';
import { zoneServiceStats, type FloorReads } from './floor-model';

/**
 * The rooms above the plan, each with its occupied tables and what waits in it (ready orders,
 * guest requests); owners and managers add a room from here.
 */
export function RoomBar({
  zones,
  currentId,
  reads,
  editor,
  adding,
  onPick,
  onAdd,
}: {
  zones: readonly FloorZone[];
  /**
   * While undefined, no room is marked as pressed.
   */
  currentId: string | undefined;
  reads: FloorReads;
  /**
   * Decides only whether the add button is drawn; picking a room is open to everyone.
   */
  editor: boolean;
  /** A new room is being saved. */
  adding: boolean;
  /**
   * Also called when the room pressed is already the current one.
   */
  onPick: (zoneId: string) => void;
  onAdd: () => void;
}) {
  return (
    <div className="-mx-1 mb-4 flex gap-3 overflow-x-auto px-1 pb-2">
      {zones.map((z) => {
        // Each badge appears only above zero, and "Service calme" needs both counts at zero: 2
        // ready and 0 requests gives "Prête 2" alone.
        const s = zoneServiceStats(z.id, reads);
        // The second figure of the pair, so 3 occupied out of 8 reads "3/8". A table without a
        // room matches no id and is counted nowhere in this bar.
        const count = reads.tables.filter((t) => t.floor_zone_id === z.id).length;
        const current = currentId === z.id;
        return (
          <button
            key={z.id}
            type="button"
            aria-pressed={current}
            onClick={() => onPick(z.id)}
            className={`flex min-w-[172px] shrink-0 flex-col gap-2 rounded-2xl border p-4 text-left shadow-sm transition ${
              current
                ? 'border-foreground bg-foreground text-background'
                : 'border-border bg-card hover:bg-muted'
            }`}
          >
            <span className="flex items-baseline justify-between gap-3">
              <span className="truncate font-display text-lg font-semibold">{z.name}</span>
              <span className="text-sm font-bold tabular-nums">
                {s.occupied}/{count}
              </span>
            </span>
            <span className="flex flex-wrap gap-1.5 text-xs font-bold">
              {s.readyCount > 0 ? (
                <span className="rounded-full bg-emerald-700 px-2 py-0.5 text-white">
                  Prête {s.readyCount}
                </span>
              ) : null}
              {s.requestCount > 0 ? (
                <span className="rounded-full bg-rose-700 px-2 py-0.5 text-white">
                  Demande {s.requestCount}
                </span>
              ) : null}
              {s.readyCount === 0 && s.requestCount === 0 ? (
                <span className={current ? 'text-background/70' : 'text-muted-foreground'}>
                  Service calme
                </span>
              ) : null}
            </span>
          </button>
        );
      })}
      {editor ? (
        <button
          type="button"
          disabled={adding}
          onClick={onAdd}
          className="min-w-[172px] shrink-0 rounded-2xl border-2 border-dashed border-border px-4 text-base font-semibold text-muted-foreground hover:bg-muted disabled:opacity-60"
        >
          + Ajouter une salle
        </button>
      ) : null}
    </div>
  );
}
