import { PlatformError } from '../errors';
import { insertGrants, updateGrants, type RuleCondition, type TableRule, type TableRules } from '../rules';
import type { ColumnInfo, ForeignKey, Schema, TableInfo } from '../schema';
import type { DataQuery, Filter, OrderTerm } from './query';

/**
 * Compiles one JSON query into one parameterised statement. Identifiers come only from the
 * introspected schema (and are quoted); every value is a parameter. Rules are added as conditions.
 */

export interface Compiled {
  sql: string;
  params: unknown[];
  /** Row-rule check column present on writes: a false value aborts the transaction. */
  checked: boolean;
}

type SelectItem =
  | { kind: 'star' }
  | { kind: 'col'; name: string; key: string }
  | { kind: 'embed'; rel: string; key: string; hint?: string; inner: boolean; items: SelectItem[] };

const bad = (code: string, message?: string) => new PlatformError(code, 400, message ?? code);

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function parseSelect(input: string): SelectItem[] {
  let i = 0;
  const s = input;
  const skip = () => {
    while (i < s.length && /\s/.test(s[i])) i++;
  };
  const ident = (): string => {
    skip();
    const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(s.slice(i));
    if (!m) throw bad('invalid_select', `invalid select near "${s.slice(i, i + 20)}"`);
    i += m[0].length;
    return m[0];
  };
  const list = (): SelectItem[] => {
    const items: SelectItem[] = [];
    for (;;) {
      skip();
      if (s[i] === '*') {
        i++;
        items.push({ kind: 'star' });
      } else {
        let name = ident();
        const key = name;
        skip();
        if (s[i] === ':' && s[i + 1] !== ':') {
          i++;
          name = ident();
          skip();
        }
        let hint: string | undefined;
        let inner = false;
        while (s[i] === '!') {
          i++;
          const h = ident();
          if (h === 'inner') inner = true;
          else if (h !== 'left') hint = h;
          skip();
        }
        if (s[i] === '(') {
          i++;
          const sub = list();
          skip();
          if (s[i] !== ')') throw bad('invalid_select', 'missing ")" in select');
          i++;
          items.push({ kind: 'embed', rel: name, key, hint, inner, items: sub });
        } else {
          if (hint || inner) throw bad('invalid_select', 'hint without relation');
          items.push({ kind: 'col', name, key });
        }
      }
      skip();
      if (s[i] === ',') {
        i++;
        continue;
      }
      return items;
    }
  };
  const out = list();
  skip();
  if (i !== s.length) throw bad('invalid_select', `unexpected "${s.slice(i, i + 20)}" in select`);
  return out;
}

class Params {
  readonly values: unknown[];
  private aalRef: string | null = null;
  constructor(
    uid: string | null,
    private readonly aalValue: string | null,
  ) {
    this.values = [uid];
  }
  /** The caller's user id: always parameter 1. */
  readonly uid = '$1::uuid';
  /** The caller's assurance level: bound only once a rule names it (every bound parameter must be used). */
  aal(): string {
    this.aalRef ??= this.add(this.aalValue, 'text');
    return this.aalRef;
  }
  add(value: unknown, cast: string): string {
    this.values.push(value);
    return `$${this.values.length}::${cast}`;
  }
}

const q = (ident: string) => `"${ident.replace(/"/g, '""')}"`;

interface Ctx {
  schema: Schema;
  rules: TableRules;
  params: Params;
  aliasSeq: number;
}

function table(ctx: Ctx, name: string): { info: TableInfo; rule: TableRule } {
  if (!IDENT.test(name)) throw bad('unknown_table', `unknown table "${name}"`);
  const info = ctx.schema.tables.get(name);
  if (!info) throw bad('unknown_table', `unknown table "${name}"`);
  const rule = ctx.rules[name];
  // No rule, no access: refused the same way whatever the caller.
  if (!rule) throw new PlatformError('not_allowed', 403, `no access to "${name}"`);
  return { info, rule };
}

function column(info: TableInfo, name: string): ColumnInfo {
  const c = IDENT.test(name) ? info.columns.get(name) : undefined;
  if (!c) throw bad('unknown_column', `unknown column "${name}" of "${info.name}"`);
  return c;
}

function cond(rule: RuleCondition | undefined, alias: string, ctx: Ctx): string {
  // Still names the caller's parameter, which every statement binds.
  if (!rule) return `(false and ${ctx.params.uid} is null)`;
  const params = ctx.params;
  return `(${rule({
    row: alias,
    uid: params.uid,
    get aal() {
      return params.aal();
    },
  })})`;
}

function nextAlias(ctx: Ctx): string {
  return `t${ctx.aliasSeq++}`;
}

// ---- values -----------------------------------------------------------------------------

function scalarParam(ctx: Ctx, col: ColumnInfo, value: unknown): string {
  if (value === null || value === undefined) return `null::${col.type}`;
  if (col.type === 'jsonb' || col.type === 'json') return ctx.params.add(JSON.stringify(value), col.type);
  if (col.type.endsWith('[]')) {
    if (!Array.isArray(value)) throw bad('invalid_value', `column "${col.name}" takes a list`);
    return ctx.params.add(
      value.map((v) => (v === null ? null : String(v))),
      col.type,
    );
  }
  if (typeof value === 'object') throw bad('invalid_value', `column "${col.name}" takes a plain value`);
  return ctx.params.add(String(value), col.type);
}

// ---- filters ----------------------------------------------------------------------------

const COMPARE: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };

/** Deepest nesting of `not`/`or`/`and` a filter may have. */
export const MAX_FILTER_DEPTH = 32;

function filterSql(ctx: Ctx, info: TableInfo, alias: string, f: Filter, depth = 0): string {
  if (!f || typeof f !== 'object') throw bad('unknown_operator');
  if ((f.op === 'not' || f.op === 'or' || f.op === 'and') && depth >= MAX_FILTER_DEPTH)
    throw bad('filter_too_deep');
  if (f.op === 'not') return `not coalesce(${filterSql(ctx, info, alias, f.filter, depth + 1)}, false)`;
  if (f.op === 'or' || f.op === 'and') {
    if (!Array.isArray(f.filters) || f.filters.length === 0)
      throw bad('unknown_operator', 'empty filter group');
    return `(${f.filters.map((x) => filterSql(ctx, info, alias, x, depth + 1)).join(f.op === 'or' ? ' or ' : ' and ')})`;
  }
  const col = column(info, f.column);
  const ref = `${alias}.${q(col.name)}`;
  const v = f.value;
  switch (f.op) {
    case 'eq':
    case 'neq':
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte':
      if (v === null || typeof v === 'object') throw bad('invalid_value', `"${f.op}" takes a plain value`);
      return `${ref} ${COMPARE[f.op]} ${scalarParam(ctx, col, v)}`;
    case 'like':
    case 'ilike':
      if (typeof v !== 'string') throw bad('invalid_value', `"${f.op}" takes a pattern`);
      return `${ref}::text ${f.op} ${ctx.params.add(v, 'text')}`;
    case 'in': {
      if (!Array.isArray(v)) throw bad('invalid_value', '"in" takes a list');
      if (v.length === 0) return 'false';
      if (v.some((x) => x === null || typeof x === 'object'))
        throw bad('invalid_value', '"in" takes plain values');
      return `${ref} = any(${ctx.params.add(v.map(String), `${col.type}[]`)})`;
    }
    case 'is':
      if (v === null) return `${ref} is null`;
      if (v === 'not_null') return `${ref} is not null`;
      if (v === true) return `${ref} is true`;
      if (v === false) return `${ref} is false`;
      throw bad('invalid_value', '"is" takes null, true, false or "not_null"');
    case 'contains':
      if (col.type !== 'jsonb' && !col.type.endsWith('[]'))
        throw bad('unknown_operator', '"contains" needs a list or JSON column');
      return `${ref} @> ${scalarParam(ctx, col, v)}`;
    default:
      throw bad('unknown_operator', `unknown operator "${String((f as { op: unknown }).op)}"`);
  }
}

/** Splits filters into the main table's and those on embedded relations (`alias.column`). */
function splitFilters(filters: Filter[] | undefined): { own: Filter[]; nested: Map<string, Filter[]> } {
  const own: Filter[] = [];
  const nested = new Map<string, Filter[]>();
  for (const f of filters ?? []) {
    if ('column' in f && typeof f.column === 'string' && f.column.includes('.')) {
      const dot = f.column.indexOf('.');
      const key = f.column.slice(0, dot);
      const rest = { ...f, column: f.column.slice(dot + 1) };
      nested.set(key, [...(nested.get(key) ?? []), rest]);
    } else own.push(f);
  }
  return { own, nested };
}

// ---- embedding --------------------------------------------------------------------------

interface Join {
  child: TableInfo;
  many: boolean;
  /** Pairs (parent column, child column) joined by equality. */
  pairs: [string, string][];
}

function resolveJoin(ctx: Ctx, parent: TableInfo, rel: string, hint?: string): Join {
  const child = table(ctx, rel).info;
  const matches = (fk: ForeignKey) => !hint || fk.name === hint || fk.columns.join(',') === hint;
  const candidates: Join[] = [];
  for (const fk of parent.foreignKeys)
    if (fk.refTable === child.name && matches(fk))
      candidates.push({ child, many: false, pairs: fk.columns.map((c, i) => [c, fk.refColumns[i]]) });
  for (const fk of child.foreignKeys)
    if (fk.refTable === parent.name && matches(fk) && !(child.name === parent.name && candidates.length))
      candidates.push({ child, many: true, pairs: fk.refColumns.map((c, i) => [c, fk.columns[i]]) });
  if (candidates.length === 0)
    throw bad('unknown_relation', `no relation between "${parent.name}" and "${rel}"`);
  if (candidates.length > 1)
    throw bad(
      'ambiguous_relation',
      `several relations between "${parent.name}" and "${rel}": name one with "!"`,
    );
  return candidates[0];
}

interface Shape {
  /** jsonb expression of one row. */
  expr: string;
  /** Conditions that the parent row must meet for `!inner` embeds. */
  innerConds: string[];
}

function rowShape(
  ctx: Ctx,
  info: TableInfo,
  alias: string,
  items: SelectItem[],
  nested: Map<string, Filter[]>,
  order: OrderTerm[],
): Shape {
  const parts: string[] = [];
  let pairs: string[] = [];
  const innerConds: string[] = [];
  const flush = () => {
    if (pairs.length) parts.push(`jsonb_build_object(${pairs.join(', ')})`);
    pairs = [];
  };
  const keyLit = (k: string) => `'${k}'`;
  for (const it of items) {
    if (it.kind === 'star') {
      flush();
      parts.push(`to_jsonb(${alias})`);
    } else if (it.kind === 'col') {
      column(info, it.name);
      pairs.push(`${keyLit(it.key)}, ${alias}.${q(it.name)}`);
      if (pairs.length >= 40) flush();
    } else {
      const join = resolveJoin(ctx, info, it.rel, it.hint);
      const { rule } = table(ctx, join.child.name);
      const ca = nextAlias(ctx);
      const childFilters = splitFilters(nested.get(it.key));
      const shape = rowShape(ctx, join.child, ca, it.items, childFilters.nested, order);
      const where = [
        ...join.pairs.map(([p, c]) => `${ca}.${q(c)} = ${alias}.${q(p)}`),
        cond(rule.select, ca, ctx),
        ...childFilters.own.map((f) => filterSql(ctx, join.child, ca, f)),
        ...shape.innerConds,
      ].join(' and ');
      const from = `public.${q(join.child.name)} as ${ca}`;
      let sub: string;
      if (join.many) {
        const ord = orderSql(
          order.filter((o) => o.referencedTable === it.key),
          join.child,
          ca,
        );
        sub = `(select coalesce(jsonb_agg(${shape.expr}${ord ? ' ' + ord : ''}), '[]'::jsonb) from ${from} where ${where})`;
      } else {
        sub = `(select ${shape.expr} from ${from} where ${where} limit 1)`;
      }
      if (it.inner) innerConds.push(`exists (select 1 from ${from} where ${where})`);
      pairs.push(`${keyLit(it.key)}, ${sub}`);
      if (pairs.length >= 40) flush();
    }
  }
  flush();
  if (parts.length === 0) throw bad('invalid_select', 'empty select');
  return { expr: parts.join(' || '), innerConds };
}

function orderSql(terms: OrderTerm[], info: TableInfo, alias: string): string {
  if (!terms.length) return '';
  return (
    'order by ' +
    terms
      .map((o) => {
        const c = column(info, o.column);
        const dir = o.ascending === false ? 'desc' : 'asc';
        const nulls = o.nullsFirst === undefined ? '' : o.nullsFirst ? ' nulls first' : ' nulls last';
        return `${alias}.${q(c.name)} ${dir}${nulls}`;
      })
      .join(', ')
  );
}

function intOption(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
    throw bad('invalid_value', `"${name}" must be a whole number`);
  return v;
}

// ---- statements -------------------------------------------------------------------------

export function compileSelect(
  schema: Schema,
  rules: TableRules,
  query: DataQuery,
  uid: string | null,
  aal: string | null = null,
): Compiled {
  const ctx: Ctx = { schema, rules, params: new Params(uid, aal), aliasSeq: 1 };
  const { info, rule } = table(ctx, query.table);
  const alias = 't0';
  const items = parseSelect(query.select ?? '*');
  const { own, nested } = splitFilters(query.filters);
  for (const key of nested.keys())
    if (!items.some((it) => it.kind === 'embed' && it.key === key))
      throw bad('unknown_relation', `filter on "${key}" which is not selected`);
  const order = query.order ?? [];
  for (const o of order)
    if (o.referencedTable && !items.some((it) => it.kind === 'embed' && it.key === o.referencedTable))
      throw bad('unknown_relation', `order on "${o.referencedTable}" which is not selected`);
  const shape = rowShape(ctx, info, alias, items, nested, order);
  const where = [
    cond(rule.select, alias, ctx),
    ...own.map((f) => filterSql(ctx, info, alias, f)),
    ...shape.innerConds,
  ].join(' and ');
  const limit = intOption(query.limit, 'limit');
  const offset = intOption(query.offset, 'offset');
  const ord = orderSql(
    order.filter((o) => !o.referencedTable),
    info,
    alias,
  );
  const from = `from public.${q(info.name)} as ${alias} where ${where}`;
  if (query.head)
    return { sql: `select count(*)::int as count ${from}`, params: ctx.params.values, checked: false };
  const count = query.count === 'exact' ? ', count(*) over ()::int as talvo_count' : '';
  const page = `${ord ? ' ' + ord : ''}${limit !== undefined ? ` limit ${limit}` : ''}${offset !== undefined ? ` offset ${offset}` : ''}`;
  // Rows are chosen, ordered and cut first; only the rows kept are shaped (embedded reads included).
  const inner = `select ${alias}.*${count} ${from}${page}`;
  const expr = count ? `(${shape.expr}) - 'talvo_count'` : shape.expr;
  const sql = `select ${expr} as r${count ? `, ${alias}.talvo_count as count` : ''} from (${inner}) as ${alias}${ord ? ' ' + ord : ''}`;
  return { sql, params: ctx.params.values, checked: false };
}

function writableColumns(
  info: TableInfo,
  rule: TableRule,
  keys: string[],
  op: 'insert' | 'update',
): ColumnInfo[] {
  const out: ColumnInfo[] = [];
  for (const k of keys) {
    const c = column(info, k);
    // A forced column takes the server's value on insert, whatever the client sent.
    if (op === 'insert' && rule.forced?.[k]) continue;
    if (rule.serverOnly?.includes(k) || rule.forced?.[k] || (op === 'update' && rule.immutable?.includes(k)))
      throw new PlatformError('column_not_writable', 403, `column "${k}" is not writable`);
    out.push(c);
  }
  return out;
}

function returning(ctx: Ctx, info: TableInfo, query: DataQuery, alias: string): string {
  if (!query.select) return 'null::jsonb';
  // Written rows are shown only as far as the caller may read them.
  const { rule } = table(ctx, info.name);
  const shape = rowShape(ctx, info, alias, parseSelect(query.select), new Map(), query.order ?? []);
  return `case when ${cond(rule.select, alias, ctx)} then ${shape.expr} end`;
}

export function compileInsert(
  schema: Schema,
  rules: TableRules,
  query: DataQuery,
  uid: string | null,
  aal: string | null = null,
): Compiled[] {
  const ctx: Ctx = { schema, rules, params: new Params(uid, aal), aliasSeq: 1 };
  const { info, rule } = table(ctx, query.table);
  const inserts = insertGrants(rule);
  if (!inserts.length)
    throw new PlatformError('not_allowed', 403, `insert into "${info.name}" is not allowed`);
  const rows = Array.isArray(query.values) ? query.values : query.values ? [query.values] : [];
  if (rows.length === 0) throw bad('invalid_value', 'nothing to insert');
  if (rows.length > 1000) throw bad('invalid_value', 'too many rows in one insert');
  // Rows with the same keys go in one statement, so absent keys keep their column defaults.
  const groups = new Map<string, Record<string, unknown>[]>();
  for (const r of rows) {
    if (!r || typeof r !== 'object' || Array.isArray(r)) throw bad('invalid_value', 'rows must be objects');
    const key = Object.keys(r).sort().join(',');
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  const upsert = query.op === 'upsert';
  const out: Compiled[] = [];
  for (const [key, group] of groups) {
    const gctx: Ctx = { schema, rules, params: new Params(uid, aal), aliasSeq: 1 };
    const cols = writableColumns(info, rule, key ? key.split(',') : [], 'insert');
    const usable = inserts.filter((g) => !g.columns || cols.every((c) => g.columns!.includes(c.name)));
    if (!usable.length)
      throw new PlatformError('column_not_writable', 403, `columns "${key}" cannot be set on insert`);
    const insertCheck = `(${usable.map((g) => cond(g.check, 'w', gctx)).join(' or ')})`;
    const forced = Object.entries(rule.forced ?? {});
    const target = [...cols.map((c) => q(c.name)), ...forced.map(([k]) => q(column(info, k).name))];
    const src = `jsonb_populate_recordset(null::public.${q(info.name)}, ${gctx.params.add(JSON.stringify(group), 'jsonb')}) as src`;
    const values = [...cols.map((c) => `src.${q(c.name)}`), ...forced.map(([, f]) => cond(f, 'src', gctx))];
    const head = `insert into public.${q(info.name)} as t0 (${target.join(', ')}) select ${values.join(', ')} from ${src}`;
    if (!upsert || query.ignoreDuplicates) {
      const conflict = upsert ? ` on conflict (${conflictColumns(info, query).join(', ')}) do nothing` : '';
      const sql = `with w as (${head}${conflict} returning t0.*) select ${returning(gctx, info, query, 'w')} as r, ${insertCheck} as ok from w`;
      out.push({ sql, params: gctx.params.values, checked: true });
      continue;
    }
    out.push(upsertStatement(gctx, info, rule, query, cols, head, insertCheck));
  }
  return out;
}

function conflictColumns(info: TableInfo, query: DataQuery): string[] {
  const on = (query.onConflict?.length ? query.onConflict : info.primaryKey).map((c) =>
    q(column(info, c).name),
  );
  if (!on.length) throw bad('invalid_value', 'upsert needs conflict columns');
  return on;
}

/**
 * An upsert whose rows take the insert path are held to the insert rule, and those that take the
 * update path to exactly what an update may do: only rows an update grant covering the changed
 * columns may touch (others are left as they are, as an update leaves them), its check after the
 * write, immutable columns unchanged (refused, as an update refuses them).
 */
function upsertStatement(
  ctx: Ctx,
  info: TableInfo,
  rule: TableRule,
  query: DataQuery,
  cols: ColumnInfo[],
  head: string,
  insertCheck: string,
): Compiled {
  const on = conflictColumns(info, query);
  const kept = cols.filter((c) => rule.immutable?.includes(c.name) && !on.includes(q(c.name)));
  const setCols = cols.filter((c) => !on.includes(q(c.name)) && !kept.includes(c));
  const grants = updateGrants(rule).filter(
    (g) => !g.columns || setCols.every((c) => g.columns!.includes(c.name)),
  );
  const refuse = (code: string, c: ColumnInfo) => `talvo_platform.refuse('${code}')::${c.type}`;
  const set = [
    ...kept.map(
      (c) =>
        `${q(c.name)} = case when t0.${q(c.name)} is not distinct from excluded.${q(c.name)} then t0.${q(c.name)} else ${refuse('column_not_writable', c)} end`,
    ),
    ...setCols.map((c, i) =>
      // No grant covers these columns: a conflicting row is refused as such an update would be.
      grants.length || i > 0
        ? `${q(c.name)} = excluded.${q(c.name)}`
        : `${q(c.name)} = ${refuse('not_allowed', c)}`,
    ),
  ];
  if (!set.length) set.push(`${on[0]} = t0.${on[0]}`);
  const using =
    grants.length || !setCols.length
      ? grants.map((g) => cond(g.using, 't0', ctx)).join(' or ') || 'false'
      : 'true';
  const stmt = `${head} on conflict (${on.join(', ')}) do update set ${set.join(', ')} where (${using}) returning t0 as talvo_row, (t0.xmax = 0) as talvo_inserted`;
  const updateCheck = grants.length
    ? grants.map((g) => cond(g.check ?? g.using, 'w', ctx)).join(' or ')
    : 'false';
  const check = `case when w0.talvo_inserted then ${insertCheck} else (${updateCheck}) end`;
  const sql = `with w0 as (${stmt}) select ${returning(ctx, info, query, 'w')} as r, ${check} as ok from w0 cross join lateral (select (w0.talvo_row).*) as w`;
  return { sql, params: ctx.params.values, checked: true };
}

export function compileUpdate(
  schema: Schema,
  rules: TableRules,
  query: DataQuery,
  uid: string | null,
  aal: string | null = null,
): Compiled {
  const ctx: Ctx = { schema, rules, params: new Params(uid, aal), aliasSeq: 1 };
  const { info, rule } = table(ctx, query.table);
  const values = query.values;
  if (!values || typeof values !== 'object' || Array.isArray(values))
    throw bad('invalid_value', 'update takes one object');
  const cols = writableColumns(info, rule, Object.keys(values), 'update');
  if (!cols.length) throw bad('invalid_value', 'nothing to update');
  const grants = updateGrants(rule).filter(
    (g) => !g.columns || cols.every((c) => g.columns!.includes(c.name)),
  );
  if (!grants.length) throw new PlatformError('not_allowed', 403, `update of "${info.name}" is not allowed`);
  const { own, nested } = splitFilters(query.filters);
  if (nested.size) throw bad('unknown_relation', 'filters on relations are for reads');
  const using = grants.map((g) => cond(g.using, 't0', ctx)).join(' or ');
  const where = [`(${using})`, ...own.map((f) => filterSql(ctx, info, 't0', f))].join(' and ');
  const src = `(select ${cols.map((c) => `src.${q(c.name)}`).join(', ')} from jsonb_populate_record(null::public.${q(info.name)}, ${ctx.params.add(JSON.stringify(values), 'jsonb')}) as src)`;
  const set =
    cols.length === 1 ? `${q(cols[0].name)} = ${src}` : `(${cols.map((c) => q(c.name)).join(', ')}) = ${src}`;
  const check = grants.map((g) => cond(g.check ?? g.using, 'w', ctx)).join(' or ');
  const stmt = `update public.${q(info.name)} as t0 set ${set} where ${where} returning t0.*`;
  const sql = `with w as (${stmt}) select ${returning(ctx, info, query, 'w')} as r, (${check}) as ok from w`;
  return { sql, params: ctx.params.values, checked: true };
}

export function compileDelete(
  schema: Schema,
  rules: TableRules,
  query: DataQuery,
  uid: string | null,
  aal: string | null = null,
): Compiled {
  const ctx: Ctx = { schema, rules, params: new Params(uid, aal), aliasSeq: 1 };
  const { info, rule } = table(ctx, query.table);
  if (!rule.delete) throw new PlatformError('not_allowed', 403, `delete from "${info.name}" is not allowed`);
  const { own, nested } = splitFilters(query.filters);
  if (nested.size) throw bad('unknown_relation', 'filters on relations are for reads');
  const where = [cond(rule.delete, 't0', ctx), ...own.map((f) => filterSql(ctx, info, 't0', f))].join(
    ' and ',
  );
  const stmt = `delete from public.${q(info.name)} as t0 where ${where} returning t0.*`;
  const sql = `with w as (${stmt}) select ${returning(ctx, info, query, 'w')} as r, true as ok from w`;
  return { sql, params: ctx.params.values, checked: false };
}

/** Builds the statement telling which of the given callers may read a row (for change feeds). */
export function compileReadersOf(schema: Schema, rules: TableRules, tableName: string): string | null {
  const info = schema.tables.get(tableName);
  const rule = rules[tableName];
  if (!info || !rule?.select) return null;
  // Judged as a first-factor session: a rule that asks for a second factor leaves such rows out.
  const sel = rule.select({ row: 't0', uid: 'u.uid', aal: 'null::text' });
  return `select u.uid::text as uid from unnest($1::uuid[]) as u(uid)
           where exists (select 1 from jsonb_populate_record(null::public.${q(info.name)}, $2::jsonb) as t0 where ${sel})`;
}

/** Same for an anonymous caller: true when the row is readable without an account. */
export function compileAnonReads(schema: Schema, rules: TableRules, tableName: string): string | null {
  const info = schema.tables.get(tableName);
  const rule = rules[tableName];
  if (!info || !rule?.select) return null;
  return `select exists (select 1 from jsonb_populate_record(null::public.${q(info.name)}, $1::jsonb) as t0 where ${rule.select({ row: 't0', uid: 'null::uuid', aal: 'null::text' })}) as ok`;
}
