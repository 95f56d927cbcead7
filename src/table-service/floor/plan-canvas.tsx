// The room seen from above: its floor and its placed tables, each a button that opens the table's
// sheet on a press and moves the table on a drag; in full screen, the whole plan is zoomed.
import type { ReactNode } from 'react';
import type { RestaurantTable } from '../use-tables';
import { FloorCanvasDecor, FloorTable } from './floor-drawing';
import { floorTableState, type FloorLookups } from './floor-model';
import type { TableDrag } from './use-table-drag';

/**
 * The component keeps no state of its own. Positions and the id of the moving table are asked of
 * `drag`, and each table's look is worked out again at every render. Pointer events all go to
 * `drag`, and `onSelect` is called from here only for clicks whose `detail` is 0, so a mouse or
 * finger press isn't handled a second time by the click that follows it.
 */
export function PlanCanvas({
  tables,
  lookups,
  now,
  selectedId,
  fullScreen,
  zoom,
  drag,
  onSelect,
  children,
}: {
  /** The tables placed in the room shown. */
  tables: readonly RestaurantTable[];
  lookups: FloorLookups;
  /**
   * The plan runs no clock, so anything derived from the time moves on only when the parent
   * renders with a new value.
   */
  now: number;
  selectedId: string | null;
  fullScreen: boolean;
  /**
   * Used in full screen only: 1.5 becomes `scale(1.5)` about the centre of the canvas, and outside
   * full screen the value is ignored.
   */
  zoom: number;
  /**
   * Its `canvasRef` must stay on the zoomed element, which is also the box that the tables'
   * percentages refer to.
   */
  drag: TableDrag;
  onSelect: (tableId: string) => void;
  /** Drawn over the plan, not zoomed with it (the zoom bar). */
  children?: ReactNode;
}) {
  // The outer box clips what the zoom pushes past its edges. Below the xl width it leaves vertical
  // panning to the browser, so the page can still be scrolled from the plan's background, while
  // each table button refuses touch gestures so that a drag isn't taken for a scroll.
  return (
    <div
      className={`relative overflow-hidden ${fullScreen ? 'min-h-0 flex-1 touch-none' : 'h-[640px] touch-pan-y xl:touch-none'}`}
    >
      <div
        ref={drag.canvasRef}
        data-talvo-floor-canvas=""
        className="absolute inset-0"
        style={
          fullScreen
            ? {
                transform: `scale(${zoom})`,
                transformOrigin: 'center',
                transition: 'transform 180ms ease',
              }
            : undefined
        }
      >
        <FloorCanvasDecor />
        {tables.map((table) => {
          // Percentages of the canvas that place the button's centre, not its corner: with x 50
          // and y 50 the -50% translate puts the table in the exact middle.
          const pos = drag.positionOf(table);
          const state = floorTableState(table, lookups, now);
          // The moving table loses its transition, so it doesn't trail behind the pointer, and
          // gets z-30 to pass over a hovered one at z-20.
          const dragged = drag.draggedId === table.id;
          return (
            <button
              key={table.id}
              type="button"
              aria-label={table.label}
              data-talvo-floor-table=""
              data-dragging={dragged ? 'true' : 'false'}
              onPointerDown={(e) => drag.onPointerDown(e, table)}
              onPointerMove={(e) => drag.onPointerMove(e, table)}
              onPointerUp={() => drag.onPointerUp(table)}
              onPointerCancel={() => drag.onPointerCancel(table)}
              onClick={(e) => {
                // Keyboard presses carry no pointer.
                if (e.detail === 0) onSelect(table.id);
              }}
              onContextMenu={(e) => e.preventDefault()}
              className={`group absolute touch-none select-none rounded-3xl outline-none focus-visible:ring-4 focus-visible:ring-primary/60 [-webkit-touch-callout:none] ${
                fullScreen ? 'cursor-pointer' : 'cursor-grab active:cursor-grabbing'
              } ${dragged ? 'z-30' : 'z-10 hover:z-20'}`}
              style={{
                left: `${pos.x}%`,
                top: `${pos.y}%`,
                transform: dragged
                  ? 'translate(-50%, calc(-50% - 4px)) scale(0.9)'
                  : 'translate(-50%, -50%) scale(var(--talvo-table-scale, 0.86))',
                filter: dragged ? 'drop-shadow(0 18px 22px rgba(40,20,5,0.35))' : undefined,
                transition: dragged ? 'none' : 'transform 120ms ease',
              }}
            >
              <span className="block transition-transform group-hover:scale-[1.025]">
                <FloorTable
                  table={table}
                  status={state.status}
                  selected={selectedId === table.id}
                  ready={state.ready}
                  late={state.late}
                  requests={state.requests}
                  sessionElapsed={state.sessionElapsed}
                  serverName={state.serverName}
                  guestCount={state.guestCount}
                />
              </span>
            </button>
          );
        })}
      </div>
      {children}
    </div>
  );
}
