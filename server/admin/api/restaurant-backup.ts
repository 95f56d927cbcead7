import { createWriteStream } from 'node:fs';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { z } from 'zod';
import { RawResponse } from '../../platform/functions';
import { subsystems } from '../../subsystems';
import { defineAdminFunction } from '../admin-function';
import { audit } from '../audit';
import { restaurantBackup } from '../restaurant-backup';
import { restaurantRegistry } from '../restaurant-registry';
import { lockRestaurant } from '../restaurant-members';

type Pieces = AsyncGenerator<string, void, undefined>;

/** `pieces` with the piece already taken from it put back in front; stopping it stops `pieces`. */
function resumed(taken: IteratorResult<string, void>, pieces: Pieces): AsyncIterableIterator<string> {
  let ahead: IteratorResult<string, void> | null = taken;
  const iterator: AsyncIterableIterator<string> = {
    next() {
      const piece = ahead;
      ahead = null;
      return piece ? Promise.resolve(piece) : pieces.next();
    },
    return: () => pieces.return(),
    throw: (err) => pieces.throw(err),
    [Symbol.asyncIterator]: () => iterator,
  };
  return iterator;
}

/**
 * The whole document written to a file first, then sent from it: the embedded database serves
 * one statement at a time, so its snapshot must not wait on a slow download.
 */
async function spooled(pieces: AsyncIterableIterator<string>): Promise<{ body: Readable; size: number }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'talvo-backup-'));
  try {
    const file = path.join(dir, 'backup.json');
    await pipeline(Readable.from(pieces), createWriteStream(file));
    const handle = await open(file);
    const { size } = await handle.stat();
    return { body: handle.createReadStream(), size };
  } finally {
    // The open file is read until its end; its name goes now.
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * `/api/admin/restaurant-backup` {restaurantId}: the restaurant's whole data as a JSON file
 * (`talvo-backup-<slug>.json`), sent as it is read. The export is logged before any row leaves;
 * a restaurant that is missing, or a log that cannot be written, answers an error instead.
 */
export const restaurantBackupFunction = defineAdminFunction({
  name: 'restaurant-backup',
  right: 'manage_platform',
  body: z.object({ restaurantId: z.string().uuid() }),
  async run(ctx, body) {
    const registry = restaurantRegistry(subsystems);
    const restaurant = await ctx.db.transaction(async (tx) => {
      const r = await lockRestaurant(tx, body.restaurantId);
      await audit(tx, {
        adminUserId: ctx.admin.userId,
        restaurantId: r.id,
        action: 'restaurant.backup',
        details: { name: r.name, slug: r.slug },
      });
      return r;
    });
    const pieces = restaurantBackup(ctx.db, registry, restaurant.id);
    // The snapshot opened and the restaurant found before the answer starts.
    const all = resumed(await pieces.next(), pieces);
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      'content-disposition': `attachment; filename="talvo-backup-${restaurant.slug}.json"`,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    };
    if (ctx.db.engine === 'pglite') {
      const { body: file, size } = await spooled(all);
      return new RawResponse(200, { ...headers, 'content-length': String(size) }, file);
    }
    // One piece waits at most while the last one is being sent.
    return new RawResponse(200, headers, Readable.from(all, { highWaterMark: 1 }));
  },
});
