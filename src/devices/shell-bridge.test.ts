/*
 * Checks how the page detects the device shells, with fakes standing in for the globals a shell
 * would provide. Each case that needs a shell installs it through one module-level override, then
 * calls the getters, which read that override on every call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getClassicBluetoothPrinter,
  getNativeBridge,
  getTalvoDesktop,
  isNativeAndroid,
  setShellGlobalsForTests,
} from './shell-bridge';
import { fakeAndroidShell, fakeTalvoDesktop } from './shell-fakes';

// The override outlives a test, so without this reset a fake till or kiosk would leak into the
// next case.
afterEach(() => setShellGlobalsForTests(null));

describe('device shells', () => {
  it('finds nothing in a plain page', () => {
    expect(getTalvoDesktop()).toBeNull();
    expect(getNativeBridge()).toBeNull();
    expect(isNativeAndroid()).toBe(false);
    expect(getClassicBluetoothPrinter()).toBeNull();
  });

  it.each([
    ['a bridge missing markSynced', { enqueueOrder() {}, pendingOrders() {} }],
    ['a non-object', 'talvo'],
  ])('ignores %s', (_l, talvoDesktop) => {
    // The first value has two of the three required methods, the second is a string; either way
    // the getter answers null instead of a partial bridge.
    setShellGlobalsForTests({ talvoDesktop });
    expect(getTalvoDesktop()).toBeNull();
  });

  it('gives the till bridge and the Android printer plugin when the shells offer them', async () => {
    const desktop = fakeTalvoDesktop();
    const android = fakeAndroidShell({ printerName: 'RPP02N' });
    setShellGlobalsForTests({ talvoDesktop: desktop.bridge, talvoNative: android.native });
    await getTalvoDesktop()!.enqueueOrder({ id: 'o1' });
    expect(desktop.enqueued).toEqual([{ id: 'o1' }]);
    const printer = getClassicBluetoothPrinter()!;
    expect(await printer.connect({ mode: 'auto', port: 9100 })).toEqual({
      type: 'bluetooth',
      name: 'RPP02N',
    });
    await printer.print({ data: btoa('Ticket') });
    expect(android.printed).toEqual([btoa('Ticket')]);
  });

  it('offers no Android plugin on another native platform', () => {
    const android = fakeAndroidShell();
    // Only the platform changes: the bridge still reports native and still carries the plugin, so
    // the `ios` answer alone turns both getters off.
    setShellGlobalsForTests({ talvoNative: { ...android.native, getPlatform: () => 'ios' } });
    expect(isNativeAndroid()).toBe(false);
    expect(getClassicBluetoothPrinter()).toBeNull();
  });
});
