/*
 * Collects a table request in a plain object through chained calls, then posts that object to
 * `/data` when the builder is awaited. The chained methods change the same `Query` and return the
 * same builder, so a builder describes one request and can't serve as a template for several.
 * Awaiting calls `then`, which starts `run`, and `run` turns the answer or the failure into a
 * `TableResult`. `filterOps` makes the same filter objects without adding them to a query, for
 * nesting inside `or()`.
 */
import { BackendError } from './errors';
import { call, type Transport } from './transport';

/** What every table call resolves to; it never rejects unless `throwOnError()` was asked. */
export interface TableResult<T> {
  data: T | null;
  error: BackendError | null;
  /**
   * Null unless the answer carried a count; `select` asks for one with `count: 'exact'`.
   */
  count: number | null;
}

/**
 * A recursive, plain-data tree: `not`, `or` and `and` hold further filters, so groups can be
 * nested to any depth.
 */
type Filter =
  | { op: string; column: string; value: unknown }
  | { op: 'not'; filter: Filter }
  | { op: 'or'; filters: Filter[] }
  | { op: 'and'; filters: Filter[] };

/**
 * This object is itself the request body, so renaming a field changes what the server receives.
 */
interface Query {
  table: string;
  op: 'select' | 'insert' | 'update' | 'upsert' | 'delete';
  select?: string;
  filters: Filter[];
  order: { column: string; ascending?: boolean; nullsFirst?: boolean; referencedTable?: string }[];
  limit?: number;
  offset?: number;
  single?: 'one' | 'maybe';
  values?: unknown;
  onConflict?: string[];
  ignoreDuplicates?: boolean;
  count?: 'exact';
  head?: boolean;
}

/**
 * Builds one JSON query (`from('orders').select('id, order_items(*)').eq('status', 'prete')`)
 * sent when awaited. Filters, order and limits read like the SQL they become on the server.
 */
export class QueryBuilder<T = any> implements PromiseLike<TableResult<T>> {
  /**
   * `throwing` and `signal` stay outside `q` because they steer the call in the browser and are
   * not part of the body.
   */
  private throwing = false;
  private signal: AbortSignal | undefined;

  constructor(
    private readonly t: Transport,
    private readonly q: Query,
  ) {}

  /**
   * Appends in place; nothing is copied, so a filter added to a builder stays in it.
   */
  private with(f: Filter): this {
    this.q.filters.push(f);
    return this;
  }

  /**
   * Leaves `op` alone, so `insert(row).select('id')` remains an insert that also carries a column
   * list. The cast changes only the static type; it is the same builder.
   */
  select<R = T>(columns = '*', opts: { count?: 'exact'; head?: boolean } = {}): QueryBuilder<R> {
    this.q.select = columns;
    if (opts.count) this.q.count = opts.count;
    if (opts.head) this.q.head = true;
    return this as unknown as QueryBuilder<R>;
  }

  insert(values: object | object[]): this {
    this.q.op = 'insert';
    this.q.values = values;
    return this;
  }

  upsert(values: object | object[], opts: { onConflict?: string; ignoreDuplicates?: boolean } = {}): this {
    this.q.op = 'upsert';
    this.q.values = values;
    // Splits a column list and trims it: `'a, b'` becomes `['a', 'b']`.
    if (opts.onConflict) this.q.onConflict = opts.onConflict.split(',').map((s) => s.trim());
    if (opts.ignoreDuplicates) this.q.ignoreDuplicates = true;
    return this;
  }

  update(values: object): this {
    this.q.op = 'update';
    this.q.values = values;
    return this;
  }

  /**
   * Sets only the operation; the rows are narrowed by the filters chained before or after it.
   */
  delete(): this {
    this.q.op = 'delete';
    return this;
  }

  /**
   * The comparison helpers below all record an operator, a column and a value, with no conversion
   * or check of the value here.
   */
  eq(column: string, value: unknown) {
    return this.with({ op: 'eq', column, value });
  }
  neq(column: string, value: unknown) {
    return this.with({ op: 'neq', column, value });
  }
  gt(column: string, value: unknown) {
    return this.with({ op: 'gt', column, value });
  }
  gte(column: string, value: unknown) {
    return this.with({ op: 'gte', column, value });
  }
  lt(column: string, value: unknown) {
    return this.with({ op: 'lt', column, value });
  }
  lte(column: string, value: unknown) {
    return this.with({ op: 'lte', column, value });
  }
  like(column: string, pattern: string) {
    return this.with({ op: 'like', column, value: pattern });
  }
  ilike(column: string, pattern: string) {
    return this.with({ op: 'ilike', column, value: pattern });
  }
  in(column: string, values: readonly unknown[]) {
    // Copied so that later changes to the caller's array don't alter a query not yet sent.
    return this.with({ op: 'in', column, value: [...values] });
  }
  contains(column: string, value: unknown) {
    return this.with({ op: 'contains', column, value });
  }
  /** `is(col, null)`, `is(col, true)`; `not(col, 'is', null)` for "is not null". */
  is(column: string, value: null | boolean) {
    return this.with({ op: 'is', column, value });
  }
  not(column: string, op: string, value: unknown) {
    // "Is not null" has its own form, the value `'not_null'`, the same one `filterOps.isNotNull`
    // makes.
    if (op === 'is' && value === null) return this.with({ op: 'is', column, value: 'not_null' });
    // Other operators are wrapped: `not('a', 'eq', 1)` gives `{ op: 'not', filter: { op: 'eq',
    // column: 'a', value: 1 } }`.
    return this.with({ op: 'not', filter: { op, column, value } });
  }
  /** Any of the given filters, each built with the same helpers: `or(f => [f.eq('a', 1), f.is('b', null)])`. */
  or(build: (f: typeof filterOps) => Filter[]) {
    // The helpers return bare filters without pushing them, so the group enters the query as one
    // entry. Calling the builder's own `eq` inside the callback would add a separate top-level
    // filter.
    return this.with({ op: 'or', filters: build(filterOps) });
  }
  match(values: Record<string, unknown>) {
    // One `eq` filter per entry; an empty object adds none.
    for (const [k, v] of Object.entries(values)) this.eq(k, v);
    return this;
  }

  order(column: string, opts: { ascending?: boolean; nullsFirst?: boolean; referencedTable?: string } = {}) {
    // Repeated calls append, so sort columns keep the order in which they were called.
    this.q.order.push({ column, ...opts });
    return this;
  }
  limit(n: number) {
    this.q.limit = n;
    return this;
  }
  /**
   * Both ends are inclusive, hence the `+ 1`: `range(20, 39)` gives offset 20 and limit 20. It
   * shares `limit` with `limit()`, so whichever is called last wins.
   */
  range(from: number, to: number) {
    this.q.offset = from;
    this.q.limit = to - from + 1;
    return this;
  }
  /**
   * Only marks the request and narrows the type from a row array to one row; no row is counted or
   * unpacked here.
   */
  single(): QueryBuilder<T extends (infer U)[] ? U : T> {
    this.q.single = 'one';
    return this as never;
  }
  /**
   * Same marking as `single()` with `'maybe'`, and the type admits null, so callers must handle a
   * missing row.
   */
  maybeSingle(): QueryBuilder<(T extends (infer U)[] ? U : T) | null> {
    this.q.single = 'maybe';
    return this as never;
  }
  abortSignal(signal: AbortSignal) {
    this.signal = signal;
    return this;
  }
  /** Makes the call reject with the back end's error instead of resolving with it. */
  throwOnError() {
    this.throwing = true;
    return this;
  }

  private async run(): Promise<TableResult<T>> {
    try {
      const out = await call<{ data: T; count?: number }>(this.t, '/data', {
        body: this.q,
        signal: this.signal,
      });
      return { data: out.data ?? null, error: null, count: out.count ?? null };
    } catch (err) {
      // Errors of other kinds are wrapped first, so both the rejected and the resolved path carry
      // a BackendError.
      const e = err instanceof BackendError ? err : new BackendError('unknown_error', String(err));
      if (this.throwing) throw e;
      return { data: null, error: e, count: null };
    }
  }

  /**
   * Makes the builder awaitable. Nothing is sent before this runs, and each call runs the request
   * again, so awaiting one builder twice sends it twice; keep the result instead.
   */
  then<A = TableResult<T>, B = never>(
    onfulfilled?: ((value: TableResult<T>) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.run().then(onfulfilled, onrejected);
  }
}

/** Filter helpers for `or()`. */
export const filterOps = {
  eq: (column: string, value: unknown): Filter => ({ op: 'eq', column, value }),
  neq: (column: string, value: unknown): Filter => ({ op: 'neq', column, value }),
  gt: (column: string, value: unknown): Filter => ({ op: 'gt', column, value }),
  gte: (column: string, value: unknown): Filter => ({ op: 'gte', column, value }),
  lt: (column: string, value: unknown): Filter => ({ op: 'lt', column, value }),
  lte: (column: string, value: unknown): Filter => ({ op: 'lte', column, value }),
  in: (column: string, value: readonly unknown[]): Filter => ({ op: 'in', column, value: [...value] }),
  is: (column: string, value: null | boolean): Filter => ({ op: 'is', column, value }),
  isNotNull: (column: string): Filter => ({ op: 'is', column, value: 'not_null' }),
  ilike: (column: string, value: string): Filter => ({ op: 'ilike', column, value }),
  // Groups conditions inside an `or`: `or(f => [f.and(f.eq('a', 1), f.gt('b', 2)), f.is('c',
  // null)])` means (a = 1 and b > 2) or c is null.
  and: (...filters: Filter[]): Filter => ({ op: 'and', filters }),
};

/**
 * Each call starts with fresh arrays, so builders share no filters. The operation is `select`
 * until another method changes it.
 */
export function from<T = any>(t: Transport, table: string): QueryBuilder<T[]> {
  return new QueryBuilder<T[]>(t, { table, op: 'select', filters: [], order: [] });
}
