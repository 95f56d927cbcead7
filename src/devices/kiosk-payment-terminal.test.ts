/*
 * Exercises the recognition of USB payment terminals and the two read-only requests made to one,
 * against a fake Android shell installed through the bridge's test hook. Recognition cases give a
 * list of USB devices and compare the ids found. Analysis and listening run through one shared
 * table, because both refuse in the same order: no native shell, no USB entry, no plugin method.
 * The globals are reset after each test, so a test that installs no shell runs as an ordinary
 * browser.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  detectPaymentTerminals,
  listenKioskPaymentTerminal,
  probeKioskPaymentTerminal,
  readNativeDiagnostics,
  type DetectedPaymentTerminal,
  type NativeUsbDevice,
} from './kiosk-payment-terminal';
import { setShellGlobalsForTests, type NativeShellBridge } from './shell-bridge';
import { fakeAndroidShell } from './shell-fakes';

afterEach(() => setShellGlobalsForTests(null));

/** An Android shell whose printer plugin also analyses and listens to USB terminals, or fails to. */
function androidWithTerminalPlugin(
  o: { usbDevices?: NativeUsbDevice[]; fail?: Error; without?: string[] } = {},
) {
  const { native, plugin } = fakeAndroidShell({ diagnostics: { usbDevices: o.usbDevices ?? [] } });
  // Each plugin call is kept as a name and its argument, which lets a test prove that nothing was
  // sent.
  const calls: [string, unknown][] = [];
  const extra: Record<string, (a: unknown) => Promise<unknown>> = {
    // The call is recorded before the failure is thrown, so a failing request still counts as
    // asked.
    async probePaymentTerminal(a) {
      calls.push(['probe', a]);
      if (o.fail) throw o.fail;
      return { openedReadOnly: true, vendorId: 4660, productId: 257 };
    },
    async listenPaymentTerminalPassive(a) {
      calls.push(['listen', a]);
      if (o.fail) throw o.fail;
      return { totalBytes: 0, chunks: [] };
    },
  };
  // Removed before the methods are copied onto the plugin, so the plugin really lacks them and the
  // "unavailable" refusal can be reached.
  for (const name of o.without ?? []) delete extra[name];
  Object.assign(plugin, extra);
  setShellGlobalsForTests({ talvoNative: native });
  return { calls, native };
}

/**
 * Recognised by its name alone: 1000:2 is not the id pair the driver looks for.
 */
const s300: NativeUsbDevice = { name: 'PAX S300 ECR', vendorId: 1000, productId: 2 };

describe('detectPaymentTerminals', () => {
  // Each row holds a label, the USB devices and the ids expected. "S3000" fails because the driver
  // wants a word boundary after "s300", and 4660:258 fails because vendor and product must both
  // match.
  it.each<[string, NativeUsbDevice[], string[]]>([
    ['a device named "S300"', [{ name: 'S300', vendorId: 11, productId: 22 }], ['usb:11:22']],
    [
      'the name in any case, among other words',
      [{ name: 'pax s300 ecr', vendorId: 1, productId: 2 }],
      ['usb:1:2'],
    ],
    [
      'the USB ids 4660:257 under any name',
      [{ name: 'USB Serial', vendorId: 4660, productId: 257 }],
      ['usb:4660:257'],
    ],
    ['a longer model name', [{ name: 'S3000', vendorId: 1, productId: 2 }], []],
    ['the vendor id alone', [{ name: 'Lecteur', vendorId: 4660, productId: 258 }], []],
    ['no USB device', [], []],
    [
      'two terminals beside a keyboard, in the shell order',
      [{ name: 'Clavier', vendorId: 5, productId: 6 }, { name: 'S300', vendorId: 7, productId: 8 }, s300],
      ['usb:7:8', 'usb:1000:2'],
    ],
  ])('on Android: %s', async (_label, usbDevices, ids) => {
    androidWithTerminalPlugin({ usbDevices });
    const found = await detectPaymentTerminals();
    // Compares order as well as content, so the shell's order has to survive the matching.
    expect(found.map((t) => t.id)).toEqual(ids);
    for (const t of found)
      expect(t).toMatchObject({
        manufacturer: 'PAX',
        model: 'S300',
        provider: 'PAX / acquéreur',
        connection: 'usb',
        capability: 'protocol_required',
        driverId: 'pax-s300-ecr',
        message: expect.stringMatching(/^PAX S300 détecté\. /),
      });
  });

  it('finds nothing in an ordinary browser, nor in a shell that is not Android', async () => {
    // The facts given contain a recognisable terminal, yet the platform check comes first and the
    // answer stays empty.
    expect(await detectPaymentTerminals({ usbDevices: [s300] })).toEqual([]);
    expect(await readNativeDiagnostics()).toBeNull();
    // Native but on another platform: being inside a shell is not enough.
    const ios: NativeShellBridge = { isNativePlatform: () => true, getPlatform: () => 'ios', Plugins: {} };
    setShellGlobalsForTests({ talvoNative: ios });
    expect(await detectPaymentTerminals()).toEqual([]);
  });
});

/**
 * Built by hand so that the requests are tested apart from detection. The default applies to an
 * omitted argument only, so `terminal(null)` really has no USB entry.
 */
const terminal = (usb: NativeUsbDevice | null = s300): DetectedPaymentTerminal => ({
  id: 'usb:1000:2',
  manufacturer: 'PAX',
  model: 'S300',
  provider: 'PAX / acquéreur',
  connection: 'usb',
  capability: 'protocol_required',
  driverId: 'pax-s300-ecr',
  usb,
  message: '',
});

describe.each([
  {
    name: 'probeKioskPaymentTerminal',
    run: (t: DetectedPaymentTerminal) => probeKioskPaymentTerminal(t),
    method: 'probePaymentTerminal',
    prefix: 'payment_probe',
    sent: { vendorId: 1000, productId: 2 },
  },
  {
    name: 'listenKioskPaymentTerminal',
    // Only the terminal is passed on, so the default duration applies and `sent` expects 12000.
    run: (t: DetectedPaymentTerminal) => listenKioskPaymentTerminal(t),
    method: 'listenPaymentTerminalPassive',
    prefix: 'payment_passive_listen',
    sent: { vendorId: 1000, productId: 2, durationMs: 12000 },
  },
])('$name', ({ run, method, prefix, sent }) => {
  // No shell is installed here, which stops the request at its first check.
  it('needs the native Android shell', async () => {
    await expect(run(terminal())).rejects.toThrow(`${prefix}_native_required`);
  });

  it('needs the terminal’s USB entry', async () => {
    const { calls } = androidWithTerminalPlugin();
    await expect(run(terminal(null))).rejects.toThrow(`${prefix}_usb_required`);
    // The plugin was there and working, so the empty list shows that the refusal came before it
    // was asked.
    expect(calls).toEqual([]);
  });

  it('needs a plugin that offers the analysis', async () => {
    androidWithTerminalPlugin({ without: [method] });
    await expect(run(terminal())).rejects.toThrow(`${prefix}_unavailable`);
  });

  it('asks the plugin with the terminal’s USB ids', async () => {
    const { calls } = androidWithTerminalPlugin();
    await run(terminal());
    // Exactly one call is expected, whatever its recorded name, with the ids and nothing more than
    // `sent`.
    expect(calls).toEqual([[expect.any(String), sent]]);
  });

  it('passes the plugin’s failure on unchanged', async () => {
    const failure = new Error('usb_permission_denied');
    androidWithTerminalPlugin({ fail: failure });
    // `toBe` wants the very same error object: a plugin failure is not wrapped in the module's own
    // error class.
    await expect(run(terminal())).rejects.toBe(failure);
  });
});

it('listens for the time asked', async () => {
  const { calls } = androidWithTerminalPlugin();
  await listenKioskPaymentTerminal(terminal(), 3000);
  expect(calls).toEqual([['listen', { vendorId: 1000, productId: 2, durationMs: 3000 }]]);
});
