import type {
  BluetoothCharacteristicLike,
  BluetoothDeviceLike,
  UsbAlternateLike,
  UsbDeviceLike,
} from './browser-devices';

export interface FakeUsbOptions {
  vendorId?: number;
  productId?: number;
  productName?: string;
  manufacturerName?: string;
  /** Alternates of one interface each; default: a printer-class interface with bulk OUT 2. */
  interfaces?: UsbAlternateLike[][];
  /** Starts with a configuration already selected. */
  configured?: boolean;
  openError?: Error;
  claimError?: Error;
  /** Answer status of each transfer; default `ok`. */
  transferStatus?: string;
}

const PRINTER_INTERFACE: UsbAlternateLike[] = [
  {
    interfaceClass: 7,
    endpoints: [
      { direction: 'in', type: 'bulk', endpointNumber: 1 },
      { direction: 'out', type: 'bulk', endpointNumber: 2 },
    ],
  },
];

/** A USB device granted to the page that records its calls and each bulk transfer's bytes. */
export function fakeUsbDevice(o: FakeUsbOptions = {}) {
  const calls: string[] = [];
  const transfers: { endpoint: number; bytes: Uint8Array }[] = [];
  const interfaces = (o.interfaces ?? [PRINTER_INTERFACE]).map((alternates, interfaceNumber) => ({
    interfaceNumber,
    alternates,
  }));
  const device: UsbDeviceLike = {
    vendorId: o.vendorId ?? 0x0416,
    productId: o.productId ?? 0x5011,
    productName: o.productName ?? 'POS-80 Printer',
    manufacturerName: o.manufacturerName ?? 'Winbond',
    opened: false,
    configuration: o.configured ? { interfaces } : null,
    async open() {
      calls.push('open');
      if (o.openError) throw o.openError;
      device.opened = true;
    },
    async selectConfiguration(value) {
      calls.push(`selectConfiguration ${value}`);
      device.configuration = { interfaces };
    },
    async claimInterface(n) {
      calls.push(`claimInterface ${n}`);
      if (o.claimError) throw o.claimError;
    },
    async transferOut(endpoint, data) {
      transfers.push({ endpoint, bytes: new Uint8Array(data) });
      return { status: o.transferStatus ?? 'ok' };
    },
  };
  return { device, calls, transfers };
}

export interface FakeBluetoothOptions {
  id?: string;
  name?: string;
  /** The service that carries the writable characteristic; default the first the kiosk tries. */
  service?: string;
  /** Services that fail when asked for. */
  failingServices?: string[];
  properties?: BluetoothCharacteristicLike['properties'];
  noGatt?: boolean;
  /** The clock each write is stamped with. */
  now?: () => number;
}

/** A Bluetooth printer granted to the page whose characteristic records each write with its time. */
export function fakeBluetoothPrinter(o: FakeBluetoothOptions = {}) {
  const writes: { bytes: Uint8Array; at: number; withoutResponse: boolean }[] = [];
  const asked: string[] = [];
  const now = o.now ?? Date.now;
  const properties = o.properties ?? { writeWithoutResponse: true, write: true };
  const characteristic: BluetoothCharacteristicLike = {
    properties,
    async writeValueWithoutResponse(data) {
      writes.push({ bytes: new Uint8Array(data), at: now(), withoutResponse: true });
    },
    async writeValue(data) {
      writes.push({ bytes: new Uint8Array(data), at: now(), withoutResponse: false });
    },
  };
  const wanted = o.service ?? '0000ffe0-0000-1000-8000-00805f9b34fb';
  const server = {
    async connect() {
      return server;
    },
    async getPrimaryService(uuid: string) {
      asked.push(uuid);
      if (o.failingServices?.includes(uuid) || uuid !== wanted) throw new Error('NotFoundError');
      return { getCharacteristics: async () => [{ properties: {} }, characteristic] };
    },
  };
  const device: BluetoothDeviceLike = {
    id: o.id ?? 'bt-printer-1',
    name: o.name ?? 'MTP-II',
    gatt: o.noGatt ? null : server,
  };
  return { device, characteristic, writes, asked };
}
