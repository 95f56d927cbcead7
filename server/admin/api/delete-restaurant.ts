import { z } from 'zod';
import { toErrorBody } from '../../platform/errors';
import { fail } from '../../platform/errors';
import { subsystems } from '../../subsystems';
import { defineAdminFunction } from '../admin-function';
import { audit } from '../audit';
import { lockRestaurant } from '../restaurant-members';
import { countRestaurantData, restaurantRegistry } from '../restaurant-registry';

/**
 * `/api/admin/delete-restaurant` {restaurantId, confirmationSlug}: deletes a restaurant with all its
 * data and files, never the accounts. The audit row (name, slug, what there was) is committed
 * first, and nothing is deleted when it cannot be (`audit_failed`); the deletion is then one
 * transaction, which takes the restaurant row and lets every key cascade from it. A failed
 * deletion leaves everything, writes a second audit row and answers `delete_failed`.
 */
export const deleteRestaurantFunction = defineAdminFunction({
  name: 'delete-restaurant',
  right: 'manage_platform',
  body: z.object({ restaurantId: z.string().uuid(), confirmationSlug: z.string().max(200) }),
  async run(ctx, body) {
    const registry = restaurantRegistry(subsystems);
    const restaurant = await ctx.db.transaction((tx) => lockRestaurant(tx, body.restaurantId));
    if (body.confirmationSlug !== restaurant.slug) fail('confirmation_mismatch');
    const held = await countRestaurantData(ctx.db, registry, restaurant.id);
    const entry = { adminUserId: ctx.admin.userId, restaurantId: restaurant.id };
    await ctx.db.transaction((tx) =>
      audit(tx, {
        ...entry,
        action: 'restaurant.delete',
        details: { name: restaurant.name, slug: restaurant.slug, rows: held.rows, files: held.files },
      }),
    );
    let removeFiles: (() => Promise<void>)[] = [];
    try {
      await ctx.db.transaction(async (tx) => {
        await lockRestaurant(tx, restaurant.id);
        removeFiles = [];
        for (const bucket of registry.buckets)
          removeFiles.push(await ctx.storage.removeFolder(tx, bucket, restaurant.id));
        await tx.query(`delete from restaurants where id = $1`, [restaurant.id]);
      });
    } catch (err) {
      const { body: reason } = toErrorBody(err);
      console.error('[TALVO] restaurant deletion failed:', restaurant.id, reason.code, reason.message);
      await ctx.db
        .transaction((tx) =>
          audit(tx, { ...entry, action: 'restaurant.delete_failed', details: { reason: reason.code } }),
        )
        .catch(() => undefined);
      fail('delete_failed', 500);
    }
    for (const remove of removeFiles)
      await remove().catch((err: Error) =>
        console.error('[TALVO] files of a deleted restaurant left on disk:', restaurant.id, err?.message),
      );
    return { deleted: held };
  },
});
