/*
 * Runs the kitchen board: active orders are split into lanes, shown by status and moved on with
 * one button per lane. A polling-friendly key of order ids detects arrivals, which ring the chime
 * and are noted for the ticket hook; without a paired hub they join the dialog's ticket queue
 * instead. Lane moves go through the offline action queue under a subject per lane, which also
 * disables the button while a move is pending. A separate two-click path marks a product
 * unavailable. Timers, section contents and the urgent count share one clock.
 */
import { useQuery } from '@tanstack/react-query';
import { AlertTriangle, ChefHat } from 'lucide-react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { printTicketArea } from '../../devices/print';
import { PageHeader } from '../../frame/page-header';
import {
  DEFAULT_STATION_OUTPUTS,
  fetchFiscalSettings,
  fetchStationOutputs,
  useCurrentRestaurant,
} from '../../frame/restaurant-context';
import { platform } from '../../platform/platform';
import { getChimeAudioContext, playNewOrderChime } from '../boards/chime';
import {
  HeldLanesSection,
  KitchenLaneCard,
  SECTION_TONES,
  type RuptureState,
} from '../boards/kitchen-lane-card';
import {
  buildKitchenLanes,
  KITCHEN_CLOCK_MS,
  KITCHEN_SECTIONS,
  laneKey,
  laneMinutes,
  OUTPUT_LABELS,
  sectionLanes,
  urgentLaneCount,
  type KitchenLane,
} from '../boards/kitchen-lanes';
import { useKitchenCloudTickets } from '../boards/kitchen-cloud-tickets';
import { KitchenTicketDialog } from '../boards/kitchen-ticket';
import {
  chimesForNewOrders,
  EMPTY_TICKET_QUEUE,
  observeOrderIds,
  printsByItself,
  ticketQueueReducer,
  ticketsNewOrders,
} from '../boards/kitchen-tickets';
import { CountBadge, TONES, useBusyKeys, useClock } from '../boards/ui';
import { useOfflineActions } from '../offline-actions';
import type { ProcedureCall } from '../procedure-call';
import { stationCalls } from '../station-readiness';
import { liveOrderKeys, useLiveActiveOrders } from '../use-live-orders';

const SETTINGS_STALE_MS = 30_000;

/** The move of a lane's button, or none for a lane that has no button. */
function laneMove(restaurantId: string, lane: KitchenLane): ProcedureCall | null {
  const { dbId } = lane.order;
  // A lane steps from "nouvelle" to "en préparation" to "prête" and is then served. The status
  // compared is the displayed French word, while the call sends its own code, such as
  // 'en_preparation'. A change to the wording in one place must be matched here or the button
  // stops working.
  if (lane.status === 'nouvelle')
    return stationCalls.setOrderKitchenCoursePrepStatus(restaurantId, dbId, lane.course, 'en_preparation');
  if (lane.status === 'en préparation')
    return stationCalls.setOrderKitchenCoursePrepStatus(restaurantId, dbId, lane.course, 'prete');
  if (lane.status === 'prête')
    return stationCalls.markOrderKitchenCourseServed(restaurantId, dbId, lane.course);
  // Reached by held lanes among others; advance reads null as nothing to send.
  return null;
}

export function AppOrdersPage() {
  const { restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  const ordersQuery = useLiveActiveOrders(rid);
  const outputsQuery = useQuery({
    queryKey: ['restaurant-settings-station-outputs', rid],
    queryFn: () => fetchStationOutputs(rid),
    staleTime: SETTINGS_STALE_MS,
  });
  const fiscalQuery = useQuery({
    queryKey: ['restaurant-settings-fiscal', rid],
    queryFn: () => fetchFiscalSettings(rid),
    staleTime: SETTINGS_STALE_MS,
  });
  // Until the settings arrive, or if their read fails, the default kitchen output applies. The
  // chime, tickets and header label follow it meanwhile.
  const output = outputsQuery.data?.kitchen ?? DEFAULT_STATION_OUTPUTS.kitchen;
  const timeZone = fiscalQuery.data?.timezone || undefined;

  // The page clock: all timers and the urgent count read it.
  const now = useClock(KITCHEN_CLOCK_MS);

  // Browsers start sound only after a gesture: the first touch on the board readies the chime.
  useEffect(() => {
    const unlock = () => {
      try {
        const ctx = getChimeAudioContext();
        // Resuming returns a promise that can reject after the try block has ended, so it needs
        // its own catch beside the one for synchronous errors.
        if (ctx?.state === 'suspended') void ctx.resume().catch(() => undefined);
      } catch {
        // No sound on this device.
      }
    };
    // The once option removes the listener after the first touch; the cleanup covers a page left
    // before any touch.
    window.addEventListener('pointerdown', unlock, { once: true });
    return () => window.removeEventListener('pointerdown', unlock);
  }, []);

  // Left undefined until a list exists, because the code below treats "not loaded" and "no orders"
  // differently.
  const orders = ordersQuery.data?.orders;
  // The clock re-renders the page regularly, but the lanes are rebuilt when the orders array
  // changes. What depends on time is computed from now further down.
  const lanes = useMemo(() => buildKitchenLanes(orders ?? []), [orders]);

  // ---- new orders: chime and automatic tickets -------------------------------------------------
  const [tickets, dispatchTicket] = useReducer(ticketQueueReducer, EMPTY_TICKET_QUEUE);
  // Null means no list has been observed yet, which is distinct from an empty set: after an empty
  // first list, the next order counts as new.
  const seen = useRef<Set<string> | null>(null);
  // Lets the arrival effect read the current output without depending on it, so changing the
  // setting does not run the detection again. The effect that updates it is declared first and so
  // runs before the arrival effect in the same commit.
  const outputRef = useRef(output);
  useEffect(() => {
    outputRef.current = output;
  }, [output]);
  // Nothing is observed before a list exists: the orders of the first list are not new.
  const arrived = useRef(new Set<string>());
  // Orders "a" and "b" give "a|b". A refetch that returns a new array with the same ids in the
  // same order gives an equal string, so the effect below does not run for a mere status change.
  // No orders gives an empty string and no list gives null.
  const idsKey = orders ? orders.map((o) => o.id).join('|') : null;
  useEffect(() => {
    if (idsKey === null) return;
    // Splitting an empty string would yield one empty id, so an empty key is turned into an empty
    // list first.
    const { seen: next, fresh } = observeOrderIds(seen.current, idsKey ? idsKey.split('|') : []);
    seen.current = next;
    // Added to the existing Set instead of replacing it: the ticket hook below is handed this same
    // object, and changing it causes no render. Ids stay in it for as long as the page is mounted.
    for (const id of fresh) arrived.current.add(id);
    // One chime covers the whole batch: three orders found in the same read ring once.
    if (fresh.length && chimesForNewOrders(outputRef.current)) playNewOrderChime();
  }, [idsKey]);
  // Every order on the board gets its ticket from the print queue, the first read's included; the
  // board's dialog prints new orders only where no hub is paired.
  useKitchenCloudTickets({
    restaurantId: rid,
    restaurantName: restaurant.name,
    enabled: ticketsNewOrders(output),
    orders,
    arrived: arrived.current,
    tick: now,
    // Puts a single order in the dialog's queue, for devices where the print queue has no hub to
    // use.
    withoutHub: (orderId) => dispatchTicket({ type: 'arrived', orderIds: [orderId] }),
  });

  // The queue stores ids, so the ticket shows the order as last read. It is null when nothing is
  // queued or the order has left the list, and the dialog then has nothing to show.
  const ticketOrder = (tickets.shown && orders?.find((o) => o.id === tickets.shown)) || null;
  // An order that left the board (served or cancelled) before its ticket showed gets none.
  useEffect(() => {
    // Requires a loaded list: while orders is undefined, a missing order proves nothing and the
    // ticket must stay queued. Closing clears the way for the next one in the queue.
    if (tickets.shown && orders && !orders.some((o) => o.id === tickets.shown))
      dispatchTicket({ type: 'closed' });
  }, [tickets.shown, orders]);

  // ---- lane moves: sent at once, or once the connection is back ------------------------------
  const { run, busy } = useBusyKeys();
  // Tells moves still held for the connection apart from those under way. The card's disabled
  // state combines this with the busy keys, which cover the submit call itself.
  const queue = useOfflineActions(rid);
  const advance = (lane: KitchenLane) => {
    const call = laneMove(rid, lane);
    // The same string is used for the busy key, the queued action and the card's checks in the
    // render below. If one of them were built differently, the button could stay active during a
    // move.
    const subject = `lane:${laneKey(lane)}`;
    // A lane with a move already queued takes no second one. Otherwise a repeated tap while
    // offline would store the same step twice, since the displayed status has not changed yet.
    if (!call || queue.queued(subject)) return;
    // The button stays disabled until the board shows the move (the queue refreshes the reads
    // first) or the refusal has been said.
    void run(subject, async () => {
      await queue.submit({
        kind: 'kitchen_lane',
        restaurantId: rid,
        subject,
        call,
        refresh: liveOrderKeys(rid),
      });
    });
  };

  // ---- product rupture, in two clicks, one at a time -------------------------------------------
  const [rupture, setRupture] = useState<RuptureState>({ sending: null, confirming: null, done: new Set() });
  // A ref changes at once, while state is visible only after the next render. Two quick clicks in
  // the same render would both see sending as null, so the state alone could not stop the second.
  const sendingRupture = useRef(false);
  const markProductUnavailable = useCallback(
    async (productId: string | undefined) => {
      if (!productId || sendingRupture.current || rupture.done.has(productId)) return;
      // The first click only marks the product as awaiting confirmation. Clicking product A and
      // then product B moves the mark to B, so A needs two clicks again.
      if (rupture.confirming !== productId) {
        setRupture((r) => ({ ...r, confirming: productId }));
        return;
      }
      sendingRupture.current = true;
      setRupture((r) => ({ ...r, sending: productId }));
      try {
        const { error } = await platform.rpc('mark_kitchen_product_unavailable', {
          p_restaurant_id: rid,
          p_product_id: productId,
        });
        // The call reports a refusal in its result, so it is thrown here to share the catch path
        // with network failures.
        if (error) throw error;
        // A new Set is built because the callback depends on rupture.done: adding to the old one
        // would keep its identity and leave the change unseen. Products in it are ignored on later
        // clicks until the page is mounted again.
        setRupture((r) => ({ sending: null, confirming: null, done: new Set([...r.done, productId]) }));
      } catch (err) {
        console.error('[TALVO] Rupture impossible', err);
        window.alert('Impossible de mettre ce plat en rupture.');
        // The confirming mark is kept, so after a failure one more click sends the request again.
        setRupture((r) => ({ ...r, sending: null }));
      } finally {
        // Runs after success and failure alike; left at true, it would block all later products.
        sendingRupture.current = false;
      }
    },
    [rid, rupture.confirming, rupture.done],
  );

  const urgent = urgentLaneCount(lanes, now);
  // Held lanes have no place among the three columns and no advance button; they are listed apart
  // below the grid.
  const held = lanes.filter((l) => l.status === 'held');
  // Any mode other than 'screen' involves paper, so the cards then offer the ticket button.
  const showTicket = output.mode !== 'screen';

  let body;
  if (ordersQuery.isPending)
    body = <p className="py-10 text-center text-lg text-muted-foreground">Chargement…</p>;
  else if (ordersQuery.isError)
    body = (
      <p
        role="alert"
        className="rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-4 text-lg font-semibold text-destructive"
      >
        Impossible de charger les commandes.
      </p>
    );
  else
    body = (
      <>
        {/* Side by side on wide screens: a lane arriving in one section moves no other. */}
        <div className="grid gap-x-5 lg:grid-cols-3">
          {KITCHEN_SECTIONS.map((status) => {
            // Takes the clock as well as the status, so a section can be recomputed as time passes
            // even when no order has changed. An empty section keeps its heading, a zero count and
            // a dashed placeholder, which holds its column in place.
            const list = sectionLanes(lanes, status, now);
            const tone = SECTION_TONES[status];
            return (
              <section key={status} aria-label={status} data-section={status} className="mb-8 min-w-0">
                <h2
                  className={`mb-3 flex items-center gap-3 font-display text-xl font-bold uppercase tracking-wide ${TONES[tone].text}`}
                >
                  {status}
                  <CountBadge count={list.length} tone={tone} />
                </h2>
                {list.length ? (
                  <div className="grid gap-4 md:grid-cols-2 lg:grid-cols-1">
                    {list.map((lane) => (
                      <KitchenLaneCard
                        key={laneKey(lane)}
                        lane={lane}
                        minutes={laneMinutes(lane, now)}
                        language={restaurant.language}
                        timeZone={timeZone}
                        showTicket={showTicket}
                        advancing={busy(`lane:${laneKey(lane)}`) || queue.queued(`lane:${laneKey(lane)}`)}
                        waiting={queue.waitingOn(`lane:${laneKey(lane)}`).length > 0}
                        rupture={rupture}
                        onAdvance={() => advance(lane)}
                        onRupture={(p) => void markProductUnavailable(p)}
                        onTicket={() =>
                          dispatchTicket({
                            type: 'opened',
                            orderId: lane.order.id,
                            autoPrint: printsByItself(outputRef.current),
                          })
                        }
                      />
                    ))}
                  </div>
                ) : (
                  <div
                    aria-hidden="true"
                    className="h-16 rounded-2xl border-2 border-dashed border-border/70"
                  />
                )}
              </section>
            );
          })}
        </div>
        <HeldLanesSection lanes={held} />
      </>
    );

  return (
    <div className="mx-auto w-full max-w-[1600px]">
      <PageHeader
        title="Cuisine"
        description="Le travail actif est séparé des services en attente."
        action={
          <>
            {urgent > 0 ? (
              <span className="inline-flex min-h-11 items-center gap-2 rounded-full bg-red-600 px-4 text-base font-bold text-white">
                <AlertTriangle aria-hidden="true" className="h-5 w-5" />
                {urgent} urgente(s)
              </span>
            ) : null}
            <span className="inline-flex min-h-11 items-center gap-2 rounded-full border-2 border-border bg-card px-4 text-base font-semibold">
              <ChefHat aria-hidden="true" className="h-5 w-5" />
              Sortie : {OUTPUT_LABELS[output.mode]}
            </span>
          </>
        }
      />
      {body}
      <KitchenTicketDialog
        order={ticketOrder}
        restaurantName={restaurant.name}
        autoPrint={printsByItself(output)}
        print={printTicketArea}
        onPrinted={() => dispatchTicket({ type: 'printed' })}
        onClose={() => dispatchTicket({ type: 'closed' })}
      />
    </div>
  );
}
