import { useEffect } from 'react';
import { reportKioskFleetStatus, type KioskFleetState } from './kiosk-fleet-status';

export interface KioskFleetInputs extends Omit<KioskFleetState, 'cartItemCount'> {
  token: string;
  /** The cart (a map or a list of lines): a new one restarts the schedule, as every cart change does. */
  cart: { values(): Iterable<{ quantity: number }> };
}

/** Runs the heartbeat and the status report for as long as the page is shown. */
export function useKioskFleetStatus({
  token,
  online,
  offlinePendingOrders,
  printStatus,
  printerReady,
  orderError,
  lastRuntimeError,
  cart,
}: KioskFleetInputs): void {
  useEffect(() => {
    let cartItemCount = 0;
    for (const line of cart.values()) cartItemCount += Number(line.quantity) || 0;
    return reportKioskFleetStatus(token, {
      online,
      offlinePendingOrders,
      printStatus,
      printerReady,
      orderError,
      lastRuntimeError,
      cartItemCount,
    });
  }, [token, online, offlinePendingOrders, printStatus, printerReady, orderError, lastRuntimeError, cart]);
}
