// The guests' online payments that came after their order was settled at the till or cancelled:
// money to give back, listed for the staff until they mark it given back.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

export interface OnlineRefundDue {
  id: string;
  amount: number;
  currency: string;
  paidAt: string;
  orderId: string;
  orderNumber: number;
  sessionId: string | null;
  tableLabel: string;
  /** The guest's name, when the order joined the loyalty programme. */
  customerName: string | null;
  /** The order was cancelled (else its sitting had been cashed at the till). */
  orderCancelled: boolean;
}

type Row = Record<string, unknown>;

export function createOnlineRefundsApi({ client }: { client: PlatformClient }) {
  return {
    async listOnlineRefundsDue(restaurantId: string): Promise<OnlineRefundDue[]> {
      const { data, error } = await client.rpc('list_online_refunds_due', { p_restaurant_id: restaurantId });
      if (error) throw error;
      return ((data ?? []) as Row[]).map((r) => ({
        id: String(r.id),
        amount: Number(r.amount ?? 0),
        currency: String(r.currency ?? 'EUR'),
        paidAt: String(r.paid_at ?? ''),
        orderId: String(r.order_id),
        orderNumber: Number(r.order_number ?? 0),
        sessionId: typeof r.session_id === 'string' ? r.session_id : null,
        tableLabel: typeof r.table_label === 'string' && r.table_label ? r.table_label : 'Table',
        customerName: typeof r.customer_name === 'string' && r.customer_name ? r.customer_name : null,
        orderCancelled: r.order_cancelled === true,
      }));
    },

    async markOnlineRefundDone(restaurantId: string, checkoutId: string): Promise<void> {
      const { error } = await client.rpc('mark_online_refund_done', {
        p_restaurant_id: restaurantId,
        p_checkout_id: checkoutId,
      });
      if (error) throw error;
    },
  };
}

export const { listOnlineRefundsDue, markOnlineRefundDone } = createOnlineRefundsApi({ client: platform });
