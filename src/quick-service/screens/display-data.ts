// TALVO Display by its device token: pairing by code, the kitchen board's orders and its status
// moves, and the pairing kept on the screen. The pickup list and the look are the token library's.
import type { KeyValueStorage } from '../../platform/auth-client';
import type { PlatformClient } from '../../platform/client';
import { BackendError } from '../../platform/errors';
import { platform } from '../../platform/platform';
import { normalisePairingCode } from '../pairing-code';
import type { SnackFulfillment, SnackOrderStatus } from '../snack';

export type DisplayDeviceType = 'kitchen_display' | 'pickup_display';

export interface DisplayPairing {
  token: string;
  deviceType: DisplayDeviceType;
  deviceName: string;
}

export interface DisplayOrderLine {
  quantity: number;
  name: string;
  notes?: string | null;
  supplements?: { name: string }[];
}

export interface DisplayKitchenOrder {
  id: string;
  order_number: number;
  status: SnackOrderStatus;
  fulfillment: SnackFulfillment;
  created_at: string;
  items: DisplayOrderLine[];
}

export const DISPLAY_PAIRING_KEY = 'talvo-display-pairing-v1';

const isDisplayType = (v: unknown): v is DisplayDeviceType =>
  v === 'kitchen_display' || v === 'pickup_display';

/** The stored pairing when it reads as one (a token and a display type); null otherwise. */
export function readStoredPairing(storage: KeyValueStorage | null): DisplayPairing | null {
  try {
    const value: unknown = JSON.parse(storage?.getItem(DISPLAY_PAIRING_KEY) ?? 'null');
    if (!value || typeof value !== 'object') return null;
    const { token, deviceType, deviceName } = value as Record<string, unknown>;
    if (typeof token !== 'string' || token === '' || !isDisplayType(deviceType)) return null;
    return { token, deviceType, deviceName: typeof deviceName === 'string' ? deviceName : 'Écran TALVO' };
  } catch {
    return null;
  }
}

/** Keeps the pairing; throws when the storage refuses, so that the screen says it did not pair. */
export function storePairing(storage: KeyValueStorage | null, pairing: DisplayPairing): void {
  if (!storage) throw new Error('storage_unavailable');
  storage.setItem(DISPLAY_PAIRING_KEY, JSON.stringify(pairing));
}

export function forgetPairing(storage: KeyValueStorage | null): void {
  try {
    storage?.removeItem(DISPLAY_PAIRING_KEY);
  } catch {
    // Nothing kept to forget.
  }
}

export function createDisplayApi(client: PlatformClient) {
  async function rpc<T>(name: string, params: Record<string, unknown>): Promise<T | null> {
    const { data, error } = await client.rpc<T>(name, params);
    if (error) throw error;
    return data;
  }

  return {
    /** The screen's pairing for a typed code, or null (a malformed code is not sent). */
    async resolveDisplayPairingCode(text: string): Promise<DisplayPairing | null> {
      const code = normalisePairingCode(text);
      if (!code) return null;
      const data = await rpc<unknown>('resolve_snack_display_pairing_code', { p_code: code });
      const row = (Array.isArray(data) ? data[0] : data) as Record<string, unknown> | null | undefined;
      if (!row || typeof row !== 'object' || !row.token) return null;
      return {
        token: String(row.token),
        deviceType: row.device_type as DisplayDeviceType,
        deviceName: row.device_name ? String(row.device_name) : 'Écran TALVO',
      };
    },

    async fetchDisplayKitchenOrders(token: string): Promise<DisplayKitchenOrder[]> {
      const data = await rpc<Record<string, unknown>[]>('get_public_snack_kitchen_orders', {
        p_token: token,
      });
      return (Array.isArray(data) ? data : []).map(
        (o) =>
          ({
            ...o,
            order_number: Number(o.order_number),
            items: Array.isArray(o.items) ? o.items : [],
          }) as DisplayKitchenOrder,
      );
    },

    /** Moves the order; anything but a plain true from the back end is a failure. */
    async updateOrderStatusByDisplay(token: string, orderId: string, status: 'preparation' | 'prete') {
      const answer = await rpc<unknown>('update_snack_order_status_by_display', {
        p_token: token,
        p_order_id: orderId,
        p_status: status,
      });
      if (answer !== true)
        throw new BackendError(
          'status_not_confirmed',
          'Le serveur n’a pas confirmé le changement de statut.',
        );
    },
  };
}

export const { resolveDisplayPairingCode, fetchDisplayKitchenOrders, updateOrderStatusByDisplay } =
  createDisplayApi(platform);
