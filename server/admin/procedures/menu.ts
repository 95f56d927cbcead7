import { z } from 'zod';
import { defineAdminProcedure } from '../guard';
import { readAdminMenu, runMenuAction } from '../menu-actions';

/** A restaurant's whole menu for the console's menu dialog, with the restaurant's currency. */
export const adminGetRestaurantMenu = defineAdminProcedure({
  name: 'admin_get_restaurant_menu',
  right: 'read',
  params: { p_restaurant_id: z.string().uuid() },
  async run(ctx, p) {
    const { currency, categories, products } = await readAdminMenu(ctx.tx, p.p_restaurant_id);
    return { currency, categories, products };
  },
});

/** One change of the menu dialog (`create_category` … `delete_product`), applied and audited. */
export const adminMenuAction = defineAdminProcedure({
  name: 'admin_menu_action',
  right: 'manage_restaurants',
  params: {
    p_restaurant_id: z.string().uuid(),
    p_action: z.string().max(60),
    p_payload: z.unknown(),
  },
  async run(ctx, p) {
    const removeFile = await runMenuAction({
      tx: ctx.tx,
      storage: ctx.services.storage,
      adminUserId: ctx.admin.userId,
      restaurantId: p.p_restaurant_id,
      action: p.p_action,
      payload: p.p_payload,
    });
    if (removeFile) ctx.afterCommit(removeFile);
    return null;
  },
});
