// Orders as the boards read them, for tests: numbered in turn, paid counter orders by default.
import type { SnackOrder } from '../snack';

let seq = 0;

export function boardOrder(status: SnackOrder['status'], over: Partial<SnackOrder> = {}): SnackOrder {
  seq += 1;
  return {
    id: `o${seq}`,
    order_number: seq,
    status,
    device_id: null,
    payment_status: 'paid',
    fulfillment: 'sur_place',
    total: 5,
    created_at: new Date(Date.UTC(2025, 0, 1, 12, 0, seq)).toISOString(),
    snack_order_items: [],
    ...over,
  } as SnackOrder;
}
