// Devices report in by their token: the heartbeat of every screen, and the kiosk's status report
// that the platform console reads back.
import { z } from 'zod';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { ALL_DEVICE_TYPES, deviceTokenParam, requireDevice } from './device-token';

/** Stamps the device as seen now. */
export const touchKioskDevice = defineProcedure({
  name: 'touch_kiosk_device',
  auth: 'public',
  params: { p_token: deviceTokenParam },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, ALL_DEVICE_TYPES);
    await ctx.tx.query(`update snack_kiosk_devices set last_seen_at = now() where id = $1`, [device.id]);
    return null;
  },
});

const field = (max: number) => z.string().max(max).nullish();

/** The fleet's kind of a kiosk by the shell it runs in; a plain browser names none. */
export const kioskFleetKind = (platform: string | null | undefined) =>
  !platform ? null : platform === 'Android' ? 'kiosk_android' : 'kiosk_windows';
const MAX_DIAGNOSTICS_CHARS = 20_000;

/** Keeps the kiosk's latest report (and counts it as a heartbeat). */
export const reportKioskDeviceStatus = defineProcedure({
  name: 'report_kiosk_device_status',
  auth: 'public',
  params: {
    p_token: deviceTokenParam,
    p_platform: field(40),
    p_app_version: field(40),
    p_app_build: field(40),
    p_os_version: field(80),
    // A browser's user agent when the shell names no model.
    p_model: field(512),
    p_printer_status: z.enum(['ok', 'missing', 'unknown']).nullish(),
    p_payment_terminal_status: z.enum(['protocol_required', 'missing', 'unknown']).nullish(),
    p_last_error: field(2000),
    p_diagnostics: z.record(z.string(), z.unknown()).nullish(),
  },
  async run(ctx, p) {
    const device = await requireDevice(ctx.tx, p.p_token, ['kiosk']);
    const diagnostics = JSON.stringify(p.p_diagnostics ?? {});
    if (diagnostics.length > MAX_DIAGNOSTICS_CHARS) fail('diagnostics_too_large');
    await ctx.tx.query(
      `update snack_kiosk_devices
          set platform = $2, app_version = $3, app_build = $4, os_version = $5, model = $6,
              printer_status = $7, payment_terminal_status = $8, last_error = $9, diagnostics = $10::jsonb,
              device_kind = $11, reported_at = now(), last_seen_at = now()
        where id = $1`,
      [
        device.id,
        p.p_platform ?? null,
        p.p_app_version ?? null,
        p.p_app_build ?? null,
        p.p_os_version ?? null,
        p.p_model ?? null,
        p.p_printer_status ?? 'unknown',
        p.p_payment_terminal_status ?? 'unknown',
        p.p_last_error ?? null,
        diagnostics,
        kioskFleetKind(p.p_platform),
      ],
    );
    return null;
  },
});
