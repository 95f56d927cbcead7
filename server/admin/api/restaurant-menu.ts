import { z } from 'zod';
import { defineAdminFunction, defineAdminReadFunction } from '../admin-function';
import { isMenuAction, menuPayloadFromFunction, readAdminMenu, runMenuAction } from '../menu-actions';
import { fail } from '../../platform/errors';

/**
 * `GET /api/admin/restaurant-menu?restaurantId=`: the restaurant's name, currency, categories and
 * products for the menu troubleshooting page (which edits no service course).
 */
export const restaurantMenuReadFunction = defineAdminReadFunction({
  name: 'restaurant-menu',
  right: 'read',
  query: z.object({ restaurantId: z.string().uuid() }),
  async run(ctx, query) {
    const menu = await ctx.db.transaction((tx) => readAdminMenu(tx, query.restaurantId));
    return {
      ...menu,
      products: menu.products.map(({ service_course: _course, ...product }) => product),
    };
  },
});

/**
 * `POST /api/admin/restaurant-menu` {restaurantId, action, …fields}: the menu dialog's actions with
 * the id acted on in camelCase (`categoryId`, `productId`), applied and audited.
 */
export const restaurantMenuActionFunction = defineAdminFunction({
  name: 'restaurant-menu',
  right: 'manage_restaurants',
  maxBytes: 64 * 1024,
  body: z.object({ restaurantId: z.string().uuid(), action: z.string().max(60) }).passthrough(),
  async run(ctx, { restaurantId, action, ...fields }) {
    if (!isMenuAction(action)) fail('invalid_action');
    const payload = menuPayloadFromFunction(action, fields);
    const removeFile = await ctx.db.transaction((tx) =>
      runMenuAction({
        tx,
        storage: ctx.storage,
        adminUserId: ctx.admin.userId,
        restaurantId,
        action,
        payload,
      }),
    );
    await removeFile?.().catch((err: Error) =>
      console.error('[TALVO] picture of a deleted product left on disk:', restaurantId, err?.message),
    );
  },
});
