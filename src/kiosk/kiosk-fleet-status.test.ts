// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeDiagnostics } from '../devices/kiosk-payment-terminal';
import type { ShellLaunch } from '../frame/shell-launch';
import type { KioskStatusReport } from '../quick-service/snack-public';
import { reportKioskFleetStatus, type KioskFleetDeps, type KioskFleetState } from './kiosk-fleet-status';

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created by
 * vi.hoisted to exist in time.
 */
const fleet = vi.hoisted(() => ({
  touch: vi.fn(async (_token: string) => undefined),
  report: vi.fn(async (_token: string, _report: unknown) => undefined),
}));
vi.mock('../quick-service/snack-public', () => ({
  touchKioskDevice: fleet.touch,
  reportKioskDeviceStatus: fleet.report,
}));
/**
 * Imported after the mock is declared, so the hook is exercised with the two spies in place of
 * network calls.
 */
const { useKioskFleetStatus } = await import('./use-kiosk-fleet-status');
type KioskFleetInputs = import('./use-kiosk-fleet-status').KioskFleetInputs;

/**
 * Returned by the fake userAgent and expected back as the model and in the diagnostics of shell
 * reports.
 */
const UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) KioskShell';
/**
 * A quiet, healthy page; overrides are spread last, so a test names just what differs.
 */
const state = (over: Partial<KioskFleetState> = {}): KioskFleetState => ({
  online: true,
  offlinePendingOrders: 0,
  printStatus: 'idle',
  printerReady: null,
  orderError: null,
  lastRuntimeError: null,
  cartItemCount: 0,
  ...over,
});
/**
 * Stands for a page outside any shell. Together with null native diagnostics it yields a touch but
 * no report.
 */
const noShell: ShellLaunch = { shell: null, version: null, build: null, deviceId: null };

/**
 * Builds fake dependencies that record what is sent. A plain value answers the diagnostics at
 * once; a function lets a test throw or delay the answer.
 */
function recorder(
  native: NativeDiagnostics | null | (() => Promise<NativeDiagnostics | null>),
  shell = noShell,
) {
  const touches: string[] = [];
  const reports: KioskStatusReport[] = [];
  const deps: Partial<KioskFleetDeps> = {
    // push returns the new length; void discards it to match the promise of nothing that is
    // expected.
    touch: async (token) => void touches.push(token),
    report: async (_token, report) => void reports.push(report),
    readDiagnostics: typeof native === 'function' ? native : async () => native,
    readShell: () => shell,
    userAgent: () => UA,
  };
  return { deps, touches, reports };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so counts start from zero in each
  // test.
  fleet.touch.mockClear();
  fleet.report.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  // Puts console.warn back after the tests that silence it.
  vi.restoreAllMocks();
});

async function oneRun(native: Parameters<typeof recorder>[0], s = state(), shell = noShell) {
  const r = recorder(native, shell);
  const stop = reportKioskFleetStatus('tok', s, r.deps);
  // Advancing by 0 ms lets the promises of the first run settle without reaching the next
  // scheduled one.
  await vi.advanceTimersByTimeAsync(0);
  // Clears the schedule, so each result holds a single run.
  stop();
  return r;
}

/**
 * Without a class code the interface details stay empty, so recognition has to rest on the name or
 * the ids.
 */
const usb = (name: string, vendorId: number, productId: number, classCode?: number) => ({
  name,
  vendorId,
  productId,
  interfaces: 1,
  interfaceDetails: classCode === undefined ? [] : [{ classCode }],
});

describe('kiosk status report', () => {
  // The model is trimmed and joined to the manufacturer, " K2 " becoming "Sunmi K2", and the
  // numeric version code 310 is sent as text in preference to nativeBuild. The recognised USB
  // printer counts as ok even with printerReady false, and a failed print alone leaves lastError
  // null. The interface details are dropped from the USB list sent.
  it('reports the Android shell from its native diagnostics', async () => {
    const { reports, touches } = await oneRun(
      {
        manufacturer: 'Sunmi',
        model: ' K2 ',
        androidVersion: '11',
        appVersion: '3.1.0',
        appVersionCode: 310,
        nativeBuild: 'b-77',
        bluetoothAvailable: true,
        usbDevices: [usb('USB Thermal', 0x0416, 0x5011, 7)],
      },
      state({
        online: false,
        offlinePendingOrders: 2,
        printStatus: 'failed',
        printerReady: false,
        cartItemCount: 3,
      }),
    );
    expect(touches).toEqual(['tok']);
    expect(reports).toEqual([
      {
        platform: 'Android',
        appVersion: '3.1.0',
        appBuild: '310',
        osVersion: '11',
        model: 'Sunmi K2',
        printerStatus: 'ok',
        paymentTerminalStatus: 'unknown',
        lastError: null,
        diagnostics: {
          nativeBuild: 'b-77',
          bluetoothAvailable: true,
          online: false,
          offlinePendingOrders: 2,
          lastPrintStatus: 'failed',
          printerReady: false,
          cartItemCount: 3,
          usbDevices: [{ name: 'USB Thermal', vendorId: 0x0416, productId: 0x5011, interfaces: 1 }],
        },
      },
    ]);
  });

  // Each row gives a label, the native diagnostics, the changed state, the shell and the expected
  // part of the report, null meaning none is sent. The rows mark the edges: the terminal's ids
  // keep it from counting as a printer despite its name, a longer model name does not match the
  // shorter one, version code 0 is kept as "0", and an order error comes before a runtime error.
  const cases: [
    string,
    NativeDiagnostics | null,
    Partial<KioskFleetState>,
    ShellLaunch,
    Partial<KioskStatusReport> | null,
  ][] = [
    [
      'an Epson vendor before any probe',
      { usbDevices: [usb('USB device', 0x04b8, 1)] },
      {},
      noShell,
      { printerStatus: 'ok' },
    ],
    [
      'only the payment terminal, printer not ready',
      { usbDevices: [usb('Receipt printer', 0x1234, 0x0101, 7)] },
      { printerReady: false },
      noShell,
      { printerStatus: 'missing', paymentTerminalStatus: 'protocol_required' },
    ],
    [
      'a PAX S300 by its name',
      { usbDevices: [usb('pax s300', 1, 2)] },
      {},
      noShell,
      { paymentTerminalStatus: 'protocol_required' },
    ],
    [
      'an S3000',
      { usbDevices: [usb('PAX S3000', 1, 2)] },
      {},
      noShell,
      { paymentTerminalStatus: 'unknown', printerStatus: 'unknown' },
    ],
    [
      'an S3000 with the terminal ids',
      { usbDevices: [usb('S3000', 0x1234, 0x0101)] },
      {},
      noShell,
      { paymentTerminalStatus: 'protocol_required' },
    ],
    [
      'a POS-58 by its name',
      { usbDevices: [usb('POS 58 printer', 9, 9)] },
      {},
      noShell,
      { printerStatus: 'ok' },
    ],
    ['appVersionCode 0', { appVersionCode: 0, nativeBuild: 'n1' }, {}, noShell, { appBuild: '0' }],
    ['no appVersionCode', { nativeBuild: 'n1' }, {}, noShell, { appBuild: 'n1', model: null }],
    [
      'order and runtime errors',
      {},
      { orderError: 'Produit indisponible', lastRuntimeError: 'TypeError: x' },
      noShell,
      { lastError: 'Produit indisponible' },
    ],
    [
      'a runtime error alone',
      {},
      { lastRuntimeError: 'TypeError: x' },
      noShell,
      { lastError: 'TypeError: x' },
    ],
    [
      'a shell key without versions',
      null,
      { printerReady: true },
      { shell: 'windows-kiosk', version: null, build: null, deviceId: 'd1' },
      {
        platform: 'windows-kiosk',
        appVersion: null,
        appBuild: null,
        model: UA,
        printerStatus: 'ok',
      },
    ],
    ['a plain browser', null, {}, noShell, null],
  ];
  it.each(cases)('reports %s', async (_label, native, over, shell, expected) => {
    const { reports, touches } = await oneRun(native, state(over), shell);
    // The touch is expected in every case, even where no report follows.
    expect(touches).toEqual(['tok']);
    // The array fixes the number of reports at one, while objectContaining compares just the
    // fields the row lists.
    if (expected === null) expect(reports).toEqual([]);
    else expect(reports).toEqual([expect.objectContaining(expected)]);
  });

  it('sends the shell report with the page state in its diagnostics', async () => {
    const { reports } = await oneRun(null, state({ cartItemCount: 4 }), {
      shell: 'windows-kiosk',
      version: '1.2',
      build: '12',
      deviceId: null,
    });
    // No system version nor terminal here: the back end records `unknown`.
    expect(Object.keys(reports[0])).not.toContain('paymentTerminalStatus');
    // Looks at the keys because toEqual would treat a field set to undefined like an absent one.
    expect(Object.keys(reports[0])).not.toContain('osVersion');
    // Compared in full: this path adds the user agent and carries none of the native fields.
    expect(reports[0].diagnostics).toEqual({
      userAgent: UA,
      online: true,
      offlinePendingOrders: 0,
      lastPrintStatus: 'idle',
      printerReady: null,
      cartItemCount: 4,
    });
  });
});

describe('kiosk status schedule', () => {
  it('runs at once and every 45 s, logs failing diagnostics and tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Makes the first run fail and a later one succeed, to show that an error does not end the
    // schedule.
    let fail = true;
    const r = recorder(async () => {
      if (fail) throw new Error('plugin gone');
      return { appVersion: '1' };
    });
    const stop = reportKioskFleetStatus('tok', state(), r.deps);
    await vi.advanceTimersByTimeAsync(0);
    // The touch went out although reading the diagnostics threw; only the report is lost.
    expect([r.touches.length, r.reports.length]).toEqual([1, 0]);
    expect(warn).toHaveBeenCalledWith('[TALVO] Fleet diagnostics unavailable', expect.any(Error));
    fail = false;
    // 44,999 ms and then 1 ms more pin the period at exactly 45,000: nothing before, a second run
    // on the mark.
    await vi.advanceTimersByTimeAsync(44_999);
    expect(r.touches.length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([r.touches.length, r.reports.length]).toEqual([2, 1]);
    stop();
    // Two whole periods pass after the stop, so a timer left running would show up in the count.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(r.touches.length).toBe(2);
  });

  it('drops a run stopped before the diagnostics answer, and sends one whose diagnostics came first', async () => {
    // A placeholder until the pending promise hands over its resolve function.
    let answer: (d: NativeDiagnostics) => void = () => undefined;
    const r = recorder(() => new Promise((resolve) => (answer = resolve)));
    const stop = reportKioskFleetStatus('tok', state(), r.deps);
    stop();
    answer({ appVersion: '1' });
    await vi.advanceTimersByTimeAsync(0);
    // The touch had already gone out; the answer that came after the stop produces no report.
    expect([r.touches.length, r.reports.length]).toEqual([1, 0]);

    let release: () => void = () => undefined;
    const slow = recorder({ appVersion: '2' });
    // Records the report when released rather than when called, which leaves the send pending
    // while the run is stopped.
    slow.deps.report = (_t, report) =>
      new Promise<void>((resolve) => {
        release = () => {
          slow.reports.push(report);
          resolve();
        };
      });
    const stopSlow = reportKioskFleetStatus('tok', state(), slow.deps);
    await vi.advanceTimersByTimeAsync(0);
    stopSlow();
    release();
    await vi.advanceTimersByTimeAsync(0);
    // Stopping does not cancel a report already handed over. Had report not been called before
    // release, the placeholder would have run and the list stayed empty.
    expect(slow.reports).toHaveLength(1);
  });

  it('starts again at once when an input changes, the cart included, and not on a plain re-render', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Tells React that act is in use here; without it React warns about updates in a test.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const host = document.createElement('div');
    const root = createRoot(host);
    const props: KioskFleetInputs = {
      token: 'tok',
      online: true,
      offlinePendingOrders: 0,
      printStatus: 'idle',
      printerReady: null,
      orderError: null,
      lastRuntimeError: null,
      cart: new Map([['p1', { quantity: 2 }]]),
    };
    // A component that renders nothing and exists to run the hook; createElement mounts it because
    // a .ts file cannot hold JSX.
    const Probe = (p: typeof props) => {
      useKioskFleetStatus(p);
      return null;
    };
    const render = async (p: typeof props) => {
      await act(async () => root.render(createElement(Probe, p)));
      // Lets the effect's first run settle before the touches are counted.
      await act(async () => vi.advanceTimersByTimeAsync(0));
    };
    await render(props);
    expect(fleet.touch).toHaveBeenCalledTimes(1);
    // A new props object with the same values and the same Map must not start another run.
    await render({ ...props });
    expect(fleet.touch).toHaveBeenCalledTimes(1);
    await render({ ...props, cart: new Map([['p1', { quantity: 3 }]]) });
    // Changes the printer state as well, with another new Map, and still adds one run: 1 + 1 + 1
    // gives the three expected below.
    await render({ ...props, cart: new Map([['p1', { quantity: 3 }]]), printerReady: false });
    expect(fleet.touch).toHaveBeenCalledTimes(3);
    // One period later there is exactly one more touch, so the schedules replaced by the earlier
    // renders are no longer running.
    await act(async () => vi.advanceTimersByTimeAsync(45_000));
    expect(fleet.touch).toHaveBeenCalledTimes(4);
    act(() => root.unmount());
    // Unmounting must stop the schedule; two further periods add nothing.
    await act(async () => vi.advanceTimersByTimeAsync(90_000));
    expect(fleet.touch).toHaveBeenCalledTimes(4);
  });
});
