/*
 * Lets the kitchen take a product off sale and lets members list what is off sale. Both procedures
 * check membership before touching `products` and meet in its `is_available` column: the first
 * sets it to false, the second returns the rows where it is false.
 */
import { z } from 'zod';
import { requireMember } from '../../frame/access';
import { fail } from '../../platform/errors';
import { defineProcedure } from '../../platform/rpc';
import { KITCHEN_ROLES, logActivity } from './common';

/** The kitchen puts a product out of stock from the board: guests can no longer order it. */
export const markKitchenProductUnavailable = defineProcedure({
  name: 'mark_kitchen_product_unavailable',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid(), p_product_id: z.string().uuid() },
  async run(ctx, p) {
    const userId = ctx.userId();
    await requireMember(ctx, p.p_restaurant_id, KITCHEN_ROLES);
    // The join to `o` reads the row as it was before the update, so `was` tells a real change from
    // a repeat: the first call returns true and is logged, a second returns false and adds no
    // entry.
    const { rows } = await ctx.tx.query<{ name: string; was: boolean }>(
      `update products n set is_available = false
         from products o
        where n.id = $1 and n.restaurant_id = $2 and o.id = n.id
        returning n.name, o.is_available as was`,
      [p.p_product_id, p.p_restaurant_id],
    );
    // A product of another restaurant matches no row either, so it gets the same 404 as an unknown
    // id.
    const product = rows[0] ?? fail('product_not_found', 404);
    if (product.was)
      await logActivity(ctx.tx, {
        restaurantId: p.p_restaurant_id,
        actorId: userId,
        action: 'product_marked_unavailable',
        entityType: 'product',
        entityId: p.p_product_id,
        details: { name: product.name },
      });
    return null;
  },
});

/** The restaurant's products currently out of stock, by name. */
export const getProductRuptures = defineProcedure({
  name: 'get_product_ruptures',
  auth: 'user',
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    const { rows } = await ctx.tx.query(
      `select id as product_id, name, category_id from products
        where restaurant_id = $1 and not is_available
        order by name, id`,
      [p.p_restaurant_id],
    );
    return rows;
  },
});
