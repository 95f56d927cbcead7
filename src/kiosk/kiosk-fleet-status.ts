// While the kiosk page is shown it tells the back end it is alive (the heartbeat) and what state it
// is in (the status report read by the platform's device console): at once, every 45 s, and at
// every change of the page state it reports.
import {
  matchPaymentTerminals,
  readNativeDiagnostics,
  type NativeDiagnostics,
  type NativeUsbDevice,
} from '../devices/kiosk-payment-terminal';
import { browserLocalStorage, readShellLaunch, type ShellLaunch } from '../frame/shell-launch';
import {
  reportKioskDeviceStatus,
  touchKioskDevice,
  type KioskStatusReport,
} from '../quick-service/snack-public';
import { isPaymentTerminalUsb, PREFERRED_USB_VENDOR, soundsLikeTicketPrinter } from './kiosk-ticket-printer';
import { KIOSK_SHELL_LAUNCH_KEYS } from './kiosk-shell-keys';

export const FLEET_REPORT_INTERVAL_MS = 45_000;

export type KioskPrintStatus = 'idle' | 'printed' | 'failed';

/** The page state the report carries. */
export interface KioskFleetState {
  online: boolean;
  /** Orders waiting in the offline queue. */
  offlinePendingOrders: number;
  printStatus: KioskPrintStatus;
  /** Null while unknown. */
  printerReady: boolean | null;
  /** The text of the order failure dialog. */
  orderError: string | null;
  /** At most 300 characters. */
  lastRuntimeError: string | null;
  /** The sum of the cart's quantities. */
  cartItemCount: number;
}

export interface KioskFleetDeps {
  touch: (token: string) => Promise<void>;
  report: (token: string, report: KioskStatusReport) => Promise<void>;
  readDiagnostics: () => Promise<NativeDiagnostics | null>;
  readShell: () => ShellLaunch;
  userAgent: () => string;
  intervalMs: number;
}

const defaultDeps: KioskFleetDeps = {
  touch: touchKioskDevice,
  report: reportKioskDeviceStatus,
  readDiagnostics: readNativeDiagnostics,
  readShell: () => readShellLaunch(browserLocalStorage(), KIOSK_SHELL_LAUNCH_KEYS),
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  intervalMs: FLEET_REPORT_INTERVAL_MS,
};

const lastError = (s: KioskFleetState) => s.orderError || s.lastRuntimeError || null;

const stateDiagnostics = (s: KioskFleetState) => ({
  online: s.online,
  offlinePendingOrders: s.offlinePendingOrders,
  lastPrintStatus: s.printStatus,
  printerReady: s.printerReady ?? null,
  cartItemCount: s.cartItemCount,
});

/** A USB device of the Android shell that looks like a ticket printer (never the card terminal). */
export function isPrinterLikeUsb(device: NativeUsbDevice): boolean {
  if (isPaymentTerminalUsb(device.vendorId, device.productId)) return false;
  return (
    soundsLikeTicketPrinter(typeof device.name === 'string' ? device.name : '') ||
    Number(device.vendorId) === PREFERRED_USB_VENDOR ||
    (Array.isArray(device.interfaceDetails) && device.interfaceDetails.some((i) => i?.classCode === 7))
  );
}

const presentText = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export function androidStatusReport(d: NativeDiagnostics, s: KioskFleetState): KioskStatusReport {
  const usbDevices = (Array.isArray(d.usbDevices) ? d.usbDevices : []).filter(
    (u): u is NativeUsbDevice => !!u && typeof u === 'object',
  );
  const code = d.appVersionCode;
  const model = [presentText(d.manufacturer), presentText(d.model)].filter(Boolean).join(' ');
  return {
    platform: 'Android',
    appVersion: d.appVersion ?? null,
    appBuild: code !== undefined && code !== null && code !== '' ? String(code) : (d.nativeBuild ?? null),
    osVersion: d.androidVersion ?? null,
    model: model || null,
    printerStatus:
      usbDevices.some(isPrinterLikeUsb) || s.printerReady === true
        ? 'ok'
        : s.printerReady === false
          ? 'missing'
          : 'unknown',
    paymentTerminalStatus: matchPaymentTerminals({ usbDevices }).length > 0 ? 'protocol_required' : 'unknown',
    lastError: lastError(s),
    diagnostics: {
      nativeBuild: d.nativeBuild ?? null,
      bluetoothAvailable: d.bluetoothAvailable ?? null,
      ...stateDiagnostics(s),
      usbDevices: usbDevices.map((u) => ({
        name: u.name,
        vendorId: u.vendorId,
        productId: u.productId,
        interfaces: u.interfaces,
      })),
    },
  };
}

/** The report of another shell, from what it passed at launch. */
export function shellStatusReport(
  shell: ShellLaunch,
  userAgent: string,
  s: KioskFleetState,
): KioskStatusReport {
  return {
    platform: shell.shell,
    appVersion: shell.version,
    appBuild: shell.build,
    model: userAgent,
    printerStatus: s.printerReady === true ? 'ok' : s.printerReady === false ? 'missing' : 'unknown',
    lastError: lastError(s),
    diagnostics: { userAgent, ...stateDiagnostics(s) },
  };
}

/**
 * Starts the schedule for this state; answers its stop. A run whose schedule stops before the
 * native diagnostics answer sends no report (its heartbeat has gone already).
 */
export function reportKioskFleetStatus(
  token: string,
  state: KioskFleetState,
  overrides: Partial<KioskFleetDeps> = {},
): () => void {
  const deps = { ...defaultDeps, ...overrides };
  let stopped = false;
  const run = async () => {
    void deps.touch(token).catch(() => undefined);
    let report: KioskStatusReport | null = null;
    try {
      const native = await deps.readDiagnostics();
      if (stopped) return;
      if (native) report = androidStatusReport(native, state);
      else {
        const shell = deps.readShell();
        if (shell.shell) report = shellStatusReport(shell, deps.userAgent(), state);
      }
    } catch (err) {
      console.warn('[TALVO] Fleet diagnostics unavailable', err);
      return;
    }
    if (report) void deps.report(token, report).catch(() => undefined);
  };
  void run();
  const timer = setInterval(() => void run(), deps.intervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
