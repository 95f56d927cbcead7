/*
 * Reads and replaces the platform's identity settings, kept as a single row. Both procedures
 * answer an array of rows with the same columns, so a caller handles a read and a save alike. A
 * save cleans the input, upserts the row, then logs the saved values.
 */
import { z } from 'zod';
import { prepared } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineAdminProcedure } from '../guard';

const COLUMNS = `brand_name, support_email, logo_url, primary_domain, custom_domains, updated_at`;

const READ = prepared(`select ${COLUMNS} from platform_settings`);

/** The platform's identity: one row, or none before it is first saved. */
export const adminGetPlatformSettings = defineAdminProcedure({
  name: 'admin_get_platform_settings',
  right: 'read',
  params: {},
  async run(ctx) {
    return (await ctx.tx.query(READ)).rows;
  },
});

/**
 * The id is the constant `true`, so the first save inserts the row and each later one conflicts
 * with it and overwrites it. `READ` has no `where` and relies on this.
 */
const SAVE = prepared(
  `insert into platform_settings as s
     (id, brand_name, support_email, logo_url, primary_domain, custom_domains, updated_at, updated_by)
   values (true, $1::text, $2::text, $3::text, $4::text, $5::text[], now(), $6::uuid)
   on conflict (id) do update set
     brand_name = excluded.brand_name, support_email = excluded.support_email,
     logo_url = excluded.logo_url, primary_domain = excluded.primary_domain,
     custom_domains = excluded.custom_domains, updated_at = now(), updated_by = excluded.updated_by
   returning ${COLUMNS}`,
);

/** An optional text as kept: trimmed, empty as none. */
const optional = (text: string | null | undefined): string | null => text?.trim() || null;

/**
 * The length limit applies before trimming, so surrounding spaces count towards it.
 */
const text = (max: number) => z.string().max(max).nullish();

/** Saves the platform's identity; a blank brand name is refused (`invalid_brand_name`). */
export const adminSetPlatformSettings = defineAdminProcedure({
  name: 'admin_set_platform_settings',
  right: 'manage_platform',
  params: {
    p_brand_name: z.string().max(120),
    p_support_email: text(320),
    p_logo_url: text(2048),
    p_primary_domain: text(253),
    p_custom_domains: z.array(z.string().max(253)).max(100).nullish(),
  },
  // A save replaces the whole row: an omitted optional text is stored as null and omitted custom
  // domains as an empty list, not left as they were.
  async run(ctx, p) {
    const brand = p.p_brand_name.trim();
    if (!brand) fail('invalid_brand_name');
    const saved = {
      brand_name: brand,
      support_email: optional(p.p_support_email),
      logo_url: optional(p.p_logo_url),
      primary_domain: optional(p.p_primary_domain),
      custom_domains: p.p_custom_domains ?? [],
    };
    const { rows } = await ctx.tx.query(SAVE, [
      saved.brand_name,
      saved.support_email,
      saved.logo_url,
      saved.primary_domain,
      saved.custom_domains,
      ctx.admin.userId,
    ]);
    await ctx.audit({ action: 'platform_settings.update', details: saved });
    return rows;
  },
});
