/*
 * Draws one order of the tablet screen: a coloured head with a running age, the lines, and a
 * button or the ready notice. It keeps no state; age and colour are worked out again at each
 * render from the clock passed in. Clicking hands the order to the parent, which reports the
 * advance in flight back through a prop.
 */
import { Check, ChefHat } from 'lucide-react';
import type { KitchenTabletOrder } from './kitchen-tablet-data';
import {
  formatElapsedClock,
  tabletAgeMs,
  tabletFulfillmentLabel,
  tabletUrgency,
  type TabletUrgency,
} from './kitchen-tablet-model';

/**
 * Typed as a full `Record`, so a new urgency level does not compile until it has a colour here.
 * The text turns black on amber to stay readable.
 */
const HEAD: Record<TabletUrgency, string> = {
  ready: 'bg-emerald-700 text-white',
  late: 'bg-red-600 text-white',
  waiting: 'bg-amber-400 text-black',
  fresh: 'bg-white/10 text-white',
};

/** One order of the TALVO Cuisine screen: its head coloured by age, its lines, its one move. */
export function KitchenTabletCard({
  order,
  now,
  advancing,
  onAdvance,
}: {
  /**
   * The data module casts the rows without checking their fields, which is why the list below
   * falls back to an empty array when `items` is missing.
   */
  order: KitchenTabletOrder;
  /**
   * In step with the parent's renders: the clock in the head moves only when a later value is
   * passed.
   */
  now: number;
  /** The order whose advance is in flight, if any. */
  advancing: string | null;
  /**
   * While `advancing` holds any id, the button is disabled on every card, so one advance runs at a
   * time; only the card with that id shows "Patientez…". With order A in flight, B keeps its usual
   * label but cannot be clicked.
   */
  onAdvance: (order: KitchenTabletOrder) => void;
}) {
  // Computed once and used for both the head's colour and the elapsed clock, so the two cannot
  // disagree within a render.
  const age = tabletAgeMs(order.created_at, now);
  // A ready order has no further move: the notice replaces the button, and the minimum height
  // drops from 16rem to 8rem.
  const ready = order.status === 'prete';
  return (
    <article
      data-order={order.order_number}
      className={`flex flex-col overflow-hidden rounded-2xl bg-[#18222c] ${ready ? 'min-h-[8rem]' : 'min-h-[16rem]'}`}
    >
      <div
        className={`flex items-center justify-between gap-2 px-4 py-3 ${HEAD[tabletUrgency(order.status, age)]}`}
      >
        <span className="font-display text-2xl font-bold tabular-nums">#{order.order_number}</span>
        <span className="text-base font-semibold">{tabletFulfillmentLabel(order.fulfillment)}</span>
        <span className="font-mono text-lg font-bold tabular-nums">{formatElapsedClock(age)}</span>
      </div>
      <ul className="flex-1 space-y-2 px-4 py-3">
        {(order.items ?? []).map((line) => (
          <li key={line.id} className="flex gap-3 text-lg leading-snug">
            <span className="font-display text-2xl font-bold text-emerald-400 tabular-nums">
              {line.quantity}
            </span>
            <span className="min-w-0">
              <span className="font-semibold">{line.name}</span>
              {line.notes ? (
                <span className="block whitespace-pre-line text-base text-white/70">{line.notes}</span>
              ) : null}
            </span>
          </li>
        ))}
      </ul>
      <div className="px-4 pb-4">
        {ready ? (
          <p className="flex items-center justify-center gap-2 text-lg font-bold text-emerald-300">
            <Check aria-hidden className="h-6 w-6" /> Prête
          </p>
        ) : (
          <button
            type="button"
            disabled={advancing !== null}
            onClick={() => onAdvance(order)}
            className="flex min-h-14 w-full items-center justify-center gap-2 rounded-xl bg-emerald-500 text-lg font-bold text-black transition active:scale-[0.99] disabled:opacity-50"
          >
            {advancing === order.id ? (
              'Patientez…'
            ) : order.status === 'nouvelle' ? (
              <>
                <ChefHat aria-hidden className="h-6 w-6" /> En préparation
              </>
            ) : (
              <>
                <Check aria-hidden className="h-6 w-6" /> Marquer comme prêt
              </>
            )}
          </button>
        )}
      </div>
    </article>
  );
}
