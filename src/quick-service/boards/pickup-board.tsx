/*
 * Shows the orders being prepared and the ready ones, speaks ready numbers aloud and lets staff
 * mark an order as handed over. The two lists are derived from the orders prop at each render; an
 * effect then compares the ready list with what was already announced and speaks the difference.
 * The voice choice is kept in the browser's local storage, while the record of announced orders
 * lives only as long as the component. A handover is written first and then refreshed through the
 * parent, since the board keeps no copy of the orders.
 */
import { ChefHat, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { cardFulfillment, pendingAnnouncements, pickupLists } from '../console/board-model';
import type { SnackBoardProps } from '../console/console-tab-props';
import { PickupScreensManager } from '../devices/pickup-screens-manager';
import { announceOrderReady, type SnackOrder } from '../snack';
import { updateSnackOrderStatus } from '../snack-data';
import { usePickupAnnounceSender } from './pickup-announce';

export const PICKUP_VOICE_KEY = 'talvo-snack-pickup-voice';

/** On unless the device stored "off". */
export function readPickupVoice(): boolean {
  // Reading local storage can throw when the browser blocks it, and this runs during the first
  // render, where an exception would take the board down.
  try {
    return window.localStorage.getItem(PICKUP_VOICE_KEY) !== 'off';
  } catch {
    // Same result as for a device that has stored nothing.
    return true;
  }
}

function storePickupVoice(on: boolean) {
  try {
    window.localStorage.setItem(PICKUP_VOICE_KEY, on ? 'on' : 'off');
  } catch {
    // The choice holds until the tab is left.
  }
}

/** An order in preparation: its number under a chef's hat. */
export function PreparingNumberCard({ order }: { order: Pick<SnackOrder, 'order_number'> }) {
  return (
    <div
      data-order={order.order_number}
      className="flex items-center gap-3 rounded-2xl border border-amber-300 bg-amber-50 px-4 py-3 dark:border-amber-700 dark:bg-amber-950/40"
    >
      <ChefHat aria-hidden="true" className="h-6 w-6 text-amber-700 dark:text-amber-300" />
      <span className="font-display text-2xl font-bold tabular-nums">#{order.order_number}</span>
    </div>
  );
}

/** The pickup tab: ready orders announced, announced again on the public screens, handed over. */
export function SnackPickupBoard({ orders, onChanged, locationId, canManage }: SnackBoardProps) {
  // The function itself is passed, not its result, so storage is read for the initial state and
  // not at every render.
  const [voice, setVoice] = useState(readPickupVoice);
  // A ref and not state: recording what was announced must not cause another render.
  const announced = useRef<Set<string>>(new Set());
  const broadcast = usePickupAnnounceSender(locationId);
  const { preparing, ready } = pickupLists(orders);
  // Turns the list into one comparable string: ids a and b with numbers 12 and 13 give
  // "a:12|b:13". The array is rebuilt at each render, so using it as a dependency would rerun the
  // effect every time.
  const readyKey = ready.map((o) => `${o.id}:${o.order_number}`).join('|');

  useEffect(() => {
    const { announced: next, speak } = pendingAnnouncements(announced.current, ready, voice);
    // Stored before speaking, so the next run compares with the updated set and not the old one.
    announced.current = next;
    for (const o of speak) announceOrderReady(o.order_number);
    // The ready list is compared by its key, so a poll repeating the same list speaks nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [readyKey, voice]);

  // Nothing is removed locally: the order leaves the ready list once the refreshed orders come in
  // through props. On failure the card stays, and its button can be pressed again.
  const handOver = async (order: SnackOrder) => {
    try {
      await updateSnackOrderStatus(order.id, 'retiree');
      // Must follow the write, or the refresh could bring back the old status.
      await onChanged();
    } catch (err) {
      console.error('[Snack] Remise de commande', err);
    }
  };

  return (
    <div className="space-y-6">
      <PickupScreensManager locationId={locationId} canManage={canManage} />
      <section>
        <h2 className="mb-3 font-display text-xl font-semibold">En préparation</h2>
        <div className="flex flex-wrap gap-3">
          {preparing.map((o) => (
            <PreparingNumberCard key={o.id} order={o} />
          ))}
        </div>
      </section>
      <section>
        <div className="mb-3 flex flex-wrap items-center justify-between gap-3">
          <h2 className="font-display text-xl font-semibold">Prêtes</h2>
          <button
            type="button"
            aria-pressed={voice}
            onClick={() => {
              // Computed once so that storage and state receive the same value.
              const next = !voice;
              storePickupVoice(next);
              setVoice(next);
            }}
            className={buttonClass.outline}
          >
            {voice ? (
              <Volume2 aria-hidden="true" className="h-5 w-5" />
            ) : (
              <VolumeX aria-hidden="true" className="h-5 w-5" />
            )}
            {voice ? 'Annonce vocale activée' : 'Annonce vocale coupée'}
          </button>
        </div>
        <div className="grid gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {ready.map((o) => (
            <article
              key={o.id}
              data-order={o.order_number}
              className="rounded-2xl border-2 border-emerald-400 bg-emerald-50 p-4 dark:border-emerald-700 dark:bg-emerald-950/40"
            >
              <p className="font-display text-5xl font-bold tabular-nums">#{o.order_number}</p>
              <p className="mt-1 text-lg font-medium">{cardFulfillment(o.fulfillment)}</p>
              <div className="mt-4 flex gap-3">
                <button
                  type="button"
                  onClick={() => {
                    // Called directly, without consulting the voice toggle or the announced set,
                    // so a repeat is requested even for a number already spoken. The next call
                    // sends the same number to the pickup screens.
                    announceOrderReady(o.order_number);
                    broadcast(o.order_number);
                  }}
                  className={`${buttonClass.outline} flex-1`}
                >
                  Réannoncer
                </button>
                <button
                  type="button"
                  onClick={() => void handOver(o)}
                  className={`${buttonClass.primary} flex-1`}
                >
                  Commande remise
                </button>
              </div>
            </article>
          ))}
        </div>
      </section>
    </div>
  );
}
