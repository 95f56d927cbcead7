/*
 * Checks how new kitchen orders are detected, which station settings make them chime or print, and
 * how their tickets take turns in the dialog. Nothing is rendered: the queue tests fold lists of
 * events through the reducer and look at the state that comes out. A read lists its ids newest
 * first while tickets are shown oldest first, so expected orders are often the reverse of the
 * input.
 */
import { describe, expect, it } from 'vitest';
import type { StationOutput } from '../../frame/restaurant-context';
import {
  chimesForNewOrders,
  EMPTY_TICKET_QUEUE,
  observeOrderIds,
  printsByItself,
  ticketQueueReducer,
  ticketsNewOrders,
  type TicketEvent,
  type TicketQueue,
} from './kitchen-tickets';

/**
 * Passing an earlier result as `from` continues that queue; otherwise the run starts empty.
 */
const run = (events: TicketEvent[], from: TicketQueue = EMPTY_TICKET_QUEUE) =>
  events.reduce(ticketQueueReducer, from);
/**
 * One call stands for one read, newest id first. Two calls are two reads, and the ids of the
 * earlier one stay ahead in the queue.
 */
const arrived = (...orderIds: string[]): TicketEvent => ({ type: 'arrived', orderIds });
const printed: TicketEvent = { type: 'printed' };
const closed: TicketEvent = { type: 'closed' };

describe('new orders', () => {
  it('treats the first list seen as known, then reports ids not seen before', () => {
    const first = observeOrderIds(null, ['#2', '#1']);
    expect(first.fresh).toEqual([]);
    const second = observeOrderIds(first.seen, ['#4', '#3', '#2']);
    expect(second.fresh).toEqual(['#4', '#3']);
    // The seen set is replaced, not added to: #1 has left the list and is forgotten. Should it
    // return it would count as fresh again, and the queue's own `ticketed` set is what prevents a
    // second ticket.
    expect([...second.seen]).toEqual(['#4', '#3', '#2']);
  });

  // The rows to note are the manual ones: a printer-only station still opens the ticket but waits
  // for a press, while a station with both outputs chimes and opens nothing.
  it.each<[StationOutput, boolean, boolean, boolean]>([
    // output, chime, new-order tickets, prints by itself
    [{ mode: 'screen', printMode: 'automatic', soundEnabled: true }, true, false, false],
    [{ mode: 'screen', printMode: 'manual', soundEnabled: false }, false, false, false],
    [{ mode: 'printer', printMode: 'manual', soundEnabled: true }, false, true, false],
    [{ mode: 'printer', printMode: 'automatic', soundEnabled: true }, false, true, true],
    [{ mode: 'both', printMode: 'automatic', soundEnabled: true }, true, true, true],
    [{ mode: 'both', printMode: 'manual', soundEnabled: true }, true, false, false],
  ])('%o', (output, chime, tickets, auto) => {
    expect([chimesForNewOrders(output), ticketsNewOrders(output), printsByItself(output)]).toEqual([
      chime,
      tickets,
      auto,
    ]);
  });
});

describe('ticket queue', () => {
  it('prints every order of one read once, oldest first', () => {
    let s = run([arrived('#3', '#2', '#1')]);
    const shown: (string | null)[] = [s.shown];
    // #1 is shown straight away with #2 and #3 queued, so two prints are enough to bring up the
    // last ticket.
    for (let i = 0; i < 2; i++) {
      s = ticketQueueReducer(s, printed);
      shown.push(s.shown);
    }
    expect(shown).toEqual(['#1', '#2', '#3']);
    s = ticketQueueReducer(s, printed);
    // The last ticket stays open once printed.
    expect(s).toMatchObject({ shown: '#3', awaitingPrint: false, queue: [] });
  });

  it('keeps an order that arrives while another ticket waits to print', () => {
    const s = run([arrived('#1'), arrived('#2')]);
    // #1 still awaits its print, so the second read only adds to the queue.
    expect(s).toMatchObject({ shown: '#1', queue: ['#2'] });
    expect(run([printed], s).shown).toBe('#2');
  });

  it('replaces a ticket already printed with the new order', () => {
    // Printing leaves #1 on screen but no longer waiting, which is what lets the arrival of #2
    // take its place.
    expect(run([arrived('#1'), printed, arrived('#2')])).toMatchObject({ shown: '#2', awaitingPrint: true });
  });

  it('never tickets an order twice', () => {
    // Closing empties the dialog but not `ticketed`, so the repeated id is filtered out and the
    // state comes back unchanged.
    const s = run([arrived('#1'), printed, closed, arrived('#1')]);
    expect(s.shown).toBeNull();
  });

  it('closing a waiting ticket moves on to the next one', () => {
    // Closing does not put #1 back: its ticket is dropped unprinted and #2 follows.
    expect(run([arrived('#2', '#1'), closed])).toMatchObject({ shown: '#2', queue: [] });
    expect(run([arrived('#1'), closed]).shown).toBeNull();
  });

  it('lets a manual ticket in front of the queue, then goes on with the queue', () => {
    let s = run([arrived('#2', '#1'), { type: 'opened', orderId: '#9', autoPrint: true }]);
    // #1 was shown from the queue and not yet printed, so it returns to the front, ahead of #2.
    expect(s).toMatchObject({ shown: '#9', queue: ['#1', '#2'] });
    s = run([printed], s);
    expect(s.shown).toBe('#1');
    // A manual ticket without automatic printing gives way to the next new order.
    s = run([printed, printed, { type: 'opened', orderId: '#9', autoPrint: false }, arrived('#5')], s);
    // The two prints finish #1 and #2. As #2 is already printed, opening #9 does not put it back,
    // and #9 awaits no print, so #5 is shown at once.
    expect(s).toMatchObject({ shown: '#5', awaitingPrint: true });
  });
});
