// The unattended devices of a quick-service space (kiosks, TALVO Display screens, pickup screens,
// TALVO Cuisine tablets): reads and writes, the online rule, their links and QR images, and each
// kiosk's orders since the last day closure.
import QRCode from 'qrcode';
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';
import { addMoney } from '../frame/money';

export type SnackDeviceType = 'kiosk' | 'kitchen_display' | 'pickup_display';

/** A row of `snack_kiosk_devices`, with its link token and pairing code for those who show them. */
export interface SnackDevice {
  id: string;
  location_id: string;
  name: string;
  device_type: SnackDeviceType;
  /** The last segment of the device's link; null when this member is not handed it. */
  token: string | null;
  /** Six characters from 0-9 and A-F. */
  pairing_code: string | null;
  is_active: boolean;
  revoked_at: string | null;
  last_seen_at: string | null;
  prep_station: string | null;
  printer_device_id: string | null;
  created_at: string;
  [column: string]: unknown;
}

export type SnackDeviceChanges = Partial<
  Pick<SnackDevice, 'name' | 'prep_station' | 'printer_device_id' | 'is_active'>
>;

export interface DeviceSalesFigure {
  deviceId: string;
  orders: number;
  revenue: number;
}

export interface KitchenTablet {
  id: string;
  name: string;
  paired_at: string | null;
  revoked_at: string | null;
}

/** A device counts as online for this long after its last report. */
export const DEVICE_ONLINE_MS = 120_000;

/** Seen less than two minutes ago, active and not revoked. */
export function isSnackDeviceOnline(
  device: Pick<SnackDevice, 'last_seen_at' | 'is_active' | 'revoked_at'>,
  now: number = Date.now(),
): boolean {
  if (!device.last_seen_at || !device.is_active || device.revoked_at) return false;
  const seen = Date.parse(device.last_seen_at);
  return Number.isFinite(seen) && now - seen < DEVICE_ONLINE_MS;
}

const origin = () => (typeof window === 'undefined' ? '' : window.location.origin);

export const buildKioskLink = (token: string) => `${origin()}/borne/${token}`;
export const buildPickupScreenLink = (token: string) => `${origin()}/retrait/${token}`;

/** A 640 px PNG of the link's QR code, margin of 2 modules, correction level M. */
export const renderLinkQrImage = (text: string): Promise<string> =>
  QRCode.toDataURL(text, { width: 640, margin: 2, errorCorrectionLevel: 'M' });

/** "Borne  Comptoir 2" → borne-borne-comptoir-2.png. */
export const kioskQrFileName = (name: string) => `borne-${name.toLowerCase().replace(/\s+/g, '-')}.png`;

interface Credential {
  device_id: string;
  token: string;
  pairing_code: string;
}

export function createSnackDevicesApi(client: PlatformClient) {
  async function rpc<T>(name: string, params: Record<string, unknown>): Promise<T> {
    const { data, error } = await client.rpc(name, params);
    if (error) throw error;
    return data as T;
  }

  return {
    /** The space's devices, oldest first, with the tokens and codes of those still in service. */
    async fetchSnackDevices(locationId: string): Promise<SnackDevice[]> {
      const [rows, credentials] = await Promise.all([
        client
          .from('snack_kiosk_devices')
          .select('*')
          .eq('location_id', locationId)
          .order('created_at', { ascending: true })
          .throwOnError()
          .then((r) => (r.data ?? []) as Record<string, unknown>[]),
        rpc<Credential[] | null>('list_snack_device_credentials', { p_location_id: locationId }),
      ]);
      const byId = new Map((credentials ?? []).map((c) => [c.device_id, c]));
      return rows.map((row) => {
        const c = byId.get(row.id as string);
        return { ...row, token: c?.token ?? null, pairing_code: c?.pairing_code ?? null } as SnackDevice;
      });
    },

    async createSnackDevice(
      locationId: string,
      name: string,
      type: SnackDeviceType = 'kiosk',
    ): Promise<SnackDevice> {
      const { data } = await client
        .from('snack_kiosk_devices')
        .insert({ location_id: locationId, name: name.trim(), device_type: type })
        .select('*')
        .single()
        .throwOnError();
      return { token: null, pairing_code: null, ...(data as object) } as SnackDevice;
    },

    async updateSnackDevice(deviceId: string, changes: SnackDeviceChanges): Promise<void> {
      await client.from('snack_kiosk_devices').update(changes).eq('id', deviceId).throwOnError();
    },

    /** Revoked for good; the back end stamps the time and turns the device off. */
    async revokeSnackDevice(deviceId: string): Promise<void> {
      await client
        .from('snack_kiosk_devices')
        .update({ is_active: false, revoked_at: new Date().toISOString() })
        .eq('id', deviceId)
        .throwOnError();
    },

    /**
     * Each kiosk's orders and takings since the last day closure (every order before one), paid or
     * not, cancelled ones left out; devices in the order they first occur.
     */
    async fetchDeviceSalesSinceDayClosure(locationId: string): Promise<DeviceSalesFigure[]> {
      const { data: closures } = await client
        .from('snack_cash_closures')
        .select('period_end')
        .eq('location_id', locationId)
        .eq('period_type', 'jour')
        .order('period_end', { ascending: false })
        .limit(1)
        .throwOnError();
      const since = (closures?.[0] as { period_end?: string } | undefined)?.period_end;
      let query = client
        .from('snack_orders')
        .select('device_id, total, created_at')
        .eq('location_id', locationId)
        .not('device_id', 'is', null)
        .neq('status', 'annulee')
        .order('created_at', { ascending: true });
      if (since) query = query.gt('created_at', since);
      const { data } = await query.throwOnError();
      const figures = new Map<string, DeviceSalesFigure>();
      for (const row of (data ?? []) as { device_id: string | null; total: unknown }[]) {
        if (!row.device_id) continue;
        const f = figures.get(row.device_id) ?? { deviceId: row.device_id, orders: 0, revenue: 0 };
        const total = Number(row.total);
        f.orders += 1;
        f.revenue = addMoney(f.revenue, Number.isFinite(total) ? total : 0);
        figures.set(row.device_id, f);
      }
      return [...figures.values()];
    },

    async listKitchenTablets(locationId: string): Promise<KitchenTablet[]> {
      return (
        (await rpc<KitchenTablet[] | null>('list_snack_kitchen_displays', { p_location_id: locationId })) ??
        []
      );
    },

    /** A new tablet entry; answers its one-time code. */
    async createKitchenTablet(locationId: string, name: string): Promise<string> {
      const rows = await rpc<unknown>('create_snack_kitchen_display', {
        p_location_id: locationId,
        p_name: name.trim(),
      });
      const code = Array.isArray(rows)
        ? (rows[0] as { pairing_code?: unknown } | undefined)?.pairing_code
        : undefined;
      if (typeof code !== 'string' || !code)
        throw new BackendError('kitchen_display_not_created', 'kitchen_display_not_created');
      return code;
    },

    async revokeKitchenTablet(deviceId: string): Promise<void> {
      const answer = await rpc<unknown>('revoke_snack_kitchen_display', { p_device_id: deviceId });
      if (answer !== true)
        throw new BackendError('kitchen_display_not_revoked', 'kitchen_display_not_revoked');
    },
  };
}

export const {
  fetchSnackDevices,
  createSnackDevice,
  updateSnackDevice,
  revokeSnackDevice,
  fetchDeviceSalesSinceDayClosure,
  listKitchenTablets,
  createKitchenTablet,
  revokeKitchenTablet,
} = createSnackDevicesApi(platform);
