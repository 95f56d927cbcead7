/**
 * What the device shells put on the page: the Windows till's `talvoDesktop` bridge and the
 * Android kiosk's native bridge with its `ClassicBluetoothPrinter` plugin. In an ordinary
 * browser neither exists, and every getter answers null.
 */

/** A quick-service order the till shell keeps while the network is down. */
export interface DesktopPendingOrder {
  id: string;
  location_id: string;
  client_order_key: string;
  fulfillment: string;
  items: unknown[];
  payment_method: string | null;
  cash_tendered: number | null;
  status: string;
}

export interface TalvoDesktopBridge {
  enqueueOrder(order: unknown): Promise<unknown>;
  pendingOrders(): Promise<DesktopPendingOrder[]>;
  markSynced(recordId: string, createdOrderId: string): unknown;
}

export type BluetoothPrinterConnect =
  { mode: 'auto'; host?: string; port: number } | { mode: 'network'; host: string; port: number };

export interface ClassicBluetoothPrinterPlugin {
  connect(options: BluetoothPrinterConnect): Promise<{ type: string; name: string }>;
  /** `data`: the ticket bytes in standard base64. */
  print(options: { data: string }): Promise<unknown>;
  diagnostics?(): Promise<Record<string, unknown>>;
  probePaymentTerminal?(options: { vendorId: number; productId: number }): Promise<Record<string, unknown>>;
  listenPaymentTerminalPassive?(options: {
    vendorId: number;
    productId: number;
    durationMs: number;
  }): Promise<Record<string, unknown>>;
}

/** The Android shell's bridge: its platform and its native plugins. */
export interface NativeShellBridge {
  isNativePlatform(): boolean;
  getPlatform(): string;
  Plugins?: Record<string, unknown>;
}

export interface ShellGlobals {
  talvoDesktop?: unknown;
  talvoNative?: unknown;
}

let fake: ShellGlobals | null = null;

/** Tests put fake shells in place (null puts the real page globals back). */
export function setShellGlobalsForTests(globals: ShellGlobals | null): void {
  fake = globals;
}

function globals(): ShellGlobals | null {
  if (fake) return fake;
  return typeof window !== 'undefined' ? (window as unknown as ShellGlobals) : null;
}

const hasMethods = (v: unknown, names: string[]): boolean =>
  !!v && typeof v === 'object' && names.every((n) => typeof (v as Record<string, unknown>)[n] === 'function');

export function getTalvoDesktop(): TalvoDesktopBridge | null {
  const v = globals()?.talvoDesktop;
  return hasMethods(v, ['enqueueOrder', 'pendingOrders', 'markSynced']) ? (v as TalvoDesktopBridge) : null;
}

export function getNativeBridge(): NativeShellBridge | null {
  const v = globals()?.talvoNative;
  return hasMethods(v, ['isNativePlatform', 'getPlatform']) ? (v as NativeShellBridge) : null;
}

/** Inside the Android kiosk shell: the native bridge reports the platform `android`. */
export function isNativeAndroid(): boolean {
  const b = getNativeBridge();
  try {
    return !!b && b.isNativePlatform() === true && b.getPlatform() === 'android';
  } catch {
    return false;
  }
}

export function getClassicBluetoothPrinter(): ClassicBluetoothPrinterPlugin | null {
  if (!isNativeAndroid()) return null;
  const plugin = getNativeBridge()?.Plugins?.ClassicBluetoothPrinter;
  return hasMethods(plugin, ['connect', 'print']) ? (plugin as ClassicBluetoothPrinterPlugin) : null;
}
