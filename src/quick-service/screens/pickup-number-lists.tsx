/*
 * Splits one array of orders by status into two grids of numbers, the ready one also naming how
 * each order is handed over. The component only draws: the caller supplies the orders, the colours
 * and the set of lit numbers, and being lit changes a card's look without moving it. Texts for
 * empty lists are optional, and without them an empty list leaves its heading above an empty grid.
 */
import type { CSSProperties } from 'react';
import { tabletFulfillment } from '../console/board-model';
import type { PickupOrderView } from '../snack-pickup-public';

/**
 * Created once for the module, so renders without a lit set share the same empty one instead of
 * building another each time.
 */
const NONE: ReadonlySet<number> = new Set();

/**
 * The two lists of a pickup board (TALVO Display's and the public screen's): numbers in
 * preparation, and the ready ones to collect, tinted with the space's colours.
 */
export function PickupNumberLists({
  orders,
  readyTitle,
  tint,
  titleStyle,
  emptyTexts,
  lit = NONE,
}: {
  /**
   * The order number serves as the React key, so it must be unique within each list.
   */
  orders: readonly PickupOrderView[];
  readyTitle: string;
  /** A CSS background: the accent colour or the theme's gradient. */
  tint: string;
  titleStyle: CSSProperties;
  /** What an empty list says; nothing when not given. */
  emptyTexts?: { preparing: string; ready: string };
  /** The ready numbers lit up now. */
  lit?: ReadonlySet<number>;
}) {
  // An order in any other status appears in neither list. Filtering keeps the caller's order, so
  // sorting is up to the caller.
  const preparing = orders.filter((o) => o.status === 'preparation');
  const ready = orders.filter((o) => o.status === 'prete');
  return (
    <div className="grid flex-1 gap-8 lg:grid-cols-[2fr_3fr]">
      <section data-list="preparation" className="min-w-0">
        <h2 className="font-display text-3xl font-bold text-white/85 sm:text-4xl">En préparation</h2>
        {preparing.length === 0 && emptyTexts ? (
          <p className="mt-5 text-xl text-white/55">{emptyTexts.preparing}</p>
        ) : (
          <div className="mt-5 grid grid-cols-[repeat(auto-fill,minmax(8rem,1fr))] gap-3">
            {preparing.map((o) => (
              <div
                key={o.order_number}
                data-order={o.order_number}
                className="rounded-2xl border border-white/10 bg-white/[0.07] py-5 text-center font-display text-4xl font-bold tabular-nums"
              >
                #{o.order_number}
              </div>
            ))}
          </div>
        )}
      </section>
      <section data-list="prete" className="min-w-0">
        <h2 className="font-display text-3xl font-bold sm:text-4xl" style={titleStyle}>
          {readyTitle}
        </h2>
        {ready.length === 0 && emptyTexts ? (
          <p className="mt-5 text-xl text-white/55">{emptyTexts.ready}</p>
        ) : (
          <div className="mt-5 grid grid-cols-[repeat(auto-fill,minmax(14rem,1fr))] gap-4">
            {ready.map((o) => {
              // A lit card gets a white border and raises its tint from 0.12 to 0.25 opacity. Its
              // key stays the same, so the element is kept and the change fades over 700 ms both
              // ways.
              const on = lit.has(o.order_number);
              return (
                <div
                  key={o.order_number}
                  data-order={o.order_number}
                  data-highlighted={on ? 'true' : undefined}
                  className={`relative overflow-hidden rounded-3xl border-2 px-5 py-7 text-center transition-all duration-700 ${
                    on ? 'border-white shadow-[0_0_48px_rgba(255,255,255,0.35)]' : 'border-white/15'
                  }`}
                >
                  <div
                    aria-hidden
                    className="absolute inset-0 transition-opacity duration-700"
                    style={{ background: tint, opacity: on ? 0.25 : 0.12 }}
                  />
                  <p className="relative font-display text-7xl font-extrabold tabular-nums">
                    #{o.order_number}
                  </p>
                  <p className="relative mt-2 text-2xl font-semibold text-white/85">
                    {tabletFulfillment(o.fulfillment)}
                  </p>
                </div>
              );
            })}
          </div>
        )}
      </section>
    </div>
  );
}
