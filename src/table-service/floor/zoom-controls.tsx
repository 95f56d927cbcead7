/*
 * Four buttons write a zoom that the parent holds: the two steps move it through `stepZoom`, the
 * two presets set 0.5 and 1 outright. No copy is kept here, so `zoom` and `onZoom` must belong to
 * the same state, or the percentage and the disabled ends stop matching the plan.
 */
import type { Dispatch, SetStateAction } from 'react';
import { stepZoom, ZOOM_MAX, ZOOM_MIN } from './floor-model';

const stepClass = 'h-12 w-12 rounded-xl text-2xl font-bold hover:bg-muted disabled:opacity-40';

/** The zoom bar of the full-screen plan: a step out, fit at 50 %, a step in, and 100 %. */
export function ZoomControls({ zoom, onZoom }: { zoom: number; onZoom: Dispatch<SetStateAction<number>> }) {
  // Steps pass an updater, so two quick presses add up instead of both starting from the drawn
  // `zoom`. The label is rounded because 0.55 * 100 gives 55.00000000000001.
  return (
    <div className="absolute bottom-4 left-1/2 z-40 flex -translate-x-1/2 items-center gap-1.5 rounded-2xl border border-border bg-card/95 p-1.5 shadow-lg">
      <button
        type="button"
        aria-label="Réduire"
        disabled={zoom <= ZOOM_MIN}
        onClick={() => onZoom((z) => stepZoom(z, -0.1))}
        className={stepClass}
      >
        −
      </button>
      <button
        type="button"
        onClick={() => onZoom(0.5)}
        className="flex h-12 min-w-20 flex-col items-center justify-center rounded-xl px-2 leading-tight hover:bg-muted"
      >
        <span className="text-base font-bold tabular-nums">{Math.round(zoom * 100)}%</span>
        <span className="text-[11px] text-muted-foreground">Adapter 50%</span>
      </button>
      <button
        type="button"
        aria-label="Agrandir"
        disabled={zoom >= ZOOM_MAX}
        onClick={() => onZoom((z) => stepZoom(z, 0.1))}
        className={stepClass}
      >
        +
      </button>
      <button
        type="button"
        onClick={() => onZoom(1)}
        className="h-12 rounded-xl px-3 text-sm font-bold hover:bg-muted"
      >
        100%
      </button>
    </div>
  );
}
