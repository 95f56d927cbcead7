import type {
  BluetoothPrinterConnect,
  ClassicBluetoothPrinterPlugin,
  DesktopPendingOrder,
  NativeShellBridge,
  TalvoDesktopBridge,
} from './shell-bridge';

/** A till shell for tests: keeps queued orders in memory and records the calls. */
export function fakeTalvoDesktop(initial: DesktopPendingOrder[] = []) {
  const pending = [...initial];
  const enqueued: unknown[] = [];
  const synced: [string, string][] = [];
  const bridge: TalvoDesktopBridge = {
    async enqueueOrder(order) {
      enqueued.push(order);
      return { ok: true };
    },
    async pendingOrders() {
      return pending.filter((p) => !synced.some(([id]) => id === p.id));
    },
    markSynced(recordId, orderId) {
      synced.push([recordId, orderId]);
    },
  };
  return { bridge, enqueued, synced };
}

/** An Android kiosk shell for tests whose printer plugin records what it prints. */
export function fakeAndroidShell(
  o: {
    printerName?: string;
    failConnect?: boolean;
    failPrint?: boolean;
    /** Answered by `diagnostics`; a function is asked at each call (it may throw). */
    diagnostics?:
      Record<string, unknown> | (() => Record<string, unknown> | Promise<Record<string, unknown>>);
  } = {},
) {
  const connects: BluetoothPrinterConnect[] = [];
  const printed: string[] = [];
  const plugin: ClassicBluetoothPrinterPlugin = {
    async connect(options) {
      connects.push(options);
      if (o.failConnect) throw new Error('printer_not_connected');
      return {
        type: options.mode === 'network' ? 'network' : 'bluetooth',
        name: o.printerName ?? 'Imprimante test',
      };
    },
    async print({ data }) {
      if (o.failPrint) throw new Error('print_failed');
      printed.push(data);
      return {};
    },
    async diagnostics() {
      const d = o.diagnostics;
      return typeof d === 'function' ? d() : (d ?? { usbDevices: [] });
    },
  };
  const native: NativeShellBridge = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    Plugins: { ClassicBluetoothPrinter: plugin },
  };
  return { native, plugin, connects, printed };
}
