/*
 * Draws the production columns as a full-window dark board with large touch targets. It holds no
 * state: orders, clock, sound setting and the move in progress come in as props, and each press
 * goes back through a callback. Within a column the cards are passed through oldestFirst, and each
 * shows its age in minutes, highlighted once it is late. Orders waiting for payment at a kiosk
 * appear only as a count above the columns.
 */
import type { ReactNode } from 'react';
import {
  LATE_MINUTES,
  oldestFirst,
  orderAgeMinutes,
  PRODUCTION_STATUSES,
  PRODUCTION_TITLES,
  tabletFulfillment,
  type ProductionStatus,
} from '../console/board-model';
import { toggleFullScreen } from '../full-screen';
import type { SnackOrder } from '../snack';

/**
 * Header colours per column. The Record type makes a missing status a compile error, and amber
 * sets black text to override the white inherited from the board.
 */
const HEADS: Record<ProductionStatus, string> = {
  nouvelle: 'bg-sky-600',
  preparation: 'bg-amber-500 text-black',
  prete: 'bg-emerald-600',
};

const headButton =
  'min-h-12 rounded-xl border border-white/20 bg-white/10 px-4 text-base font-semibold text-white transition hover:bg-white/20';

export interface ProductionTabletViewProps {
  /**
   * Needs an array for each status, even an empty one, because the lengths are read without a
   * check. An empty column shows "Aucune commande".
   */
  columns: Record<ProductionStatus, SnackOrder[]>;
  /**
   * Count of unpaid kiosk orders; at 0 the notice is left out.
   */
  waiting: number;
  /**
   * Passed in and not read here, so the ages advance when the parent renders with a later value.
   */
  now: number;
  /**
   * Id of the order being moved, or null. Any id disables the move buttons of all cards, not just
   * that order's own.
   */
  moving: string | null;
  /**
   * Receives the whole order, as the parent needs its current status to work out the next one.
   */
  onMove: (order: SnackOrder) => void;
  /**
   * Only drives the label and the pressed state; the tone itself is played by the parent.
   */
  sound: boolean;
  onToggleSound: () => void;
  onQuit: () => void;
  /**
   * A ready-made element or null. Null also drops the wrapper, so no empty gap is left under the
   * header.
   */
  error: ReactNode;
}

/** The production board as a dark full-height board for a landscape kitchen tablet. */
export function ProductionTabletView({
  columns,
  waiting,
  now,
  moving,
  onMove,
  sound,
  onToggleSound,
  onQuit,
  error,
}: ProductionTabletViewProps) {
  // Sums the three columns, ready orders included: 2 new, 1 in preparation and 3 ready give 6. The
  // waiting kiosk count is not added.
  const active = PRODUCTION_STATUSES.reduce((n, s) => n + columns[s].length, 0);
  // Fixed over the whole window with its own vertical scroll, so it covers the page beneath while
  // long columns stay reachable.
  return (
    <div className="fixed inset-0 z-40 flex flex-col overflow-y-auto bg-[#0a0f0c] p-4 text-white sm:p-6">
      <header className="flex flex-wrap items-center justify-between gap-3">
        <div>
          <h2 className="font-display text-3xl font-bold">
            TALVO <span className="text-emerald-400">Cuisine</span>
          </h2>
          <p className="text-lg text-white/70">Écran tactile · {active} commande(s) active(s)</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <button type="button" onClick={onToggleSound} aria-pressed={sound} className={headButton}>
            {sound ? '🔊 Son activé' : '🔇 Activer le son'}
          </button>
          <button type="button" onClick={toggleFullScreen} className={headButton}>
            ⛶ Plein écran
          </button>
          <button type="button" onClick={onQuit} className={headButton}>
            Quitter
          </button>
        </div>
      </header>
      {waiting > 0 ? (
        <p className="mt-4 rounded-2xl bg-amber-400/15 px-4 py-3 text-lg font-semibold text-amber-200">
          {waiting} commande(s) borne en attente de paiement, masquées jusqu'à encaissement.
        </p>
      ) : null}
      {error ? <div className="mt-4">{error}</div> : null}
      <div className="mt-5 grid flex-1 gap-4 md:grid-cols-3">
        {PRODUCTION_STATUSES.map((status) => (
          <section key={status} data-column={status} className="min-w-0 space-y-3">
            <h3 className="font-display text-xl font-semibold">
              {PRODUCTION_TITLES[status]} · {columns[status].length}
            </h3>
            {columns[status].length === 0 ? (
              <p className="rounded-2xl border-2 border-dashed border-white/15 px-4 py-6 text-center text-lg text-white/60">
                Aucune commande
              </p>
            ) : null}
            {oldestFirst(columns[status]).map((o) => {
              // Worked out at each render from the current clock value. The comparison below is
              // inclusive: an order turns red on reaching LATE_MINUTES, not one minute later.
              const age = orderAgeMinutes(o.created_at, now);
              // The button label depends on the move first and the status second. With moving set
              // to "a", card a reads "Mise à jour…", while a new order b keeps "Commencer" but is
              // disabled. Ready orders get a text instead of a button, and an order without loaded
              // lines shows an empty list.
              return (
                <article
                  key={o.id}
                  data-order={o.order_number}
                  className="overflow-hidden rounded-2xl bg-white/[0.06]"
                >
                  <div className={`flex items-center justify-between gap-2 px-4 py-3 ${HEADS[status]}`}>
                    <span className="font-display text-2xl font-bold">#{o.order_number}</span>
                    <span className="text-base font-semibold">{tabletFulfillment(o.fulfillment)}</span>
                    <span
                      className={`rounded-lg px-2 py-0.5 text-base font-bold tabular-nums ${
                        age >= LATE_MINUTES ? 'bg-red-600 text-white' : 'bg-black/20'
                      }`}
                    >
                      {age} min
                    </span>
                  </div>
                  <ul className="space-y-2 px-4 py-3">
                    {(o.snack_order_items ?? []).map((item) => (
                      <li key={item.id} className="text-xl leading-snug">
                        <span className="font-bold">
                          {item.quantity} × {item.name_snapshot}
                        </span>
                        {item.notes ? (
                          <span className="block text-lg text-white/75">Note : {item.notes}</span>
                        ) : null}
                        {item.supplements_snapshot?.length ? (
                          <span className="block text-lg text-white/75">
                            Suppléments : {item.supplements_snapshot.map((s) => s.name).join(', ')}
                          </span>
                        ) : null}
                      </li>
                    ))}
                  </ul>
                  <div className="px-4 pb-4">
                    {status === 'prete' ? (
                      <p className="text-center text-lg font-semibold text-emerald-300">
                        ✓ Prête pour le retrait
                      </p>
                    ) : (
                      <button
                        type="button"
                        disabled={moving !== null}
                        onClick={() => onMove(o)}
                        className="min-h-14 w-full rounded-xl bg-white text-lg font-bold text-black transition active:scale-[0.99] disabled:opacity-50"
                      >
                        {moving === o.id
                          ? 'Mise à jour…'
                          : status === 'nouvelle'
                            ? 'Commencer'
                            : '✓ Marquer prête'}
                      </button>
                    )}
                  </div>
                </article>
              );
            })}
          </section>
        ))}
      </div>
      <p className="mt-6 text-center text-base text-white/60">
        Les commandes sont synchronisées avec TALVO toutes les 2,5 secondes. Gardez la tablette connectée au
        réseau.
      </p>
    </div>
  );
}
