import type { Db } from '../db';
import { PlatformError } from '../errors';
import type { TableRule } from '../rules';
import { throttle, throttleSignedIn } from '../throttle';
import type { DataQuery } from './query';

/** Rows per table and minute one account may write through table access, unless its rule says less. */
export const ACCOUNT_ROWS_PER_MINUTE = 600;
/** Rows per table, address and minute that callers without an account may write. */
export const ANONYMOUS_WRITES_PER_MINUTE = 20;

/** Rows a write asks to touch: those it sends for an insert, one for an update or a delete. */
const rowsOf = (query: DataQuery) =>
  (query.op === 'insert' || query.op === 'upsert') && Array.isArray(query.values) ? query.values.length : 1;

/**
 * Counts a table write against its caller before it runs: rows, not requests, per account and per
 * address, as procedures are counted. A caller without an account writes one row at a time.
 */
export async function throttleTableWrite(
  db: Db,
  query: DataQuery,
  rule: TableRule | undefined,
  uid: string | null,
  ip: string,
): Promise<void> {
  const rows = rowsOf(query);
  if (uid === null) {
    if (rows !== 1) throw new PlatformError('too_many_rows', 400, 'too_many_rows');
    await throttle(db, `data:${query.table}:${ip}`, ANONYMOUS_WRITES_PER_MINUTE, 60);
    return;
  }
  const perAccount = rule?.writesPerMinute ?? ACCOUNT_ROWS_PER_MINUTE;
  await throttleSignedIn(db, `data:${query.table}`, { uid, ip }, perAccount, rows);
}
