// The kiosk prints its ticket on a printer attached to itself, with no server in between: through
// the Android shell's printer plugin, else a USB or Bluetooth printer the browser already grants
// this page. Nothing here ever opens a device chooser.
import {
  getWebBluetooth,
  getWebUsb,
  type BluetoothAccess,
  type BluetoothCharacteristicLike,
  type BluetoothDeviceLike,
  type UsbAccess,
  type UsbDeviceLike,
} from '../devices/browser-devices';
import {
  getClassicBluetoothPrinter,
  isNativeAndroid,
  type ClassicBluetoothPrinterPlugin,
} from '../devices/shell-bridge';
import { browserLocalStorage } from '../frame/shell-launch';
import { bytesToBinaryString } from '../quick-service/snack-receipt';
import { buildKioskTicket, type KioskTicket } from './kiosk-ticket';

export const RAW_PRINTER_PORT = 9100;
export const USB_CHUNK_BYTES = 4096;
export const BLUETOOTH_CHUNK_BYTES = 160;
export const BLUETOOTH_PAUSE_MS = 18;
export const PREFERRED_USB_VENDOR = 0x04b8;
export const BLUETOOTH_PRINTER_SERVICES = [
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '000018f0-0000-1000-8000-00805f9b34fb',
  '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
] as const;

export const networkPrinterKey = (token: string) => `talvo:kiosk-network-printer:${token}`;
export const bluetoothPrinterKey = (token: string) => `talvo:kiosk-bluetooth-printer:${token}`;

export type KioskPrinterErrorCode =
  | 'usb_bulk_endpoint_not_found'
  | 'usb_printer_not_connected'
  | 'usb_print_failed'
  | 'web_printer_unavailable'
  | 'bluetooth_printer_not_authorized'
  | 'bluetooth_gatt_unavailable'
  | 'bluetooth_printer_service_not_supported'
  | 'bluetooth_characteristic_not_writable'
  | 'printer_not_connected';

/** A refusal of this unit; the message is the code. */
export class KioskPrinterError extends Error {
  constructor(readonly code: KioskPrinterErrorCode) {
    super(code);
    this.name = 'KioskPrinterError';
  }
}

/** The card terminal of the kiosk: never a printer. */
export const isPaymentTerminalUsb = (vendorId: unknown, productId: unknown) =>
  Number(vendorId) === 0x1234 && Number(productId) === 0x0101;

const PRINTER_WORDS = /printer|thermal|receipt|ticket|epson|xprinter|gprinter|rongta|pos[- ]?(58|80)/;

/** A device name that says "ticket printer" (lower-cased by the caller or not). */
export const soundsLikeTicketPrinter = (name: string) => PRINTER_WORDS.test(name.toLowerCase());

/** A granted USB device that is a ticket printer: printer class, a printer's name, or Epson. */
export function isUsbTicketPrinter(device: UsbDeviceLike): boolean {
  if (isPaymentTerminalUsb(device.vendorId, device.productId)) return false;
  const printerClass = (device.configuration?.interfaces ?? []).some((i) =>
    (i.alternates ?? []).some((a) => a.interfaceClass === 7),
  );
  const name = `${device.productName ?? ''} ${device.manufacturerName ?? ''}`;
  return printerClass || soundsLikeTicketPrinter(name) || device.vendorId === PREFERRED_USB_VENDOR;
}

export interface OpenUsbPrinter {
  device: UsbDeviceLike;
  endpointNumber: number;
}

/** Opens the device and claims the interface of its first bulk OUT endpoint. */
export async function openUsbPrinter(device: UsbDeviceLike): Promise<OpenUsbPrinter> {
  if (!device.opened) await device.open();
  if (!device.configuration) await device.selectConfiguration(1);
  for (const iface of device.configuration?.interfaces ?? []) {
    for (const alternate of iface.alternates ?? []) {
      const endpoint = (alternate.endpoints ?? []).find((e) => e.direction === 'out' && e.type === 'bulk');
      if (!endpoint) continue;
      try {
        await device.claimInterface(iface.interfaceNumber);
      } catch (err) {
        // Claimed by this page already (a probe and a print that connect at once).
        if (!/already/i.test(err instanceof Error ? err.message : String(err))) throw err;
      }
      return { device, endpointNumber: endpoint.endpointNumber };
    }
  }
  throw new KioskPrinterError('usb_bulk_endpoint_not_found');
}

/** The first characteristic of the known printer services that can be written. */
export async function findBluetoothWriteCharacteristic(
  device: BluetoothDeviceLike,
): Promise<BluetoothCharacteristicLike> {
  if (!device.gatt) throw new KioskPrinterError('bluetooth_gatt_unavailable');
  const server = await device.gatt.connect();
  for (const uuid of BLUETOOTH_PRINTER_SERVICES) {
    try {
      const service = await server.getPrimaryService(uuid);
      const found = (await service.getCharacteristics()).find(
        (c) => c.properties?.writeWithoutResponse || c.properties?.write,
      );
      if (found) return found;
    } catch {
      // This printer does not offer that service: try the next.
    }
  }
  throw new KioskPrinterError('bluetooth_printer_service_not_supported');
}

type KeyValue = Pick<Storage, 'getItem' | 'setItem'>;

export interface KioskPrinterDeps {
  isAndroid: () => boolean;
  plugin: () => ClassicBluetoothPrinterPlugin | null;
  usb: () => UsbAccess | null;
  bluetooth: () => BluetoothAccess | null;
  storage: () => KeyValue | null;
  sleep: (ms: number) => Promise<void>;
  build: (ticket: KioskTicket) => Uint8Array;
}

const defaultDeps: KioskPrinterDeps = {
  isAndroid: isNativeAndroid,
  plugin: getClassicBluetoothPrinter,
  usb: getWebUsb,
  bluetooth: getWebBluetooth,
  storage: browserLocalStorage,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  build: buildKioskTicket,
};

const trimmedOr = (name: unknown, fallback: string) =>
  (typeof name === 'string' ? name.trim() : '') || fallback;

function toBase64(bytes: Uint8Array): string {
  return btoa(bytesToBinaryString(bytes));
}

/**
 * One page's printer: the connection found first (usually by the probe at start) serves every
 * later print, even after a failed one; only a reload starts over.
 */
export function createKioskTicketPrinter(overrides: Partial<KioskPrinterDeps> = {}) {
  const deps = { ...defaultDeps, ...overrides };
  let nativeConnected = false;
  let usbPrinter: OpenUsbPrinter | null = null;
  let bluetoothPrinter: { device: BluetoothDeviceLike; characteristic: BluetoothCharacteristicLike } | null =
    null;

  const read = (key: string): string | null => {
    try {
      return deps.storage()?.getItem(key)?.trim() || null;
    } catch {
      return null;
    }
  };

  function nativePlugin(): ClassicBluetoothPrinterPlugin {
    const plugin = deps.plugin();
    if (!plugin) throw new KioskPrinterError('printer_not_connected');
    return plugin;
  }

  async function connectUsb(usb: UsbAccess): Promise<{ name: string } | null> {
    const printers = (await usb.getDevices()).filter(isUsbTicketPrinter);
    const device = printers.find((d) => d.vendorId === PREFERRED_USB_VENDOR) ?? printers[0];
    if (!device) return null;
    usbPrinter = await openUsbPrinter(device);
    return { name: trimmedOr(device.productName, 'Imprimante USB') };
  }

  async function connectBluetooth(token: string, bluetooth: BluetoothAccess): Promise<{ name: string }> {
    let device = bluetoothPrinter?.device ?? null;
    if (!device) {
      const granted = await bluetooth.getDevices();
      const stored = read(bluetoothPrinterKey(token));
      device = (stored && granted.find((d) => d.id === stored)) || (granted.length === 1 ? granted[0] : null);
    }
    if (!device) throw new KioskPrinterError('bluetooth_printer_not_authorized');
    const characteristic = await findBluetoothWriteCharacteristic(device);
    bluetoothPrinter = { device, characteristic };
    try {
      deps.storage()?.setItem(bluetoothPrinterKey(token), device.id);
    } catch {
      // Not kept: the only granted printer is found again next time.
    }
    return { name: trimmedOr(device.name, 'Imprimante Bluetooth') };
  }

  async function connectKioskPrinter(token: string): Promise<{ name: string }> {
    if (deps.isAndroid()) {
      const host = read(networkPrinterKey(token));
      const answer = await nativePlugin().connect({
        mode: 'auto',
        ...(host ? { host } : {}),
        port: RAW_PRINTER_PORT,
      });
      nativeConnected = true;
      return { name: trimmedOr(answer?.name, 'Imprimante ticket') };
    }
    const usb = deps.usb();
    const bluetooth = deps.bluetooth();
    if (usb) {
      try {
        const connected = await connectUsb(usb);
        if (connected) return connected;
      } catch (err) {
        if (!bluetooth) throw err;
      }
    }
    if (!bluetooth) throw new KioskPrinterError('web_printer_unavailable');
    return connectBluetooth(token, bluetooth);
  }

  async function writeUsb(bytes: Uint8Array): Promise<void> {
    if (!usbPrinter) throw new KioskPrinterError('usb_printer_not_connected');
    const { device, endpointNumber } = usbPrinter;
    for (let at = 0; at < bytes.length; at += USB_CHUNK_BYTES) {
      const result = await device.transferOut(endpointNumber, bytes.slice(at, at + USB_CHUNK_BYTES));
      if (result?.status !== 'ok') throw new KioskPrinterError('usb_print_failed');
    }
  }

  async function writeBluetooth(characteristic: BluetoothCharacteristicLike, bytes: Uint8Array) {
    for (let at = 0; at < bytes.length; at += BLUETOOTH_CHUNK_BYTES) {
      const slice = bytes.slice(at, at + BLUETOOTH_CHUNK_BYTES);
      if (characteristic.properties?.writeWithoutResponse && characteristic.writeValueWithoutResponse)
        await characteristic.writeValueWithoutResponse(slice);
      else if (characteristic.writeValue) await characteristic.writeValue(slice);
      else throw new KioskPrinterError('bluetooth_characteristic_not_writable');
      await deps.sleep(BLUETOOTH_PAUSE_MS);
    }
  }

  /** Prints on the first transport available; rejects with that transport's error. */
  async function printKioskTicket(token: string, ticket: KioskTicket): Promise<void> {
    const bytes = deps.build(ticket);
    if (deps.isAndroid()) {
      if (!nativeConnected) await connectKioskPrinter(token);
      await nativePlugin().print({ data: toBase64(bytes) });
      return;
    }
    if (usbPrinter) return writeUsb(bytes);
    if (!bluetoothPrinter) {
      await connectKioskPrinter(token);
      if (usbPrinter) return writeUsb(bytes);
    }
    if (!bluetoothPrinter) throw new KioskPrinterError('printer_not_connected');
    await writeBluetooth(bluetoothPrinter.characteristic, bytes);
  }

  /** Whether a printer connects now; the connection stays for the prints. Never rejects. */
  async function probeKioskPrinter(token: string): Promise<boolean> {
    if (!deps.isAndroid() && !deps.usb() && !deps.bluetooth()) return false;
    try {
      await connectKioskPrinter(token);
      return true;
    } catch {
      return false;
    }
  }

  return { connectKioskPrinter, printKioskTicket, probeKioskPrinter };
}

export type KioskTicketPrinter = ReturnType<typeof createKioskTicketPrinter>;

export const { connectKioskPrinter, printKioskTicket, probeKioskPrinter } = createKioskTicketPrinter();
