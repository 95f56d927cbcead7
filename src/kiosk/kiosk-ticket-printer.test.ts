/*
 * Runs the kiosk's ticket printer against fake devices over its three transports: the Android
 * plugin, USB and Bluetooth. Each call of `printerWith` makes a printer with no connection yet, so
 * tests that print twice on one printer show that the connection is kept. The fakes record
 * connections, calls and written bytes, which the assertions read back. Failures are compared by
 * message, which for the printer's own errors is the code.
 */
import { describe, expect, it } from 'vitest';
import { fakeBluetoothPrinter, fakeUsbDevice } from '../devices/browser-device-fakes';
import type { BluetoothDeviceLike, UsbDeviceLike } from '../devices/browser-devices';
import { fakeAndroidShell } from '../devices/shell-fakes';
import { buildKioskTicket, type KioskTicket } from './kiosk-ticket';
import {
  bluetoothPrinterKey,
  createKioskTicketPrinter,
  isUsbTicketPrinter,
  networkPrinterKey,
  type KioskPrinterDeps,
} from './kiosk-ticket-printer';

const TOKEN = 'tok-1';
const ticket: KioskTicket = {
  restaurantName: 'Le Comptoir',
  orderNumber: 42,
  fulfillment: 'sur_place',
  items: [{ name: 'Frites', quantity: 1, total: 2.5, notes: null }],
  total: 2.5,
};

/**
 * Stands in for the two storage methods the printer uses; `map` is exposed so that a test can read
 * what was stored.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => map.set(k, v),
  };
}

/** A printer on a fake clock: each pause moves the clock on. */
function printerWith(
  o: {
    /**
     * Left out, the browser has no USB access at all, which differs from an empty list of granted
     * devices; `'fails'` makes listing them reject.
     */
    usb?: UsbDeviceLike[] | 'fails';
    bluetooth?: BluetoothDeviceLike[];
    storage?: ReturnType<typeof memoryStorage>;
    /**
     * Replaces the built ticket with this many bytes, so chunk sizes can be worked out exactly;
     * without it the real ticket is built.
     */
    bytes?: number;
    android?: ReturnType<typeof fakeAndroidShell>;
    /**
     * Pass one in when a fake device must stamp its writes with the same time that the pauses
     * advance.
     */
    clock?: { now: number };
  } = {},
) {
  const clock = o.clock ?? { now: 0 };
  const storage = o.storage ?? memoryStorage();
  const deps: Partial<KioskPrinterDeps> = {
    isAndroid: () => !!o.android,
    plugin: () => o.android?.plugin ?? null,
    usb: () =>
      o.usb === undefined
        ? null
        : {
            getDevices: async () => {
              if (o.usb === 'fails') throw new Error('SecurityError');
              return o.usb as UsbDeviceLike[];
            },
          },
    bluetooth: () => (o.bluetooth ? { getDevices: async () => o.bluetooth as BluetoothDeviceLike[] } : null),
    storage: () => storage,
    sleep: async (ms) => {
      clock.now += ms;
    },
    ...(o.bytes ? { build: () => Uint8Array.from({ length: o.bytes as number }, (_, i) => i % 256) } : {}),
  };
  return { printer: createKioskTicketPrinter(deps), clock, storage };
}

/**
 * Turns both outcomes into a string, so a promise that resolves when it should fail shows up as
 * `resolved` in the comparison.
 */
const rejection = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: Error) => e.message,
  );

describe('kiosk printer inside the Android shell', () => {
  // One connection serves the explicit connect and both prints. The padded host and name come back
  // trimmed, and the USB device is not consulted because the Android branch returns first.
  it('connects once through the plugin with the stored network printer and prints the ticket in base64', async () => {
    const android = fakeAndroidShell({ printerName: '  RPP02N ' });
    const storage = memoryStorage({ [networkPrinterKey(TOKEN)]: ' 192.168.1.50 ' });
    const { printer } = printerWith({ android, storage, usb: [fakeUsbDevice().device] });
    expect(await printer.connectKioskPrinter(TOKEN)).toEqual({ name: 'RPP02N' });
    await printer.printKioskTicket(TOKEN, ticket);
    await printer.printKioskTicket(TOKEN, ticket);
    expect(android.connects).toEqual([{ mode: 'auto', host: '192.168.1.50', port: 9100 }]);
    expect(android.printed).toHaveLength(2);
    expect(Buffer.from(android.printed[0], 'base64')).toEqual(Buffer.from(buildKioskTicket(ticket)));
  });

  it('connects without a host when none is stored, and rejects a print the plugin cannot connect', async () => {
    const failing = fakeAndroidShell({ failConnect: true });
    const { printer } = printerWith({ android: failing });
    expect(await printer.probeKioskPrinter(TOKEN)).toBe(false);
    expect(await rejection(printer.printKioskTicket(TOKEN, ticket))).toBe('printer_not_connected');
    // Two attempts, one for the probe and one for the print: the printer counts as connected only
    // after a connect that succeeded, so a failed probe does not block a later try.
    expect(failing.connects).toEqual([
      { mode: 'auto', port: 9100 },
      { mode: 'auto', port: 9100 },
    ]);
    expect(failing.printed).toEqual([]);
    const plain = fakeAndroidShell();
    expect(await printerWith({ android: plain }).printer.probeKioskPrinter(TOKEN)).toBe(true);
    expect(plain.connects).toEqual([{ mode: 'auto', port: 9100 }]);
  });
});

describe('kiosk printer in a browser', () => {
  // Both devices pass as ticket printers by name or vendor, and the Epson one wins although it is
  // listed second. It is already configured, so no configuration is selected, and the print reuses
  // what the probe opened.
  it('sends 5000 bytes by USB as 4096 + 904, on the Epson printer first', async () => {
    const other = fakeUsbDevice({ productName: 'Thermal Receipt' });
    const epson = fakeUsbDevice({ vendorId: 0x04b8, productName: ' TM-T20 ', configured: true });
    const { printer } = printerWith({ usb: [other.device, epson.device], bytes: 5000 });
    expect(await printer.probeKioskPrinter(TOKEN)).toBe(true);
    await printer.printKioskTicket(TOKEN, ticket);
    expect(other.calls).toEqual([]);
    expect(epson.calls).toEqual(['open', 'claimInterface 0']);
    expect(epson.transfers.map((t) => [t.endpoint, t.bytes.length])).toEqual([
      [2, 4096],
      [2, 904],
    ]);
    expect(epson.transfers[1].bytes[0]).toBe(4096 % 256);
  });

  // The name alone would not pass; the manufacturer does. Interface 0 has no OUT endpoint and the
  // first alternate of interface 1 has an interrupt one, so the search ends at bulk endpoint 5.
  // The claim error is tolerated because its text contains "already", in any case.
  it('opens a device the printer way: configuration 1, the first bulk OUT interface, a second claim tolerated', async () => {
    const usb = fakeUsbDevice({
      productName: 'USB device',
      manufacturerName: 'Gprinter',
      claimError: new Error('The interface is ALREADY claimed.'),
      interfaces: [
        [{ interfaceClass: 3, endpoints: [{ direction: 'in', type: 'interrupt', endpointNumber: 1 }] }],
        [
          { interfaceClass: 255, endpoints: [{ direction: 'out', type: 'interrupt', endpointNumber: 3 }] },
          { interfaceClass: 255, endpoints: [{ direction: 'out', type: 'bulk', endpointNumber: 5 }] },
        ],
      ],
    });
    const { printer } = printerWith({ usb: [usb.device] });
    expect(await printer.connectKioskPrinter(TOKEN)).toEqual({ name: 'USB device' });
    expect(usb.calls).toEqual(['open', 'selectConfiguration 1', 'claimInterface 1']);
    await printer.printKioskTicket(TOKEN, ticket);
    expect(usb.transfers.map((t) => t.endpoint)).toEqual([5]);

    // A bulk endpoint in the IN direction does not count. The error reaches the caller because
    // there is no Bluetooth to fall back on.
    const noBulk = fakeUsbDevice({
      interfaces: [
        [{ interfaceClass: 7, endpoints: [{ direction: 'in', type: 'bulk', endpointNumber: 1 }] }],
      ],
    });
    expect(await rejection(printerWith({ usb: [noBulk.device] }).printer.connectKioskPrinter(TOKEN))).toBe(
      'usb_bulk_endpoint_not_found',
    );
    // A transfer can resolve and still report a status other than `ok`; that has to reject too.
    const refused = fakeUsbDevice({ transferStatus: 'stall' });
    expect(
      await rejection(printerWith({ usb: [refused.device] }).printer.printKioskTicket(TOKEN, ticket)),
    ).toBe('usb_print_failed');
  });

  // Six chunks of 160 make 960 bytes and leave 40. A pause follows each write, the last included:
  // seven pauses of 18 ms end at 126. With nothing stored, the only granted device is taken and
  // its id is remembered.
  it('sends 1000 bytes by Bluetooth as six writes of 160 and one of 40, 18 ms apart', async () => {
    const clock = { now: 0 };
    const bt = fakeBluetoothPrinter({ name: '', now: () => clock.now });
    const { printer, storage } = printerWith({ bluetooth: [bt.device], bytes: 1000, clock });
    expect(await printer.connectKioskPrinter(TOKEN)).toEqual({ name: 'Imprimante Bluetooth' });
    expect(storage.map.get(bluetoothPrinterKey(TOKEN))).toBe('bt-printer-1');
    await printer.printKioskTicket(TOKEN, ticket);
    expect(bt.writes.map((w) => w.bytes.length)).toEqual([160, 160, 160, 160, 160, 160, 40]);
    expect(bt.writes.map((w) => w.at)).toEqual([0, 18, 36, 54, 72, 90, 108]);
    expect(clock.now).toBe(126);
    expect(bt.writes.every((w) => w.withoutResponse)).toBe(true);
  });

  // The service of `b` is the fourth in the list, hence four requests; one that throws just moves
  // the search on. Its characteristic lacks `writeWithoutResponse`, so the printer uses the plain
  // write.
  it('picks the stored Bluetooth printer among several, tries the services in order and writes with response when it must', async () => {
    const first = fakeBluetoothPrinter({ id: 'a' });
    const second = fakeBluetoothPrinter({
      id: 'b',
      service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
      failingServices: ['0000ffe0-0000-1000-8000-00805f9b34fb'],
      properties: { write: true },
    });
    const storage = memoryStorage({ [bluetoothPrinterKey(TOKEN)]: 'b' });
    const { printer } = printerWith({ bluetooth: [first.device, second.device], storage });
    await printer.printKioskTicket(TOKEN, ticket);
    expect(first.writes).toEqual([]);
    expect(second.asked).toHaveLength(4);
    expect(second.writes.length).toBeGreaterThan(0);
    expect(second.writes.every((w) => !w.withoutResponse)).toBe(true);

    // With two granted printers and no stored id the choice would be a guess, so the print
    // rejects.
    const two = printerWith({ bluetooth: [first.device, second.device] });
    expect(await rejection(two.printer.printKioskTicket(TOKEN, ticket))).toBe(
      'bluetooth_printer_not_authorized',
    );
    const unknown = fakeBluetoothPrinter({ service: 'none' });
    expect(
      await rejection(printerWith({ bluetooth: [unknown.device] }).printer.connectKioskPrinter(TOKEN)),
    ).toBe('bluetooth_printer_service_not_supported');
    const noGatt = fakeBluetoothPrinter({ noGatt: true });
    expect(
      await rejection(printerWith({ bluetooth: [noGatt.device] }).printer.connectKioskPrinter(TOKEN)),
    ).toBe('bluetooth_gatt_unavailable');
  });

  // The terminal's name and maker both sound like a printer; it is refused because its vendor and
  // product ids are checked before anything else.
  it('falls through from USB to Bluetooth, never takes the payment terminal, and says when nothing is granted', async () => {
    const terminal = fakeUsbDevice({
      vendorId: 0x1234,
      productId: 0x0101,
      productName: 'Receipt printer',
      manufacturerName: 'EPSON',
    });
    expect(isUsbTicketPrinter(terminal.device)).toBe(false);
    const bt = fakeBluetoothPrinter();
    const broken = fakeUsbDevice({ openError: new Error('Access denied.') });
    // Each row holds the setup, the probe's answer and the print's outcome. A USB error is dropped
    // when Bluetooth exists and passed on unchanged when it does not. An empty Bluetooth list
    // still means the browser has Bluetooth, so the code is `bluetooth_printer_not_authorized` and
    // not `web_printer_unavailable`.
    const cases: [Parameters<typeof printerWith>[0], boolean, string][] = [
      [{ usb: [broken.device], bluetooth: [bt.device] }, true, 'resolved'],
      [{ usb: 'fails', bluetooth: [bt.device] }, true, 'resolved'],
      [{ usb: [broken.device] }, false, 'Access denied.'],
      [{ usb: [terminal.device] }, false, 'web_printer_unavailable'],
      [{ usb: [terminal.device], bluetooth: [] }, false, 'bluetooth_printer_not_authorized'],
      [{}, false, 'web_printer_unavailable'],
    ];
    for (const [setup, probed, printed] of cases) {
      const label = JSON.stringify(setup);
      // Probe and print each get a new printer, so the print has to connect by itself.
      expect(await printerWith(setup).printer.probeKioskPrinter(TOKEN), label).toBe(probed);
      expect(await rejection(printerWith(setup).printer.printKioskTicket(TOKEN, ticket)), label).toBe(
        printed,
      );
    }
    expect(terminal.calls).toEqual([]);
  });

  // The connection is stored before the first write and a failed write does not clear it, so the
  // device is opened and claimed once for two prints.
  it('keeps the first connection for later prints, even after one failed', async () => {
    let fail = true;
    const usb = fakeUsbDevice();
    // Bound before it is replaced, so the wrapper can still reach the recording fake. The failed
    // attempt throws before that call, which leaves one recorded transfer.
    const transferOut = usb.device.transferOut.bind(usb.device);
    usb.device.transferOut = async (endpoint, data) => {
      if (fail) throw new Error('transfer error');
      return transferOut(endpoint, data);
    };
    const { printer } = printerWith({ usb: [usb.device] });
    expect(await rejection(printer.printKioskTicket(TOKEN, ticket))).toBe('transfer error');
    fail = false;
    await printer.printKioskTicket(TOKEN, ticket);
    expect(usb.calls).toEqual(['open', 'selectConfiguration 1', 'claimInterface 0']);
    expect(usb.transfers).toHaveLength(1);
  });
});
