/*
 * Shows the bar's orders in columns by preparation status and lets staff move each one to the
 * next. The queue is polled, barColumnCards sorts it into columns, and BarOrderCard draws each
 * card from what AppBarPage passes down. A press goes through advanceBarOrder to the offline
 * actions, which are told to refresh the queue afterwards; the page itself never edits the cached
 * queue. The subject `bar:<order id>` ties together the busy state, the queued move and the
 * waiting mark.
 */
import { useQuery } from '@tanstack/react-query';
import { ArrowRight, Wine } from 'lucide-react';
import { PageHeader } from '../../frame/page-header';
import {
  DEFAULT_STATION_OUTPUTS,
  fetchStationOutputs,
  useCurrentRestaurant,
} from '../../frame/restaurant-context';
import { fetchBarQueue } from '../bar-orders';
import {
  barColumnCards,
  BAR_COLUMNS,
  isLongBarWait,
  type BarColumn,
  type BarCard,
} from '../boards/bar-columns';
import { lineText, OUTPUT_LABELS } from '../boards/kitchen-lanes';
import { buttonBase, CountBadge, EmptyNote, TONES, useBusyKeys, useClock, WaitingMark } from '../boards/ui';
import { minutesSince } from '../live-views';
import { useOfflineActions } from '../offline-actions';
import { stationCalls, type PrepMove } from '../station-readiness';

/**
 * Time between two reads of the queue, so a change made on another screen appears here within
 * about three seconds plus the request.
 */
const BAR_POLL_MS = 3000;
const CLOCK_MS = 5000;

/**
 * Stateless: the wait is worked out from `now` and the order's creation time. A column without a
 * `button` is the final one, and its cards show the ready-to-serve notice in place of an action.
 */
function BarOrderCard({
  card,
  column,
  now,
  busy,
  waiting,
  onAdvance,
}: {
  card: BarCard;
  column: BarColumn;
  now: number;
  busy: boolean;
  /** Its move waits for the connection. */
  waiting: boolean;
  onAdvance: () => void;
}) {
  // A long wait turns the card and its badge red, while the button keeps the column's own colour,
  // because it reads column.tone directly.
  const late = isLongBarWait(column, card.order, now);
  const tone = TONES[late ? 'red' : column.tone];
  return (
    <article
      data-bar-card={`${column.status}:${card.order.id}`}
      className={`rounded-2xl border-2 p-4 shadow-sm ${tone.card}`}
    >
      <div className="flex flex-wrap items-start justify-between gap-x-3 gap-y-1">
        <div className="min-w-0">
          <h3 className="whitespace-nowrap font-display text-xl font-bold leading-tight">
            Commande #{card.order.orderNumber}
          </h3>
          <p className="text-base font-medium text-muted-foreground">{card.order.tableLabel}</p>
        </div>
        <span className={`shrink-0 rounded-full px-3 py-1 text-base font-bold tabular-nums ${tone.badge}`}>
          {minutesSince(card.order.createdAt, now)} min
        </span>
      </div>
      {late ? (
        <p className="mt-2 text-base font-bold text-red-700 dark:text-red-300">
          Attente longue · priorité bar
        </p>
      ) : null}
      <ul className="mt-3 space-y-2">
        {card.items.map((item) => (
          <li key={item.id} className="rounded-xl bg-card/70 px-3 py-2">
            <p className="text-lg font-bold leading-snug">{lineText(item)}</p>
            {item.options.length ? (
              <p className="text-base text-muted-foreground">{item.options.join(' · ')}</p>
            ) : null}
            {item.note ? <p className="text-base font-semibold">Note : {item.note}</p> : null}
          </li>
        ))}
      </ul>
      {column.button && waiting ? (
        <div className="mt-4">
          <WaitingMark />
        </div>
      ) : null}
      {column.button ? (
        <button
          type="button"
          disabled={busy}
          onClick={onAdvance}
          className={`${buttonBase} mt-4 w-full ${TONES[column.tone].solid}`}
        >
          {column.button}
          <ArrowRight aria-hidden="true" className="h-6 w-6" />
        </button>
      ) : (
        <p className="mt-4 rounded-xl bg-emerald-600/10 px-3 py-3 text-center text-base font-bold text-emerald-800 dark:text-emerald-200">
          🍷 Boissons prêtes · à servir maintenant
        </p>
      )}
    </article>
  );
}

export function AppBarPage() {
  const { restaurant } = useCurrentRestaurant();
  const rid = restaurant.id;
  // The restaurant id is in the key, so two restaurants never share a cached queue. The move below
  // names this same key in `refresh`; change both together.
  const queue = useQuery({
    queryKey: ['bar-orders', rid],
    queryFn: () => fetchBarQueue(rid),
    refetchInterval: BAR_POLL_MS,
  });
  // Same key as the checkout page's station query, so both can use one cached result. It counts as
  // fresh for 30 seconds, since settings change far less often than orders.
  const outputs = useQuery({
    queryKey: ['restaurant-settings-station-outputs', rid],
    queryFn: () => fetchStationOutputs(rid),
    staleTime: 30_000,
  });
  // The default also covers loading and failure, so the header badge always has a mode to show and
  // the board does not wait for it.
  const output = outputs.data?.bar ?? DEFAULT_STATION_OUTPUTS.bar;
  const { run, busy } = useBusyKeys();
  // One clock for the whole board: all cards measure their wait from the same moment.
  const now = useClock(CLOCK_MS, queue.dataUpdatedAt);

  const actions = useOfflineActions(rid);
  // A refused move shows the back end's state at the next poll (and says why once it had waited).
  const advanceBarOrder = (orderId: string, status: PrepMove) => {
    // The cards rebuild this string to ask about their busy and waiting states. For order o1 it is
    // 'bar:o1' in every place, and a different spelling in one of them would leave the button
    // enabled during a move.
    const subject = `bar:${orderId}`;
    // A move already queued for this order ends the press here, so the same order does not collect
    // a second one.
    if (actions.queued(subject)) return;
    void run(subject, async () => {
      await actions.submit({
        kind: 'bar_move',
        restaurantId: rid,
        subject,
        call: stationCalls.setOrderStationPrepStatus(rid, orderId, 'bar', status),
        refresh: [['bar-orders', rid]],
      });
    });
  };

  // Pending and error are tested first, so queue.data is known to be set in the last branch. An
  // error replaces the whole board with the alert until a later poll succeeds.
  let body;
  if (queue.isPending) body = <p className="py-10 text-center text-lg text-muted-foreground">Chargement…</p>;
  else if (queue.isError)
    body = (
      <p
        role="alert"
        className="rounded-2xl border border-destructive/30 bg-destructive/10 px-4 py-4 text-lg font-semibold text-destructive"
      >
        Impossible de charger les commandes du bar.
      </p>
    );
  else
    body = (
      <div className="grid gap-6 md:grid-cols-3 md:gap-3 lg:gap-4">
        {BAR_COLUMNS.map((column) => {
          // Filtered from the same queue for each column. The busy key names the order and not the
          // column, so if an order has cards in two columns, both buttons are disabled together.
          const cards = barColumnCards(queue.data, column.status);
          return (
            <section
              key={column.status}
              data-column={column.status}
              aria-label={column.title}
              className="min-w-0"
            >
              <h2
                className={`mb-3 flex items-center gap-3 font-display text-xl font-bold ${TONES[column.tone].text}`}
              >
                {column.title}
                <CountBadge count={cards.length} tone={column.tone} />
              </h2>
              {cards.length === 0 ? (
                <EmptyNote>Aucune boisson.</EmptyNote>
              ) : (
                <div className="grid gap-3">
                  {cards.map((card) => (
                    <BarOrderCard
                      key={card.order.id}
                      card={card}
                      column={column}
                      now={now}
                      busy={busy(`bar:${card.order.id}`) || actions.queued(`bar:${card.order.id}`)}
                      waiting={actions.waitingOn(`bar:${card.order.id}`).length > 0}
                      onAdvance={() => column.next && advanceBarOrder(card.order.id, column.next)}
                    />
                  ))}
                </div>
              )}
            </section>
          );
        })}
      </div>
    );

  return (
    <div className="mx-auto w-full max-w-[1600px]">
      <PageHeader
        title="Bar"
        description="Les boissons partent en salle dès qu'elles sont prêtes, sans attendre les plats de cuisine."
        action={
          <span className="inline-flex min-h-11 items-center gap-2 rounded-full border-2 border-border bg-card px-4 text-base font-semibold">
            <Wine aria-hidden="true" className="h-5 w-5" />
            {OUTPUT_LABELS[output.mode]}
          </span>
        }
      />
      {body}
    </div>
  );
}
