// Drawings of the floor plan: a table with its chairs and badges, one chair, the room outline, the
// floor under the tables and the legend. They take no pointer input of their own: the canvas's
// table button does.
import type { CSSProperties, ReactNode } from 'react';
import type { ServiceRequest } from '../operations';
import type { RestaurantTable } from '../use-tables';
import {
  occupiedSeats,
  requestBadge,
  tableDrawingSize,
  tableStatusStyle,
  type SeatPoint,
  type Tone,
} from './floor-model';

/**
 * Class names are written out in full because Tailwind finds them by scanning the source text; a
 * name assembled from the tone would get no styles. The Record type makes a newly added tone fail
 * to compile until it has an entry here.
 */
export const TONE_DOT: Record<Tone, string> = {
  emerald: 'bg-emerald-500',
  amber: 'bg-amber-500',
  slate: 'bg-slate-400',
  cyan: 'bg-cyan-500',
  rose: 'bg-rose-500',
  teal: 'bg-teal-500',
  sky: 'bg-sky-500',
  violet: 'bg-violet-500',
};

export const TONE_CHIP: Record<Tone, string> = {
  emerald: 'bg-emerald-100 text-emerald-900 ring-emerald-300',
  amber: 'bg-amber-100 text-amber-900 ring-amber-300',
  slate: 'bg-slate-100 text-slate-800 ring-slate-300',
  cyan: 'bg-cyan-100 text-cyan-900 ring-cyan-300',
  rose: 'bg-rose-100 text-rose-900 ring-rose-300',
  teal: 'bg-teal-100 text-teal-900 ring-teal-300',
  sky: 'bg-sky-100 text-sky-900 ring-sky-300',
  violet: 'bg-violet-100 text-violet-900 ring-violet-300',
};

/**
 * Extra classes are added after the tone's, but their place in the attribute does not decide which
 * wins in CSS. Use className for spacing or position, not to override the colours.
 */
export function ToneChip({
  tone,
  children,
  className = '',
}: {
  tone: Tone;
  children: ReactNode;
  className?: string;
}) {
  return (
    <span
      data-tone={tone}
      className={`inline-flex items-center whitespace-nowrap rounded-full px-2.5 py-0.5 text-xs font-bold ring-1 ring-inset ${TONE_CHIP[tone]} ${className}`}
    >
      {children}
    </span>
  );
}

/**
 * Chair width and depth in pixels, before rotation. Both the size and the centring offset read
 * them, so a change keeps the chair on its seat point.
 */
const CHAIR_W = 29;
const CHAIR_D = 24;

/** A wooden chair centred on its seat point, its front edge facing the table. */
export function SeatChair({ seat }: { seat: SeatPoint }) {
  // A seat at x 100, y 50 gives left 85.5 and top 38. CSS rotates around the middle of the box by
  // default, so the seat point stays the centre whatever the angle.
  return (
    <span
      aria-hidden="true"
      data-seat=""
      className="pointer-events-none absolute"
      style={{
        left: seat.x - CHAIR_W / 2,
        top: seat.y - CHAIR_D / 2,
        width: CHAIR_W,
        height: CHAIR_D,
        transform: `rotate(${seat.rotate}deg)`,
        borderRadius: '10px 10px 7px 7px',
        background: 'linear-gradient(180deg, #6b4427 0%, #8a5a34 55%, #9b6a40 100%)',
        boxShadow: 'inset 0 2px 0 rgba(255,236,210,0.45), 0 2px 4px rgba(40,20,5,0.35)',
      }}
    />
  );
}

/**
 * Plain display values; the drawing fetches nothing and works out no durations. The optional texts
 * are left out of the drawing when absent or blank.
 */
export interface FloorTableProps {
  table: RestaurantTable;
  status: string;
  selected: boolean;
  ready: boolean;
  late: boolean;
  /**
   * The first two are considered for badges, so the caller's order decides which requests are
   * seen.
   */
  requests: readonly ServiceRequest[];
  sessionElapsed?: string;
  serverName?: string;
  guestCount?: number;
}

/** One table seen from above: chairs of the guests present, the top, its labels and badges. */
export function FloorTable({
  table,
  status,
  selected,
  ready,
  late,
  requests,
  sessionElapsed,
  serverName,
  guestCount = 0,
}: FloorTableProps) {
  // Size depends on shape and capacity, while the chairs below depend on the guests present. A
  // table therefore keeps its footprint as people come and go.
  const size = tableDrawingSize(table.table_shape, table.capacity);
  const style = tableStatusStyle(status);
  const seats = occupiedSeats(table, guestCount);
  // Lateness replaces the ring colour but leaves the status dot and label alone, so the real
  // status can still be read. A rose table has the same ring whether late or not; data-late tells
  // the two apart in the markup.
  const ringColor = late ? '#f43f5e' : TONE_RING[style.tone];
  // Centres the top inside the larger box that leaves room for chairs: a box of 140 with a top of
  // 100 starts at 20. The suffixes 55 and 44 add about 33% and 27% opacity to the ring colour,
  // which must therefore be a six-digit hex value. Selection adds a white band out to 7px and a
  // dark rim out to 9px, beneath the status ring.
  const top: CSSProperties = {
    left: (size.boxWidth - size.width) / 2,
    top: (size.boxHeight - size.height) / 2,
    width: size.width,
    height: size.height,
    borderRadius: size.radius === 'full' ? '9999px' : size.radius,
    background:
      'radial-gradient(120% 90% at 30% 20%, #e9c79d 0%, #d3a673 45%, #b98552 100%), repeating-linear-gradient(90deg, rgba(120,72,30,0.08) 0 3px, transparent 3px 9px)',
    border: '2px solid #8f5d33',
    boxShadow: `0 0 0 3px ${ringColor}55, 0 0 16px ${ringColor}44, 0 6px 14px rgba(60,30,8,0.35)${
      selected ? ', 0 0 0 7px #fff, 0 0 0 9px rgba(15,23,42,0.5)' : ''
    }`,
  };
  // Order matters: the status comes first and the server, if known, after it, because the last
  // entry is drawn differently.
  const lines: ReactNode[] = [
    <span
      key="status"
      className="flex items-center justify-center gap-1 whitespace-nowrap text-[10px] font-extrabold uppercase tracking-wide text-stone-900"
    >
      <span aria-hidden="true" className={`h-2 w-2 shrink-0 rounded-full ${TONE_DOT[style.tone]}`} />
      {style.label}
    </span>,
  ];
  if (serverName)
    lines.push(
      <span
        key="server"
        className="block truncate text-[11px] font-semibold text-stone-900"
        style={{ maxWidth: size.width * 0.9 }}
      >
        ♙ {serverName}
      </span>,
    );
  // Must be read after the server line is added. The last line gets the dark pill: the server's
  // name when there is one, otherwise the status. The pill forces white on its descendants, since
  // the lines set a dark text colour of their own.
  const lastLine = lines.length - 1;
  // The outer box has a fixed size that does not depend on labels or badges. Badges are pinned to
  // its edges, so their appearance does not move the table on the plan.
  return (
    <span
      className="relative block"
      data-late={late ? 'true' : 'false'}
      style={{ width: size.boxWidth, height: size.boxHeight }}
    >
      {seats.map((seat, i) => (
        <SeatChair key={i} seat={seat} />
      ))}
      <span
        className="absolute flex flex-col items-center justify-center gap-0.5 px-1 text-center"
        style={top}
      >
        <span className="max-w-full truncate font-display text-xl font-extrabold leading-tight text-stone-950">
          {table.label}
        </span>
        {lines.map((line, i) =>
          i === lastLine ? (
            <span key={i} className="max-w-full rounded-full bg-stone-900/85 px-2 py-0.5 [&_*]:!text-white">
              {line}
            </span>
          ) : (
            line
          ),
        )}
      </span>
      {ready ? (
        <span className="pointer-events-none absolute right-0 top-0">
          <ToneChip tone="emerald">Prête</ToneChip>
        </span>
      ) : null}
      <span className="pointer-events-none absolute left-0 top-0 flex flex-col items-start gap-1">
        {requests.slice(0, 2).map((r) => {
          // A request type without a badge draws nothing instead of an empty chip.
          const badge = requestBadge(r.type);
          return badge ? (
            <ToneChip key={r.id} tone={badge.tone}>
              {badge.label}
            </ToneChip>
          ) : null;
        })}
      </span>
      {sessionElapsed ? (
        <span className="pointer-events-none absolute bottom-0 left-1/2 -translate-x-1/2 whitespace-nowrap rounded-full bg-stone-900 px-2.5 py-0.5 text-xs font-bold text-white">
          {sessionElapsed}
        </span>
      ) : null}
    </span>
  );
}

/**
 * Hex values instead of classes, because FloorTable appends opacity digits to them inside a
 * box-shadow. Standing below the component is fine: the constant is read at render time, after the
 * module has finished loading.
 */
const TONE_RING: Record<Tone, string> = {
  emerald: '#10b981',
  amber: '#f59e0b',
  slate: '#94a3b8',
  cyan: '#06b6d4',
  rose: '#f43f5e',
  teal: '#14b8a6',
  sky: '#0ea5e9',
  violet: '#8b5cf6',
};

/** The walls of the room, a faint grid and the door, over the canvas. */
export function FloorRoomFrame() {
  // Walls and door are placed in percentages and stretch with the canvas, while the grid keeps its
  // 64px step. Ignoring pointer input matters here, as the layer spans the canvas and would
  // otherwise take presses meant for the tables.
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0">
      <div
        className="absolute border-2 border-stone-500/45"
        style={{
          inset: '3.2%',
          borderRadius: 28,
          backgroundImage:
            'linear-gradient(rgba(87,60,30,0.07) 1px, transparent 1px), linear-gradient(90deg, rgba(87,60,30,0.07) 1px, transparent 1px)',
          backgroundSize: '64px 64px',
        }}
      />
      <div className="absolute border border-stone-500/25" style={{ inset: '5%', borderRadius: 22 }} />
      <div
        className="absolute -translate-x-1/2 rounded-t-xl border-x-2 border-t-2 border-stone-500/55 bg-amber-50/70"
        style={{ left: '50%', width: '19%', height: '3.4%', bottom: '3.3%' }}
      />
    </div>
  );
}

/** The floor under the tables: wood, grid, frame, benches, the entrance and the caption. */
export function FloorCanvasDecor() {
  // The four benches share size and look and differ only in the corner they are pinned to.
  const bench = 'absolute h-[11%] w-[7%] rounded-2xl border-2 border-stone-500/40 bg-stone-300/60';
  // Layers are painted in source order, so the wood has to come first and the frame, benches and
  // captions after it. The planks alternate two tones of 46px each, repeating every 92px.
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 select-none">
      <div
        className="absolute inset-0"
        style={{
          background:
            'linear-gradient(rgba(120,85,45,0.06) 1px, transparent 1px) 0 0 / 32px 32px, linear-gradient(90deg, rgba(120,85,45,0.06) 1px, transparent 1px) 0 0 / 32px 32px, repeating-linear-gradient(90deg, #f4e7d1 0 46px, #efdfc4 46px 92px)',
        }}
      />
      <div className="absolute rounded-[26px] border border-stone-400/40" style={{ inset: 13 }} />
      <FloorRoomFrame />
      <div className={bench} style={{ left: '6.5%', top: '7%' }} />
      <div className={bench} style={{ right: '6.5%', top: '7%' }} />
      <div className={bench} style={{ left: '6.5%', bottom: '9%' }} />
      <div className={bench} style={{ right: '6.5%', bottom: '9%' }} />
      <span className="absolute bottom-[7.5%] left-1/2 -translate-x-1/2 text-xs font-bold uppercase tracking-[0.2em] text-stone-600">
        Entrée
      </span>
      <span
        className="absolute whitespace-pre text-[11px] font-bold tracking-[0.3em] text-stone-500"
        style={{ left: 31, bottom: 25 }}
      >
        SALLE · TALVO
      </span>
    </div>
  );
}

/**
 * These pairs are written by hand, apart from the tableStatusStyle call that colours the tables. A
 * tone or label changed there needs the same change here, or the legend would no longer match the
 * plan.
 */
const LEGEND: [Tone, string][] = [
  ['emerald', 'Libre'],
  ['amber', 'En cours'],
  ['rose', 'À encaisser'],
];

export function FloorLegend() {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-border bg-card px-4 py-3 text-sm font-semibold">
      <div className="flex flex-wrap items-center gap-4">
        {LEGEND.map(([tone, label]) => (
          <span key={label} className="inline-flex items-center gap-2">
            <span aria-hidden="true" className={`h-3 w-3 rounded-full ${TONE_DOT[tone]}`} />
            {label}
          </span>
        ))}
      </div>
      <span className="text-muted-foreground">Tables et chaises centrées sur le même axe</span>
    </div>
  );
}

/** A small outline of a shape, for the shape buttons. */
export function ShapeOutline({ shape }: { shape: 'round' | 'square' | 'rectangular' }) {
  // The border follows the current text colour, so the outline changes with its button when that
  // is pressed.
  const cls = 'border-2 border-current';
  if (shape === 'round') return <span aria-hidden="true" className={`${cls} h-6 w-6 rounded-full`} />;
  if (shape === 'square') return <span aria-hidden="true" className={`${cls} h-6 w-6 rounded-md`} />;
  // Reached for the one remaining shape, rectangular: 36 by 20 pixels at Tailwind's default scale,
  // against 24 by 24 for the other two.
  return <span aria-hidden="true" className={`${cls} h-5 w-9 rounded-md`} />;
}
