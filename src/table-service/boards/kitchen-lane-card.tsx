// One lane of the kitchen board, and the section of courses still held by the waiters.
import { ArrowRight, Ban, Receipt } from 'lucide-react';
import { formatDate } from '../../frame/international';
import {
  ADVANCE_LABELS,
  courseLabel,
  laneKey,
  lineText,
  type KitchenLane,
  type WorkingStatus,
} from './kitchen-lanes';
import { buttonBase, CountBadge, EmptyNote, TONES, WaitingMark, type Tone } from './ui';

/**
 * The record type makes the compiler ask for a tone for each working status. The lane states
 * "held" and "servie" have no entry, so only lanes from the three working sections can be coloured
 * through this table.
 */
export const SECTION_TONES: Record<WorkingStatus, Tone> = {
  nouvelle: 'blue',
  'en préparation': 'amber',
  prête: 'green',
};

/** The order's time in the restaurant's language, in the fiscal time zone when one is set. */
function orderTime(order: KitchenLane['order'], language: string, timeZone?: string): string {
  // formatDate runs while the card renders, so an exception left uncaught here would take the card
  // down with it. Turning the failure into a plain string keeps the lane and its buttons usable.
  try {
    return formatDate(order.createdAtISO, language, { hour: '2-digit', minute: '2-digit', timeZone });
  } catch {
    // An unknown zone or time: the device's clock time.
    return order.createdAt;
  }
}

/**
 * The state belongs to the parent; the card only reads it. All three fields work with product ids,
 * not line positions, so two lines of the same product, even in different lanes given this state,
 * lock and unlock together. At most one product is being sent and one is awaiting confirmation at
 * a time.
 */
export interface RuptureState {
  /** The product whose rupture is being sent. */
  sending: string | null;
  /** The product awaiting the second click. */
  confirming: string | null;
  /** Products put out of stock from this page. */
  done: ReadonlySet<string>;
}

/**
 * The card keeps no state of its own. Everything shown comes from the props and every click leaves
 * through a callback, so a button has no visible effect until the parent passes new values.
 */
export function KitchenLaneCard({
  lane,
  minutes,
  language,
  timeZone,
  showTicket,
  advancing,
  waiting = false,
  rupture,
  onAdvance,
  onRupture,
  onTicket,
}: {
  lane: KitchenLane;
  /**
   * Elapsed minutes worked out by the caller. The card has no clock, so the number moves only when
   * the parent renders again with a later time.
   */
  minutes: number;
  language: string;
  timeZone?: string;
  showTicket: boolean;
  /**
   * Locks the advance button only; the rupture and ticket buttons stay usable while the move is
   * under way.
   */
  advancing: boolean;
  /** Its move waits for the connection. */
  waiting?: boolean;
  rupture: RuptureState;
  onAdvance: () => void;
  /**
   * The icon button and the confirm button both call this with the same product id. The card does
   * not say which was clicked, so telling a first click from a confirmation is up to the receiver.
   */
  onRupture: (productId: string | undefined) => void;
  onTicket: () => void;
}) {
  // The cast hides "held" and "servie" from the compiler. A lane in either state would find no
  // tone and no advance label below, so callers must pass working lanes only, such as those
  // returned by sectionLanes.
  const status = lane.status as WorkingStatus;
  // Two lookups in a row: "en préparation" gives "amber", and "amber" gives the classes used for
  // the border and the minutes.
  const tone = TONES[SECTION_TONES[status]];
  const time = orderTime(lane.order, language, timeZone);
  return (
    <article
      data-lane={laneKey(lane)}
      data-order={lane.order.id}
      className={`flex flex-col rounded-2xl border-2 p-4 shadow-sm ${tone.card}`}
    >
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="font-display text-xl font-bold leading-tight">
            {lane.order.table} · {courseLabel(lane.course)}
          </h3>
          <p className="mt-0.5 text-base font-medium text-muted-foreground">
            {lane.order.id} · {time}
          </p>
        </div>
        <span className={`shrink-0 font-display text-2xl font-bold tabular-nums ${tone.text}`}>
          {minutes}m
        </span>
      </div>

      <ul className="mt-3 flex-1 space-y-2">
        {lane.items.map((item, i) => {
          const product = item.productId;
          // A line without a product id offers no rupture, since there would be nothing to report.
          // A served line loses the button but stays listed, struck through: a lane with one
          // served and one new line is still "en préparation" and shows both.
          const canRupture = !!product && item.prepStatus !== 'servie';
          // Locked while this product is being sent and for good once it is in the done set.
          // Sending one product leaves the buttons of the others active.
          const disabled = !!product && (rupture.sending === product || rupture.done.has(product));
          // The index is the key because two lines of a lane may share a product id, for example
          // the same dish with different options.
          return (
            <li key={i} className="rounded-xl bg-card/70 px-3 py-2">
              <div className="flex items-start justify-between gap-2">
                <div className="min-w-0">
                  <p
                    className={`text-lg font-bold leading-snug ${item.prepStatus === 'servie' ? 'text-muted-foreground line-through' : ''}`}
                  >
                    {lineText(item)}
                  </p>
                  {item.options.length ? (
                    <p className="text-base font-semibold text-amber-800 dark:text-amber-300">
                      ⚠ {item.options.map((o) => o.label).join(' · ')}
                    </p>
                  ) : null}
                  {item.note ? (
                    <p className="text-base font-semibold text-red-700 dark:text-red-300">
                      NOTE: {item.note}
                    </p>
                  ) : null}
                </div>
                {canRupture ? (
                  <button
                    type="button"
                    title="Rupture"
                    aria-label={`Rupture : ${item.name}`}
                    disabled={disabled}
                    onClick={() => onRupture(product)}
                    className="inline-flex h-12 w-12 shrink-0 items-center justify-center rounded-xl border-2 border-red-300 bg-card text-red-700 transition hover:bg-red-50 disabled:opacity-40 dark:border-red-800 dark:text-red-300"
                  >
                    <Ban aria-hidden="true" className="h-6 w-6" />
                  </button>
                ) : null}
              </div>
              {product && rupture.confirming === product ? (
                <button
                  type="button"
                  disabled={disabled}
                  onClick={() => onRupture(product)}
                  className="mt-2 min-h-12 w-full rounded-xl bg-red-600 px-4 text-base font-bold text-white disabled:opacity-55"
                >
                  Confirmer rupture
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>

      <div className="mt-4 grid gap-2">
        {waiting ? <WaitingMark /> : null}
        <button
          type="button"
          disabled={advancing}
          onClick={onAdvance}
          className={`${buttonBase} w-full ${status === 'prête' ? TONES.green.solid : TONES.amber.solid}`}
        >
          {ADVANCE_LABELS[status]}
          <ArrowRight aria-hidden="true" className="h-6 w-6" />
        </button>
        {showTicket ? (
          <button
            type="button"
            onClick={onTicket}
            className={`${buttonBase} w-full border-2 border-border bg-card text-foreground hover:bg-muted`}
          >
            <Receipt aria-hidden="true" className="h-5 w-5" />
            Ticket complet
          </button>
        ) : null}
      </div>
    </article>
  );
}

/**
 * Shows the lanes exactly as given, without checking their status, so the caller must pass held
 * ones only. The time is the fixed text "0m": a lane whose first line has no release time starts
 * at the order's creation, and its real minutes would count up before the kitchen may begin.
 */
export function HeldLanesSection({ lanes }: { lanes: readonly KitchenLane[] }) {
  // The heading and its count stay on screen at zero, with the note in place of the list. The
  // fixed heading id allows one such section per page.
  return (
    <section aria-labelledby="kitchen-held">
      <h2 id="kitchen-held" className="mb-3 flex items-center gap-3 font-display text-xl font-semibold">
        En attente
        <CountBadge count={lanes.length} />
      </h2>
      {lanes.length === 0 ? (
        <EmptyNote>Aucun service en attente.</EmptyNote>
      ) : (
        <ul className="grid gap-2 md:grid-cols-2">
          {lanes.map((lane) => (
            <li
              key={laneKey(lane)}
              data-held-lane={laneKey(lane)}
              className="flex items-start justify-between gap-3 rounded-2xl border-2 border-dashed border-border bg-card px-4 py-3"
            >
              <div className="min-w-0">
                <p className="text-lg font-bold">
                  {lane.order.table} · {courseLabel(lane.course)}
                </p>
                <p className="text-base text-muted-foreground">{lane.items.map(lineText).join(' · ')}</p>
              </div>
              <span className="shrink-0 font-display text-xl font-bold tabular-nums text-muted-foreground">
                0m
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
