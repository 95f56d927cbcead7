// Kiosk orders taken offline that the back end refused at replay, as the counter reads them: the
// customer holds a ticket "à payer en caisse" for an order that does not exist.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

export interface RefusedKioskOrderLine {
  name: string;
  quantity: number;
  notes: string | null;
  supplements: string[];
}

export interface RefusedKioskOrder {
  id: string;
  localReference: string;
  fulfillment: string;
  lines: RefusedKioskOrderLine[];
  estimatedTotal: number;
  reasonCode: string;
  reason: string | null;
  takenAt: string;
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

function lineOf(raw: unknown): RefusedKioskOrderLine {
  const l = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    name: text(l.name) || 'Article',
    quantity: num(l.quantity) || 1,
    notes: typeof l.notes === 'string' && l.notes ? l.notes : null,
    supplements: Array.isArray(l.supplements) ? l.supplements.filter((s) => typeof s === 'string') : [],
  };
}

export function createRefusedKioskOrdersApi(client: Pick<PlatformClient, 'from' | 'rpc'>) {
  return {
    /** The space's refused kiosk orders the counter has not seen yet, oldest first. */
    async fetchRefusedKioskOrders(locationId: string): Promise<RefusedKioskOrder[]> {
      const { data } = await client
        .from('snack_kiosk_refused_orders')
        .select('id, local_reference, fulfillment, lines, estimated_total, reason_code, reason, taken_at')
        .eq('location_id', locationId)
        .is('seen_at', null)
        .order('taken_at', { ascending: true })
        .limit(100)
        .throwOnError();
      return ((data ?? []) as Record<string, unknown>[]).map((r) => ({
        id: String(r.id),
        localReference: text(r.local_reference),
        fulfillment: text(r.fulfillment),
        lines: Array.isArray(r.lines) ? r.lines.map(lineOf) : [],
        estimatedTotal: num(r.estimated_total),
        reasonCode: text(r.reason_code),
        reason: typeof r.reason === 'string' ? r.reason : null,
        takenAt: text(r.taken_at),
      }));
    },

    /** The counter has dealt with it: it leaves the list, and the kiosk forgets it. */
    async acknowledgeRefusedKioskOrder(id: string): Promise<void> {
      const { error } = await client.rpc('acknowledge_refused_kiosk_order', { p_id: id });
      if (error) throw error;
    },
  };
}

export const { fetchRefusedKioskOrders, acknowledgeRefusedKioskOrder } =
  createRefusedKioskOrdersApi(platform);
