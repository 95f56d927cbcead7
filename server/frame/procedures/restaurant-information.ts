/*
 * Saves the owner's form into the restaurant's row and resets the fiscal columns when the country
 * changes to or from Algeria. The order matters: the role is checked first, then the old country
 * and currency are read under a lock, and only then is the row overwritten. The fiscal step
 * compares the new country with that earlier reading.
 */
import { z } from 'zod';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { requireMember } from '../access';

/** A text of the information form, within that field's limit. */
const text = (max: number) => z.string().max(max).nullable().optional();

/**
 * Compared as exact text, accent and capital included.
 */
const ALGERIA = 'Algérie';

/**
 * The owner's edit of the restaurant's identity and address. Moving the restaurant to or from
 * Algeria switches its fiscal regime here, against the country it had before this call.
 */
export const updateRestaurantInformation = defineProcedure({
  name: 'update_restaurant_information',
  auth: 'user',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_name: z.string().max(100),
    p_legal_name: text(160),
    p_legal_form: text(50),
    p_siret: text(24),
    p_vat_number: text(32),
    p_address_line1: text(250),
    p_postal_code: text(20),
    p_city: text(100),
    p_country: text(100),
    p_currency: text(10),
    p_phone: text(30),
    p_email: text(254),
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id, ['owner']);
    // The schema only limits the length, so a name made of blanks gets this far and is refused
    // before anything is written.
    const name = p.p_name.trim();
    if (!name) fail('restaurant_name_required');
    // The lock makes a second edit of the same restaurant wait, so it compares against the country
    // the first one stored.
    const before = await ctx.tx.query<{ country: string | null; currency: string }>(
      'select country, currency from restaurants where id = $1 for update',
      [p.p_restaurant_id],
    );
    const previousCountry = before.rows[0]?.country ?? null;
    const country = p.p_country?.trim() || null;
    // Blank parts are dropped: "1 rue Haute", "75001", " Paris " and no country give "1 rue Haute,
    // 75001, Paris". With all four blank the address is null.
    const address =
      [p.p_address_line1, p.p_postal_code, p.p_city, p.p_country]
        .map((v) => (v ?? '').trim())
        .filter(Boolean)
        .join(', ') || null;
    // Optional fields left out are stored as null, so callers must send the whole form. Currency
    // alone falls back to its stored value, then to EUR.
    await ctx.tx.query(
      `update restaurants set name = $2, legal_name = $3, legal_form = $4, siret = $5, vat_number = $6,
              address_line1 = $7, postal_code = $8, city = $9, country = $10, currency = $11,
              phone = $12, email = $13, address = $14, updated_at = now()
        where id = $1`,
      [
        p.p_restaurant_id,
        name,
        p.p_legal_name ?? null,
        p.p_legal_form ?? null,
        p.p_siret ?? null,
        p.p_vat_number ?? null,
        p.p_address_line1 ?? null,
        p.p_postal_code ?? null,
        p.p_city ?? null,
        country,
        p.p_currency?.trim() || before.rows[0]?.currency || 'EUR',
        p.p_phone ?? null,
        p.p_email ?? null,
        address,
      ],
    );
    const entered = country ?? '';
    // Only a crossing resets the profile; saving again with the same country keeps the activity,
    // rate and minimum already entered.
    if (entered === ALGERIA && previousCountry !== ALGERIA) {
      await ctx.tx.query(
        `update restaurants set fiscal_regime = 'algeria_reel', fiscal_profile_version = 1,
                algeria_ifu_activity = null, algeria_ifu_rate_percent = null, algeria_ifu_minimum = null,
                algeria_annual_turnover_limit = 8000000
          where id = $1`,
        [p.p_restaurant_id],
      );
    } else if (entered !== ALGERIA && previousCountry === ALGERIA) {
      // Clearing the country of an Algerian restaurant also lands here, because an empty country
      // counts as not Algeria.
      await ctx.tx.query(
        `update restaurants set fiscal_regime = 'france_tva', fiscal_profile_version = 1,
                algeria_ifu_activity = null, algeria_ifu_rate_percent = null, algeria_ifu_minimum = null,
                algeria_annual_turnover_limit = null
          where id = $1`,
        [p.p_restaurant_id],
      );
    }
    return null;
  },
});
