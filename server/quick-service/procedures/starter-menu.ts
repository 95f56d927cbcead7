/*
 * Seeds a space's catalogue from a constant menu and answers how many products went in. The role
 * check runs first, then the row lock, the emptiness check and a single insert, all on the same
 * transaction.
 */
import { z } from 'zod';
import { STARTER_MENU } from '../../../src/quick-service/snack-content';
import { OWNER_MANAGER } from '../../frame/access';
import { json } from '../../platform/db';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { requireLocationMember } from '../access';

/**
 * Fills an empty space with the starter menu, in one step. Presses that cross (two tabs, a double
 * tap) wait for each other on the space's row: the second finds products and is refused.
 */
export const installSnackStarterMenu = defineProcedure({
  name: 'install_snack_starter_menu',
  auth: 'user',
  params: { p_location_id: z.string().uuid() },
  async run(ctx, p) {
    await requireLocationMember(ctx, p.p_location_id, OWNER_MANAGER);
    // Has to come before the product check: locked after it, two calls could both find the space
    // empty and both insert the menu.
    await ctx.tx.query(`select 1 from snack_locations where id = $1 for update`, [p.p_location_id]);
    // Only active products count, so a space whose products are all deactivated still receives the
    // menu beside them.
    const existing = await ctx.tx.query(
      `select 1 from snack_products where location_id = $1 and is_active limit 1`,
      [p.p_location_id],
    );
    if (existing.rows.length) fail('space_has_products', 409);
    // A key left out of a menu entry reads as null, hence the coalesced defaults; image_url and
    // modifiers stay null. Ordering by n follows the menu's own order.
    const { rows } = await ctx.tx.query<{ n: number }>(
      `with inserted as (
         insert into snack_products (location_id, name, category, price, image_url, modifiers, supplements,
                                     included_supplement_count, is_formula)
         select $1, x.name, x.category, x.price, x.image_url, x.modifiers, coalesce(x.supplements, '[]'::jsonb),
                coalesce(x.included_supplement_count, 0), coalesce(x.is_formula, false)
           from rows from (jsonb_to_recordset($2::jsonb) as (
                  name text, category text, price numeric, image_url text, modifiers jsonb, supplements jsonb,
                  included_supplement_count integer, is_formula boolean))
                with ordinality as x(name, category, price, image_url, modifiers, supplements,
                                     included_supplement_count, is_formula, n)
          order by x.n
         returning 1
       )
       select count(*)::int as n from inserted`,
      [p.p_location_id, json(STARTER_MENU)],
    );
    // An ungrouped count yields one row even when nothing was inserted, so rows[0] exists.
    return { installed: rows[0].n };
  },
});
