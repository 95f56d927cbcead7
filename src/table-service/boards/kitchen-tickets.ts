// New orders on the kitchen board: which ones are new, whether they chime, and the queue of
// their automatic kitchen tickets (one dialog at a time, every new order printed once).
import type { StationOutput } from '../../frame/restaurant-context';

/** Delay between the ticket dialog showing an order and its automatic print. */
export const AUTO_PRINT_DELAY_MS = 250;

/**
 * Compares the order ids of a read with those seen before. The first read seen only records its
 * ids: orders already there when the board opens are not new.
 */
export function observeOrderIds(
  seen: ReadonlySet<string> | null,
  ids: readonly string[],
): { seen: Set<string>; fresh: string[] } {
  if (seen === null) return { seen: new Set(ids), fresh: [] };
  return { seen: new Set(ids), fresh: ids.filter((id) => !seen.has(id)) };
}

export const chimesForNewOrders = (output: StationOutput) => output.mode !== 'printer' && output.soundEnabled;

/** Whether new orders get their ticket without a press: always on a printer-only kitchen. */
export const ticketsNewOrders = (output: StationOutput) =>
  output.mode === 'printer' || (output.mode === 'both' && output.printMode === 'automatic');

export const printsByItself = (output: StationOutput) =>
  output.mode !== 'screen' && output.printMode === 'automatic';

export interface TicketQueue {
  /** The order whose ticket the dialog shows, or none (dialog closed). */
  shown: string | null;
  /** The shown ticket is not printed yet: new tickets wait behind it. */
  awaitingPrint: boolean;
  /** The shown ticket came from the queue (put back in front if a manual ticket takes its place). */
  shownFromQueue: boolean;
  /** New orders' tickets still to show, oldest order first. */
  queue: string[];
  /** Orders that already got their new-order ticket: never queued twice. */
  ticketed: ReadonlySet<string>;
}

export const EMPTY_TICKET_QUEUE: TicketQueue = {
  shown: null,
  awaitingPrint: false,
  shownFromQueue: false,
  queue: [],
  ticketed: new Set(),
};

export type TicketEvent =
  /** New orders, newest first as the board lists them. */
  | { type: 'arrived'; orderIds: readonly string[] }
  /** "Ticket complet" on an order; `autoPrint`: the dialog prints it by itself. */
  | { type: 'opened'; orderId: string; autoPrint: boolean }
  /** The shown ticket went to the printer. */
  | { type: 'printed' }
  | { type: 'closed' };

function showNext(state: TicketQueue): TicketQueue {
  const [next, ...rest] = state.queue;
  if (next === undefined) return state;
  return { ...state, shown: next, awaitingPrint: true, shownFromQueue: true, queue: rest };
}

export function ticketQueueReducer(state: TicketQueue, event: TicketEvent): TicketQueue {
  switch (event.type) {
    case 'arrived': {
      const fresh = [...event.orderIds].reverse().filter((id) => !state.ticketed.has(id));
      if (!fresh.length) return state;
      const next: TicketQueue = {
        ...state,
        queue: [...state.queue, ...fresh],
        ticketed: new Set([...state.ticketed, ...fresh]),
      };
      // A ticket already printed (or a manual one) gives way; one still to print holds the queue.
      return next.shown !== null && next.awaitingPrint ? next : showNext(next);
    }
    case 'opened': {
      const queue =
        state.shownFromQueue && state.awaitingPrint && state.shown !== null
          ? [state.shown, ...state.queue]
          : state.queue;
      return {
        ...state,
        shown: event.orderId,
        awaitingPrint: event.autoPrint,
        shownFromQueue: false,
        queue: queue.filter((id) => id !== event.orderId),
      };
    }
    case 'printed':
      return showNext({ ...state, awaitingPrint: false });
    case 'closed': {
      const closed = { ...state, shown: null, awaitingPrint: false, shownFromQueue: false };
      return showNext(closed);
    }
  }
}
