// The kiosk's own status report, as the kiosk builds it, kept whole for the fleet console.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  androidStatusReport,
  shellStatusReport,
  type KioskFleetState,
} from '../../../src/kiosk/kiosk-fleet-status';
import { createSnackPublicApi } from '../../../src/quick-service/snack-public';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';

let t: TestPlatform;
let a: SnackFixture;
let b: SnackFixture;

beforeAll(async () => {
  t = await startTestPlatform();
  a = await quickServiceFixture(t, { name: 'Snack A' });
  b = await quickServiceFixture(t, { name: 'Snack B' });
});
afterAll(() => t?.close());

/**
 * Both reports below are built from this state, the second with lastRuntimeError cleared. A failed
 * print together with a printer that is not ready comes out as printer_status 'missing' in both
 * rows.
 */
const state: KioskFleetState = {
  online: true,
  offlinePendingOrders: 1,
  printStatus: 'failed',
  printerReady: false,
  orderError: null,
  lastRuntimeError: 'TypeError: reading "x"',
  cartItemCount: 2,
};
// Edge's user agent on Windows is past 120 characters.
const EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0';

/**
 * The two timestamps are read as booleans, since their exact values depend on when the test runs
 * and could not be compared with toEqual.
 */
const reportColumns = `platform, device_kind, app_version, app_build, os_version, model, printer_status,
  payment_terminal_status, last_error, diagnostics, reported_at is not null as reported,
  last_seen_at is not null as seen`;

describe('kiosk status report', () => {
  it('keeps every field of the last report with the fleet kind of its shell', async () => {
    // The spy records calls and still lets them through. It is set before the first report so that
    // the check further down covers both.
    const warn = vi.spyOn(console, 'warn');
    const kiosk = await a.device('Borne comptoir');
    const api = createSnackPublicApi(t.client(), { storage: null });
    const row = async () =>
      (await t.db.query(`select ${reportColumns} from snack_kiosk_devices where id = $1`, [kiosk.id]))
        .rows[0];

    await api.reportKioskDeviceStatus(
      kiosk.token,
      shellStatusReport(
        { shell: 'windows-kiosk', version: '1.4.0', build: '140', deviceId: 'pc-1' },
        EDGE,
        state,
      ),
    );
    // toEqual compares the whole row, so a field lost or added on the way fails here. The long
    // user agent must come back uncut in model as well as in diagnostics, and last_error takes the
    // runtime error, orderError being null.
    expect(await row()).toEqual({
      platform: 'windows-kiosk',
      device_kind: 'kiosk_windows',
      app_version: '1.4.0',
      app_build: '140',
      os_version: null,
      model: EDGE,
      printer_status: 'missing',
      payment_terminal_status: 'unknown',
      last_error: 'TypeError: reading "x"',
      diagnostics: {
        userAgent: EDGE,
        online: true,
        offlinePendingOrders: 1,
        lastPrintStatus: 'failed',
        printerReady: false,
        cartItemCount: 2,
      },
      reported: true,
      seen: true,
    });

    // The second report goes to the same row and must replace the first one's values. A version
    // code of 0 has to be stored as '0' and not dropped as a falsy value, and a null error has to
    // clear the TypeError left by the first report.
    await api.reportKioskDeviceStatus(
      kiosk.token,
      androidStatusReport(
        {
          manufacturer: 'Sunmi',
          model: 'K2',
          androidVersion: '11',
          appVersion: '3.1.0',
          appVersionCode: 0,
          usbDevices: [{ name: 'PAX S300', vendorId: 0x1234, productId: 0x0101, interfaces: 2 }],
        },
        { ...state, lastRuntimeError: null },
      ),
    );
    expect(await row()).toMatchObject({
      platform: 'Android',
      device_kind: 'kiosk_android',
      app_build: '0',
      os_version: '11',
      model: 'Sunmi K2',
      printer_status: 'missing',
      payment_terminal_status: 'protocol_required',
      last_error: null,
    });
    expect(warn).not.toHaveBeenCalled();

    // The space's managers read it; another restaurant's do not.
    const { data: own } = await a.staff.manager.client
      .from('snack_kiosk_devices')
      .select('device_kind, reported_at')
      .eq('id', kiosk.id);
    // The manager reads through a signed-in client, so row access is tested here, unlike the reads
    // through t.db above.
    expect(own).toEqual([{ device_kind: 'kiosk_android', reported_at: expect.any(String) }]);
    const { data: other } = await b.staff.owner.client
      .from('snack_kiosk_devices')
      .select('id')
      .eq('id', kiosk.id);
    // The other restaurant's owner gets an empty list, not an error: the row is simply out of
    // sight.
    expect(other).toEqual([]);
    const { error } = await a.staff.owner.client
      .from('snack_kiosk_devices')
      .update({ device_kind: 'kiosk_windows' })
      .eq('id', kiosk.id);
    // Even the owner's direct write of the fleet kind must fail with an error. An update that
    // quietly reached no row would leave error null and fail this check.
    expect(error).not.toBeNull();
  });
});
