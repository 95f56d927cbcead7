// The courier's position: one fix when a delivery starts, then a watch whose positions are sent at
// most once per interval, whatever the device delivers in between.
import type { PositionSource } from './courier-devices';
import type { DeliveryPosition } from './delivery-tracking';

export const POSITION_SEND_INTERVAL_MS = 7000;
export const POSITION_FIX_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 3000,
};
export const POSITION_WATCH_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  maximumAge: 3000,
  timeout: 20000,
};

const positionOf = (p: GeolocationPosition): DeliveryPosition => ({
  lat: p.coords.latitude,
  lng: p.coords.longitude,
  accuracy: p.coords.accuracy ?? null,
});

/** One reading of the position; `geolocation_unavailable` without geolocation. */
export function takePositionFix(geolocation: PositionSource | null): Promise<DeliveryPosition> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject(new Error('geolocation_unavailable'));
      return;
    }
    geolocation.getCurrentPosition((p) => resolve(positionOf(p)), reject, POSITION_FIX_OPTIONS);
  });
}

export interface PositionWatch {
  /** A watch is registered (it may have reported an error since). */
  readonly registered: boolean;
  /** Registers the watch; false without geolocation or when one is already registered. */
  start(): boolean;
  clear(): void;
}

/**
 * A watch that hands on a position only when the interval has passed since the last one handed
 * on; earlier ones are dropped, not queued. An error leaves the watch registered, and a position
 * after it tells that the device reports again.
 */
export function createPositionWatch(opts: {
  geolocation: PositionSource | null;
  now(): number;
  onPosition(position: DeliveryPosition): void;
  onError(error: GeolocationPositionError): void;
  /** The first position after an error, whether handed on or not. */
  onRecover?(): void;
}): PositionWatch {
  let id: number | null = null;
  let lastSent: number | null = null;
  let failed = false;
  return {
    get registered() {
      return id !== null;
    },
    start() {
      if (!opts.geolocation || id !== null) return false;
      id = opts.geolocation.watchPosition(
        (p) => {
          if (failed) {
            failed = false;
            opts.onRecover?.();
          }
          const now = opts.now();
          if (lastSent !== null && now - lastSent < POSITION_SEND_INTERVAL_MS) return;
          lastSent = now;
          opts.onPosition(positionOf(p));
        },
        (err) => {
          failed = true;
          opts.onError(err);
        },
        POSITION_WATCH_OPTIONS,
      );
      return true;
    },
    clear() {
      if (id !== null) opts.geolocation?.clearWatch(id);
      id = null;
    },
  };
}
