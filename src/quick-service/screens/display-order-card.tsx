/*
 * Draws one order of the kitchen board: number, fulfilment, age badge, lines, and either a button
 * or the ready notice. The card keeps no state and has no timer; it turns the order and the clock
 * it receives into a badge, then hands the click back through a callback. The order's status alone
 * decides whether the button shows and what it says.
 */
import { tabletFulfillment } from '../console/board-model';
import type { DisplayKitchenOrder } from './display-data';
import { displayAgeBadge, type AgeLevel } from './display-model';

/**
 * Looked up with `badge.tint`, which follows age alone, so a ready order can still carry a red
 * badge.
 */
const BADGE: Record<AgeLevel, string> = {
  calm: 'bg-white/10 text-white',
  watch: 'bg-amber-400 text-black',
  urgent: 'bg-red-600 text-white',
};
/**
 * Looked up with `badge.border`, which falls back to calm once the order is ready.
 */
const BORDER: Record<AgeLevel, string> = {
  calm: 'border-white/10',
  watch: 'border-amber-400',
  urgent: 'border-red-500',
};

/** One order of the kitchen board, with its age and its one move. */
export function DisplayOrderCard({
  order,
  now,
  accent,
  busy,
  onMove,
}: {
  order: DisplayKitchenOrder;
  /**
   * In milliseconds, from the board's clock; the badge ages only when the parent renders again
   * with a later value.
   */
  now: number;
  accent: string;
  busy: boolean;
  /**
   * Receives the whole order, since the caller needs its status as well as its id to choose the
   * next step.
   */
  onMove: (order: DisplayKitchenOrder) => void;
}) {
  // An order 12 minutes old in `preparation` gets an amber badge and border and the label "À
  // SURVEILLER · 12 min". The same order in `prete` keeps the amber badge, but its border is calm
  // and the label is just "12 min".
  const badge = displayAgeBadge(order, now);
  return (
    <article
      data-order={order.order_number}
      className={`overflow-hidden rounded-2xl border-2 bg-white/[0.05] ${BORDER[badge.border]}`}
    >
      <div className="flex flex-wrap items-center justify-between gap-2 px-4 pt-4">
        <span className="font-display text-3xl font-bold tabular-nums" style={{ color: accent }}>
          #{order.order_number}
        </span>
        <span className="text-base font-semibold text-white/80">{tabletFulfillment(order.fulfillment)}</span>
        <span className={`rounded-lg px-2.5 py-1 text-sm font-bold tabular-nums ${BADGE[badge.tint]}`}>
          {badge.label}
        </span>
      </div>
      <ul className="space-y-2 px-4 py-3">
        {order.items.map((item, i) => (
          <li key={i} className="text-xl leading-snug">
            <span className="font-bold" style={{ color: accent }}>
              {item.quantity}×
            </span>{' '}
            <span className="font-semibold">{item.name}</span>
            {item.notes ? (
              <span className="block whitespace-pre-line text-lg text-white/70">{item.notes}</span>
            ) : null}
            {item.supplements?.length ? (
              <span className="block text-lg text-white/70">
                {item.supplements.map((s) => s.name).join(' · ')}
              </span>
            ) : null}
          </li>
        ))}
      </ul>
      <div className="px-4 pb-4">
        {order.status === 'prete' ? (
          <p className="rounded-xl bg-emerald-500/15 py-3 text-center text-lg font-bold text-emerald-300">
            Prête au retrait
          </p>
        ) : (
          <button
            type="button"
            disabled={busy}
            onClick={() => onMove(order)}
            className="min-h-14 w-full rounded-xl text-lg font-bold text-black transition active:scale-[0.99] disabled:opacity-50"
            style={{ backgroundColor: accent }}
          >
            {order.status === 'nouvelle' ? 'Commencer' : 'Commande prête'}
          </button>
        )}
      </div>
    </article>
  );
}
