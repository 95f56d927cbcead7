/*
 * Turns a raw request body into a result: the body is validated, compiled to SQL under the table's
 * rules, run, and its rows unwrapped from column `r`. Reads query the database directly, while
 * writes pass a throttle and then share one transaction, so a failed row check in a later
 * statement also undoes the earlier ones. Both paths end in the same `single` handling.
 */
import type { Db } from '../db';
import { PlatformError } from '../errors';
import type { TableRules } from '../rules';
import { throttle } from '../throttle';
import type { Schema } from '../schema';
import { compileDelete, compileInsert, compileSelect, compileUpdate, type Compiled } from './compiler';
import { parseDataQuery } from './query-schema';
import { throttleTableWrite } from './write-throttle';

export interface DataResult {
  data: unknown;
  count?: number;
}

/**
 * Runs one table query for a caller (`uid` null when anonymous, `ip` their address, `aal` the
 * assurance level of their session).
 */
export async function runDataQuery(
  db: Db,
  schema: Schema,
  rules: TableRules,
  body: unknown,
  uid: string | null,
  ip = '',
  aal: string | null = null,
): Promise<DataResult> {
  const query = parseDataQuery(body);
  let rows: unknown[];
  let count: number | undefined;
  if (query.op === 'select') {
    const c = compileSelect(schema, rules, query, uid, aal);
    const res = await db.query<{ r: unknown; count?: number }>(c.sql, c.params);
    if (query.head) return { data: null, count: (res.rows[0] as { count: number } | undefined)?.count ?? 0 };
    rows = res.rows.map((x) => x.r);
    // The window count is repeated on each row and taken before the limit: 50 matches with limit
    // 10 give 10 rows and a count of 50.
    if (query.count === 'exact') count = res.rows[0]?.count ?? 0;
  } else {
    const compiled: Compiled[] =
      query.op === 'insert' || query.op === 'upsert'
        ? compileInsert(schema, rules, query, uid, aal)
        : query.op === 'update'
          ? [compileUpdate(schema, rules, query, uid, aal)]
          : [compileDelete(schema, rules, query, uid, aal)];
    const limit = rules[query.table]?.insertsPerHour;
    // Counted once the query compiles: only writes the rules would judge use up the allowance.
    await throttleTableWrite(db, query, rules[query.table], uid, ip);
    rows = await db.transaction(async (tx) => {
      // Counted in the write's transaction: a refused insert does not use up the allowance.
      if (limit && uid && (query.op === 'insert' || query.op === 'upsert')) {
        const hits = Array.isArray(query.values) ? query.values.length : 1;
        await throttle(tx, `insert:${query.table}:${uid}`, limit.limit, 3600, { hits, code: limit.code });
      }
      // Inserted rows are grouped by key set, so rows shaped {a}, {a,b}, {a} run as two statements
      // and come back in the order 1, 3, 2.
      const out: unknown[] = [];
      for (const c of compiled) {
        const res = await tx.query<{ r: unknown; ok: boolean }>(c.sql, c.params);
        // Comparing with `true` also refuses a null `ok`, which SQL gives when a check compares
        // with null.
        if (c.checked && res.rows.some((x) => x.ok !== true))
          throw new PlatformError('42501', 403, 'new row violates row rule');
        // `r` is null for a written row the caller may not read, so fewer rows can return than
        // were written.
        for (const x of res.rows) if (x.r !== null) out.push(x.r);
      }
      return out;
    });
    if (!query.select) rows = [];
  }
  if (query.single) {
    if (rows.length > 1) throw new PlatformError('multiple_rows', 406, 'multiple_rows');
    if (rows.length === 0) {
      // With `maybe`, no row is a valid answer and gives null data.
      if (query.single === 'one') throw new PlatformError('no_rows', 406, 'no_rows');
      return { data: null, count };
    }
    return { data: rows[0], count };
  }
  return { data: rows, count };
}
