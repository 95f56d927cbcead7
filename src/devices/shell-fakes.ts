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
  o: { printerName?: string; failConnect?: boolean; diagnostics?: Record<string, unknown> } = {},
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
      printed.push(data);
      return {};
    },
    async diagnostics() {
      return o.diagnostics ?? { usbDevices: [] };
    },
  };
  const native: NativeShellBridge = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    Plugins: { ClassicBluetoothPrinter: plugin },
  };
  return { native, plugin, connects, printed };
}
