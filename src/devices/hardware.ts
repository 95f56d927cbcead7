/*
 * Reads and writes the rows of `restaurant_devices` through the client handed to the registry, and
 * decides from a row whether its device counts as connected. Rows that come back from a list, an
 * insert or an update pass through one normaliser, so callers need not guard against null
 * categories or metadata. Each request throws on a database error instead of returning it. The
 * functions exported at the end belong to one registry bound to the shared platform client.
 */
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

export type DeviceType = 'screen' | 'printer' | 'payment_terminal';
export type DeviceStation = 'kitchen' | 'bar' | 'cashier' | 'other';
export type DeviceConnection = 'network' | 'usb' | 'bluetooth' | 'browser' | 'serial';
export type PrinterFormat = '58mm' | '80mm';
export type PrinterMode = 'automatic' | 'manual';

/** One row of `restaurant_devices`. */
export interface RestaurantDevice {
  id: string;
  restaurant_id: string;
  name: string;
  device_type: DeviceType;
  station: DeviceStation;
  connection_type: DeviceConnection;
  printer_format: PrinterFormat | null;
  print_mode: PrinterMode | null;
  category_ids: string[];
  metadata: Record<string, unknown>;
  is_enabled: boolean;
  last_seen_at: string | null;
  created_at: string;
}

/**
 * Optional fields may be omitted or null alike; creation fills both cases with the same defaults.
 */
export interface RestaurantDeviceInput {
  name: string;
  device_type: DeviceType;
  station: DeviceStation;
  connection_type: DeviceConnection;
  printer_format?: PrinterFormat | null;
  print_mode?: PrinterMode | null;
  category_ids?: string[] | null;
  metadata?: Record<string, unknown> | null;
}

/** A device counts as connected for this long after its last sign of life. */
export const DEVICE_CONNECTED_MS = 120_000;

/**
 * The spread comes first so that the three cleaned fields replace the raw ones: null
 * `category_ids` becomes [], text in `metadata` becomes {}, and anything but true in `is_enabled`
 * reads as disabled. The other columns pass through unchecked.
 */
function toDevice(row: any): RestaurantDevice {
  return {
    ...row,
    category_ids: Array.isArray(row.category_ids) ? row.category_ids : [],
    metadata: row.metadata && typeof row.metadata === 'object' ? row.metadata : {},
    is_enabled: row.is_enabled === true,
  };
}

export function createDeviceRegistry(client: PlatformClient) {
  return {
    async listRestaurantDevices(restaurantId: string): Promise<RestaurantDevice[]> {
      const { data } = await client
        .from('restaurant_devices')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .order('created_at', { ascending: true })
        .throwOnError();
      return (data ?? []).map(toDevice);
    },

    async createRestaurantDevice(
      restaurantId: string,
      input: RestaurantDeviceInput,
    ): Promise<RestaurantDevice> {
      // Decides the two printer columns: a screen sent with '58mm' is stored with null, while a
      // printer sent without format or mode gets '80mm' and 'manual'.
      const printer = input.device_type === 'printer';
      const { data } = await client
        .from('restaurant_devices')
        .insert({
          restaurant_id: restaurantId,
          name: input.name.trim(),
          device_type: input.device_type,
          station: input.station,
          connection_type: input.connection_type,
          printer_format: printer ? input.printer_format || '80mm' : null,
          print_mode: printer ? input.print_mode || 'manual' : null,
          category_ids: input.category_ids ?? [],
          metadata: input.metadata ?? {},
        })
        .select('*')
        .single()
        .throwOnError();
      return toDevice(data);
    },

    // The patch goes out as given, without the trimming and printer defaults that creation
    // applies.
    async updateRestaurantDevice(id: string, patch: Partial<RestaurantDevice>): Promise<RestaurantDevice> {
      const { data } = await client
        .from('restaurant_devices')
        .update(patch)
        .eq('id', id)
        .select('*')
        .single()
        .throwOnError();
      return toDevice(data);
    },

    async deleteRestaurantDevice(id: string): Promise<void> {
      await client.from('restaurant_devices').delete().eq('id', id).throwOnError();
    },
  };
}

/** Enabled and seen less than two minutes ago; evaluated when the list is drawn. */
export function isRestaurantDeviceConnected(
  device: Pick<RestaurantDevice, 'is_enabled' | 'last_seen_at'>,
  now: number = Date.now(),
): boolean {
  // A disabled device is refused before its time is looked at, however recent that is.
  if (!device.is_enabled || !device.last_seen_at) return false;
  const seen = Date.parse(device.last_seen_at);
  // Text that is not a date parses to NaN and counts as not connected. The limit itself is
  // excluded: an age of 119,999 ms passes, 120,000 ms does not.
  return Number.isFinite(seen) && now - seen < DEVICE_CONNECTED_MS;
}

/**
 * Taking the methods off their object works because none of them uses `this`; keep it so.
 */
export const {
  listRestaurantDevices,
  createRestaurantDevice,
  updateRestaurantDevice,
  deleteRestaurantDevice,
} = createDeviceRegistry(platform);
