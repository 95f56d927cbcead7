import { z } from 'zod';
import type { Queryable } from '../../platform/db';
import { PlatformError } from '../../platform/errors';
import { deviceOfToken, type SnackDeviceType, type TokenDevice } from '../devices';

export const deviceTokenParam = z.string().max(200);

/** The polls of a wall full of screens behind one shop address. */
export const DEVICE_POLLS_PER_MINUTE = 1200;

export const ALL_DEVICE_TYPES: SnackDeviceType[] = ['kiosk', 'kitchen_display', 'pickup_display'];
export const DISPLAY_TYPES: SnackDeviceType[] = ['kitchen_display', 'pickup_display'];

/**
 * The token's device, when it is in service and of one of `types`; refused otherwise with
 * `device_not_authorized` (the message is the code unless a screen needs words of its own).
 */
export async function requireDevice(
  tx: Queryable,
  token: string,
  types: readonly SnackDeviceType[],
  message = 'device_not_authorized',
): Promise<TokenDevice> {
  return (await deviceOfToken(tx, token, types)) ?? deviceRefused(message);
}

/** The refusal of a token whose device is not in service. */
export function deviceRefused(message = 'device_not_authorized'): never {
  throw new PlatformError('device_not_authorized', 403, message);
}
