// A restaurant's whole data as one JSON document, produced piece by piece from one snapshot of the
// database: every registered table in registry order (parents first), its rows read through a
// cursor a batch at a time and written by PostgreSQL itself (exact numbers, ISO times), never
// gathered in memory. Secret columns never leave the database, nor do accounts: members come as
// who they are and what they may do.
import type { Db, Queryable } from '../platform/db';
import { fail } from '../platform/errors';
import {
  restaurantRowsCondition,
  type RegisteredTable,
  type RestaurantRegistry,
} from './restaurant-registry';

export const BACKUP_FORMAT = 'talvo-backup';
export const BACKUP_VERSION = 1;

/** What a backup says of each member; the rest of an account stays with the platform. */
export const BACKUP_MEMBER_COLUMNS: readonly string[] = [
  'user_id',
  'email',
  'display_name',
  'role',
  'functions',
  'suspended_at',
];

/** Rows read and written per round trip. */
const BATCH_ROWS = 1000;

/** The columns of `entry` a backup copies, out of the table's columns in their order. */
export function backupColumns(entry: RegisteredTable, columns: readonly string[]): string[] {
  if (entry.table === 'restaurant_members') return columns.filter((c) => BACKUP_MEMBER_COLUMNS.includes(c));
  return columns.filter((c) => !(entry.secret ?? []).includes(c));
}

const quoted = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

async function columnsOf(tx: Queryable, tables: readonly string[]): Promise<Map<string, string[]>> {
  const { rows } = await tx.query<{ table_name: string; columns: string[] }>(
    `select c.table_name::text as table_name,
            array_agg(c.column_name::text order by c.ordinal_position) as columns
       from information_schema.columns c
      where c.table_schema = 'public' and c.table_name::text = any($1::text[])
      group by c.table_name`,
    [tables],
  );
  return new Map(rows.map((r) => [r.table_name, r.columns]));
}

interface HeldTransaction {
  tx: Queryable;
  /** Commits, or rolls back when given the failure that ends it. */
  end(failure?: unknown): Promise<void>;
}

/** A transaction kept open until `end`, for a reader that pauses between its statements. */
async function holdTransaction(db: Db): Promise<HeldTransaction> {
  let finish!: (failure: unknown) => void;
  const finished = new Promise<unknown>((resolve) => (finish = resolve));
  let opened!: (tx: Queryable) => void;
  const open = new Promise<Queryable>((resolve) => (opened = resolve));
  const ended = db.transaction(async (tx) => {
    opened(tx);
    const failure = await finished;
    if (failure !== undefined) throw failure;
  });
  const tx = await Promise.race([
    open,
    ended.then(() => {
      throw new Error('transaction ended before it was used');
    }),
  ]);
  return {
    tx,
    async end(failure) {
      finish(failure);
      try {
        await ended;
      } catch (err) {
        if (failure === undefined) throw err;
      }
    },
  };
}

/** Why a backup stopped before its end: its reader went away. */
const ABANDONED = new Error('backup abandoned');

/**
 * The backup of one restaurant, in pieces of text that join into the JSON document
 * `{format, version, exported_at, restaurant, tables: {name: rows}}`. Its first piece comes once
 * the snapshot is taken and the restaurant found (`restaurant_not_found`); the snapshot's
 * transaction stays open until the last piece is taken, or until the reader stops early
 * (`return()`), which rolls it back.
 */
export async function* restaurantBackup(
  db: Db,
  registry: RestaurantRegistry,
  restaurantId: string,
): AsyncGenerator<string, void, undefined> {
  const held = await holdTransaction(db);
  const { tx } = held;
  let failure: unknown = ABANDONED;
  try {
    await tx.query(`set transaction isolation level repeatable read, read only`);
    const { rows } = await tx.query<{ exported_at: string; restaurant: string }>(
      `select to_json(now())::text as exported_at, row_to_json(x)::text as restaurant
         from (select id, slug, name, business_type from restaurants where id = $1::uuid) x`,
      [restaurantId],
    );
    const head = rows[0] ?? fail('restaurant_not_found', 404);
    yield (
      `{"format":${JSON.stringify(BACKUP_FORMAT)},"version":${BACKUP_VERSION},` +
      `"exported_at":${head.exported_at},"restaurant":${head.restaurant},"tables":{`
    );

    const columns = await columnsOf(
      tx,
      registry.tables.map((t) => t.table),
    );
    for (const [i, entry] of registry.tables.entries()) {
      const copied = backupColumns(entry, columns.get(entry.table) ?? []);
      if (!copied.length) throw new Error(`backup: no column of ${entry.table}`);
      yield `${i ? ',' : ''}\n${JSON.stringify(entry.table)}:[`;
      await tx.query(
        `declare talvo_backup no scroll cursor for
         select row_to_json(x)::text as j
           from (select ${copied.map((c) => `t.${quoted(c)}`).join(', ')}
                   from ${quoted(entry.table)} t
                  where ${restaurantRowsCondition(registry, entry.table)}) x`,
        [restaurantId],
      );
      for (let first = true; ; first = false) {
        const batch = await tx.query<{ j: string }>(`fetch forward ${BATCH_ROWS} from talvo_backup`);
        if (!batch.rows.length) break;
        yield (first ? '\n' : ',\n') + batch.rows.map((r) => r.j).join(',\n');
        if (batch.rows.length < BATCH_ROWS) break;
      }
      await tx.query(`close talvo_backup`);
      yield ']';
    }
    yield '\n}}\n';
    failure = undefined;
  } catch (err) {
    failure = err;
    throw err;
  } finally {
    await held.end(failure);
  }
}
