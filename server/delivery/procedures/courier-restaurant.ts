// The courier app writes amounts in its restaurant's currency; a courier account is no member and
// reads no restaurant row, so this answers the little it needs.
import { defineProcedure } from '../../platform/rpc';

/** The restaurant of the signed-in courier account's profile; no row for any other account. */
export const getCurrentCourierRestaurant = defineProcedure({
  name: 'get_current_courier_restaurant',
  auth: 'user',
  params: {},
  async run(ctx) {
    const { rows } = await ctx.tx.query(
      `select r.id as restaurant_id, r.name as restaurant_name, r.currency
         from snack_couriers c join restaurants r on r.id = c.restaurant_id
        where c.auth_user_id = $1`,
      [ctx.userId()],
    );
    return rows;
  },
});
