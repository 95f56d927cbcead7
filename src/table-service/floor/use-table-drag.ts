// Tables dragged on the plan with a mouse, a pen or a finger: a press that does not travel opens
// the table's sheet, a drag moves the table where it is dropped; the drawn place is kept until the
// saved one comes back.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { RestaurantTable } from '../use-tables';
import { toFloorPercent } from './floor-model';

const DRAG_THRESHOLD_PX = 5;

export type Position = { x: number; y: number };

interface DragRecord {
  tableId: string;
  startX: number;
  startY: number;
  moved: boolean;
  keepTab: boolean;
  last: { x: number; y: number } | null;
}

export function useTableDrag({
  editor,
  onSelect,
  onDropped,
}: {
  /** Owners and managers move tables; a finger of anyone else only opens them. */
  editor: boolean;
  /** A press that did not move: `keepTab` keeps the sheet's tab (an editor's finger). */
  onSelect: (tableId: string, keepTab: boolean) => void;
  onDropped: (table: RestaurantTable, at: Position) => void;
}) {
  const [draggedId, setDraggedId] = useState<string | null>(null);
  const drag = useRef<DragRecord | null>(null);
  const [local, setLocal] = useState<Record<string, Position>>({});
  const canvasRef = useRef<HTMLDivElement>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>, table: RestaurantTable) => {
    const touch = e.pointerType === 'touch';
    if (touch && !editor) {
      onSelect(table.id, false);
      return;
    }
    if (touch) e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      tableId: table.id,
      startX: e.clientX,
      startY: e.clientY,
      moved: false,
      keepTab: touch && editor,
      last: null,
    };
    setDraggedId(table.id);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>, table: RestaurantTable) => {
    const d = drag.current;
    if (!d || d.tableId !== table.id) return;
    if (e.pointerType === 'touch') e.preventDefault();
    if (!d.moved && Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < DRAG_THRESHOLD_PX) return;
    d.moved = true;
    const p = toFloorPercent(e.clientX, e.clientY, canvasRef.current?.getBoundingClientRect());
    d.last = p;
    setLocal((m) => ({ ...m, [table.id]: p }));
  };

  const onPointerUp = (table: RestaurantTable) => {
    const d = drag.current;
    if (!d || d.tableId !== table.id) return;
    drag.current = null;
    setDraggedId(null);
    if (!d.moved) {
      onSelect(table.id, d.keepTab);
      return;
    }
    const last = d.last;
    if (!last) return;
    setLocal((m) => ({ ...m, [table.id]: last }));
    onDropped(table, last);
  };

  // A drag the browser cancels ends where the table was drawn, unsaved.
  const onPointerCancel = (table: RestaurantTable) => {
    if (drag.current?.tableId !== table.id) return;
    drag.current = null;
    setDraggedId(null);
  };

  return {
    canvasRef,
    draggedId,
    /** Where a table is drawn: where it was dropped, else where it is saved. */
    positionOf: (table: RestaurantTable): Position =>
      local[table.id] ?? { x: table.position_x ?? 50, y: table.position_y ?? 50 },
    /** Draws a table at a place before the saved one comes back (a new table, at the centre). */
    drawAt: (tableId: string, at: Position) => setLocal((m) => ({ ...m, [tableId]: at })),
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
  };
}

export type TableDrag = ReturnType<typeof useTableDrag>;
