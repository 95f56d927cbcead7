/*
 * Stores the latest status a till shell reports about itself. The procedure takes the caller's id,
 * checks membership of the restaurant, limits the size of the diagnostics and then writes one row
 * in a single statement, returning null.
 */
import { z } from 'zod';
import { requireMember } from '../../frame/access';
import { json } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';

/**
 * Optional fields may be missing or null; both end up as null in the row.
 */
const text = (max: number) => z.string().max(max).nullish();

/** Status report of a till shell opened by a signed-in member: one row per device, stamped now. */
export const reportAuthenticatedAppStatus = defineProcedure({
  name: 'report_authenticated_app_status',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_client_key: z.string().trim().min(1).max(128),
    p_device_kind: z.string().trim().min(1).max(64),
    p_platform: text(64),
    p_app_version: text(64),
    p_app_build: text(64),
    p_os_version: text(128),
    p_model: text(512),
    p_last_error: text(2000),
    p_diagnostics: z.record(z.unknown()).nullish(),
  },
  async run(ctx, p) {
    const userId = ctx.userId();
    await requireMember(ctx, p.p_restaurant_id);
    const diagnostics = json(p.p_diagnostics ?? {});
    // Measured on the serialized text, in UTF-16 units and not bytes: 16,000 passes, 16,001 fails.
    if (diagnostics.length > 16_000) fail('diagnostics_too_large');
    // A repeat report from the same restaurant, client key and device kind replaces the whole
    // status. A field left out is overwritten with null, so an error reported earlier disappears
    // once a report omits it.
    await ctx.tx.query(
      `insert into authenticated_app_devices as d
         (restaurant_id, client_key, device_kind, platform, app_version, app_build, os_version, model,
          last_error, diagnostics, reported_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10::jsonb, $11)
       on conflict (restaurant_id, client_key, device_kind) do update
         set platform = excluded.platform, app_version = excluded.app_version, app_build = excluded.app_build,
             os_version = excluded.os_version, model = excluded.model, last_error = excluded.last_error,
             diagnostics = excluded.diagnostics, reported_by = excluded.reported_by, last_seen_at = now()`,
      [
        p.p_restaurant_id,
        p.p_client_key,
        p.p_device_kind,
        p.p_platform ?? null,
        p.p_app_version ?? null,
        p.p_app_build ?? null,
        p.p_os_version ?? null,
        p.p_model ?? null,
        p.p_last_error ?? null,
        diagnostics,
        userId,
      ],
    );
    return null;
  },
});
