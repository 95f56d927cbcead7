// Automatic kitchen tickets through the cloud print queue: every order on the board gets one job,
// keyed by the order, so that reloads and several kitchen tablets never print an order twice nor
// forget one (an order that came while the tablet reloaded is ticketed on its first read). A
// restaurant without a paired hub prints the new orders' tickets from the board's own dialog.
import { useEffect, useRef } from 'react';
import { enqueueCloudPrint } from '../../devices/hardware-cloud';
import type { KitchenTableOrder } from '../live-views';
import { kitchenTicketBytes, kitchenTicketKey } from './kitchen-ticket-bytes';

export type HubState = 'unknown' | 'paired' | 'none';

export interface CloudTicketState {
  /** Orders (row ids) whose ticket the queue has, or that need none from this page. */
  done: Set<string>;
  hub: HubState;
}

const NO_HUB = ['hardware_hub_not_paired', 'hardware_hub_not_found'];
const codeOf = (e: unknown) => String((e as { code?: unknown } | null)?.code ?? '');

/**
 * Queues the tickets of the orders that have none yet, oldest first, until the network fails
 * (the next read tries again). Without a hub, the orders that arrived while the board was open
 * go to `withoutHub` (the dialog prints them); those already there when it opened get none.
 */
export async function sendKitchenTickets(
  orders: readonly KitchenTableOrder[],
  state: CloudTicketState,
  o: {
    restaurantName: string;
    /** Display ids of the orders that arrived while the board was open. */
    arrived: ReadonlySet<string>;
    enqueue: (bytes: string, dedupeKey: string) => Promise<unknown>;
    withoutHub: (orderId: string) => void;
  },
): Promise<void> {
  for (const order of [...orders].reverse()) {
    if (state.done.has(order.dbId)) continue;
    if (state.hub === 'none' && !o.arrived.has(order.id)) {
      state.done.add(order.dbId);
      continue;
    }
    try {
      await o.enqueue(kitchenTicketBytes(order, o.restaurantName), kitchenTicketKey(order.dbId));
      state.hub = 'paired';
    } catch (error) {
      if (!NO_HUB.includes(codeOf(error))) {
        console.error('[TALVO] Ticket cuisine en attente', error);
        return;
      }
      state.hub = 'none';
      if (o.arrived.has(order.id)) o.withoutHub(order.id);
    }
    state.done.add(order.dbId);
  }
}

/** Runs `sendKitchenTickets` after each read and every `tick`, one run at a time. */
export function useKitchenCloudTickets(o: {
  restaurantId: string;
  restaurantName: string;
  enabled: boolean;
  orders: readonly KitchenTableOrder[] | undefined;
  arrived: ReadonlySet<string>;
  tick: number;
  withoutHub: (orderId: string) => void;
}) {
  const state = useRef<CloudTicketState>({ done: new Set(), hub: 'unknown' });
  const running = useRef(false);
  const latest = useRef(o);
  useEffect(() => {
    latest.current = o;
  });
  const { enabled, orders, tick, restaurantId } = o;
  useEffect(() => {
    if (!enabled || !orders || running.current) return;
    running.current = true;
    const now = latest.current;
    void sendKitchenTickets(orders, state.current, {
      restaurantName: now.restaurantName,
      arrived: now.arrived,
      enqueue: (bytes, key) => enqueueCloudPrint(restaurantId, bytes, key),
      withoutHub: (id) => latest.current.withoutHub(id),
    }).finally(() => {
      running.current = false;
    });
  }, [enabled, orders, tick, restaurantId]);
}
