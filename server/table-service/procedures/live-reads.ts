import { z } from 'zod';
import { requireMember } from '../../frame/access';
import { prepared, type Prepared, type Queryable } from '../../platform/db';
import { defineProcedure, RawJson } from '../../platform/rpc';

// The live reads of the table-service screens, each answered by one statement that builds its
// rows in the database. A busy restaurant has hundreds of open orders and thousands of lines,
// polled every few seconds by every screen: one pass over the tables, sent as compact row sets
// (`{ columns, rows }`, each row a list of values in column order), costs a fraction of the
// separate row-ruled table reads it replaces. The values are those a table read gives; the client
// turns the sets back into rows and maps them to its views. Every member may read these tables, so
// every active member may call these reads.
//
// A polled read carries the version its last answer gave (`p_version`): when nothing it reads
// changed since, in the change log of the restaurant, the answer is `{ unchanged: true, version }`
// without rows, so a full restaurant's polls cost one indexed look-up each.

const restaurantParam = { p_restaurant_id: z.string().uuid() };

// "<ms since the epoch>/<snapshot>", as `talvo_platform.read_version` writes it.
const versionParam = z
  .string()
  .max(4000)
  .regex(/^\d{1,16}\/\d{1,20}:\d{1,20}:(\d{1,20}(,\d{1,20})*)?$/)
  .nullish();

/**
 * A read of one restaurant (`$1`) that answers "unchanged" when none of `tables` changed in the
 * restaurant since the version given (`$2`): `ctes` and `answer` (a `json_build_object(` list
 * without its closing parenthesis) build the full answer, which also carries its version.
 */
function versionedRead(tables: string[], ctes: string, answer: string): Prepared {
  return prepared(`select (case
      when talvo_platform.changed_since($1::uuid::text, array[${tables.map((t) => `'${t}'`).join(', ')}], $2::text)
      then (with ${ctes} select ${answer}, 'version', talvo_platform.read_version()))
      else json_build_object('unchanged', true, 'version', $2::text)
    end)::text as r`);
}

async function oneVersioned(tx: Queryable, read: Prepared, restaurantId: string, version?: string | null) {
  const { rows } = await tx.query<{ r: string }>(read, [restaurantId, version ?? null]);
  return new RawJson(rows[0].r);
}

/**
 * A row set: the columns (expressions of `alias`, named by their last part) of the rows of `from`,
 * in `order`. `from` is the rest of a select after its column list (from, where…).
 */
function rowSet(columns: string[], alias: string, from: string, order: string): string {
  const names = columns.map((c) => `'${c}'`).join(', ');
  const values = columns.map((c) => `${alias}.${c}`).join(', ');
  return `(select json_build_object('columns', json_build_array(${names}),
             'rows', coalesce(json_agg(json_build_array(${values}) order by ${order}), '[]'::json)) ${from})`;
}

const ORDER = ['id', 'order_number', 'table_id', 'session_id', 'channel', 'status', 'total', 'created_at'];
const LINE = [
  'order_id',
  'product_id',
  'name_snapshot',
  'unit_price_snapshot',
  'quantity',
  'note',
  'selected_options',
  'tax_rate_snapshot',
  'tax_amount_snapshot',
  'line_subtotal_snapshot',
  'line_total_snapshot',
  'is_complimentary',
];
const KITCHEN_LINE = [
  'order_id',
  'product_id',
  'name_snapshot',
  'unit_price_snapshot',
  'quantity',
  'note',
  'selected_options',
  'prep_status',
  'service_course_snapshot',
  'course_released_at',
];
const BAR_LINE = ['id', 'order_id', 'name_snapshot', 'quantity', 'note', 'selected_options', 'prep_status'];
const PAYMENT = [
  'id',
  'session_id',
  'order_id',
  'amount',
  'method',
  'paid_at',
  'cash_tendered',
  'change_due',
];

/** The statement's one JSON value, handed on as the database wrote it (no parse and re-serialise). */
async function one(tx: Queryable, sql: string, params: unknown[]): Promise<RawJson> {
  const { rows } = await tx.query<{ r: string }>(`select (q.r)::text as r from (${sql}) q`, params);
  return new RawJson(rows[0].r);
}

/** Orders of the restaurant's open sittings that are not cancelled. */
const OPEN_ORDERS = `o as materialized (
  select o.* from table_sessions s
    join orders o on o.session_id = s.id and o.status <> 'annulee'
   where s.restaurant_id = $1 and s.closed_at is null
)`;

const stationRead = (name: string, station: 'kitchen' | 'bar', newestFirst: boolean, line: string[]) => {
  const orderCols = station === 'bar' ? ['id', 'order_number', 'table_id', 'created_at', 'status'] : ORDER;
  const read = versionedRead(
    ['table_sessions', 'orders', 'order_items', 'restaurant_tables'],
    OPEN_ORDERS,
    `json_build_object(
       'orders', ${rowSet(orderCols, 'o', 'from o', `o.created_at ${newestFirst ? 'desc' : 'asc'}, o.order_number ${newestFirst ? 'desc' : 'asc'}`)},
       'lines', ${rowSet(line, 'i', `from order_items i where i.order_id in (select id from o) and i.prep_station = '${station}'`, 'i.order_id, i.line_no')},
       'tables', ${rowSet(['id', 'label'], 't', 'from restaurant_tables t where t.restaurant_id = $1 and t.id in (select table_id from o)', 't.id')}`,
  );
  return defineProcedure({
    name,
    auth: 'user',
    params: { ...restaurantParam, p_version: versionParam },
    async run(ctx, p) {
      await requireMember(ctx, p.p_restaurant_id);
      return oneVersioned(ctx.tx, read, p.p_restaurant_id, p.p_version);
    },
  });
};

/** The kitchen's read: open sittings' orders not cancelled (newest first), their kitchen lines, table labels. */
export const getLiveKitchenOrders = stationRead('get_live_kitchen_orders', 'kitchen', true, KITCHEN_LINE);

/** The bar's read: open sittings' orders not cancelled (oldest first), their bar lines, table labels. */
export const getLiveBarOrders = stationRead('get_live_bar_orders', 'bar', false, BAR_LINE);

/**
 * The read behind the live orders and the table states: every table of the restaurant (oldest
 * first), the open sittings, the active members, the sittings' orders not cancelled (newest first)
 * with their lines, and their payments (by time, then id).
 */
export const getLiveTableOrders = defineProcedure({
  name: 'get_live_table_orders',
  auth: 'user',
  params: { ...restaurantParam, p_version: versionParam },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    return oneVersioned(ctx.tx, TABLE_ORDERS, p.p_restaurant_id, p.p_version);
  },
});

const TABLE_ORDERS = versionedRead(
  ['restaurant_tables', 'table_sessions', 'restaurant_members', 'orders', 'order_items', 'payments'],
  `s as materialized (
     select s.* from table_sessions s where s.restaurant_id = $1 and s.closed_at is null
   ),
   o as materialized (
     select o.* from orders o where o.session_id in (select id from s) and o.status <> 'annulee'
   )`,
  `json_build_object(
     'tables', ${rowSet(['id', 'label', 'is_active'], 't', 'from restaurant_tables t where t.restaurant_id = $1', 't.created_at, t.created_seq')},
     'sessions', ${rowSet(['id', 'table_id', 'opened_at', 'assigned_server_id', 'closed_at'], 's', 'from s', 's.opened_at, s.id')},
     'members', ${rowSet(['user_id', 'email', 'display_name', 'suspended_at'], 'm', 'from restaurant_members m where m.restaurant_id = $1 and m.suspended_at is null', 'm.created_at, m.user_id')},
     'orders', ${rowSet(ORDER, 'o', 'from o', 'o.created_at desc, o.order_number desc')},
     'lines', ${rowSet(LINE, 'i', 'from order_items i where i.order_id in (select id from o)', 'i.order_id, i.line_no')},
     'payments', ${rowSet(PAYMENT, 'p', 'from payments p where p.session_id in (select id from s)', 'p.paid_at, p.id')}`,
);

/**
 * One page of the history: closed sittings, last closed first, with their orders not cancelled,
 * the orders' lines, the sittings' payments (by time, then id) and the labels of their tables.
 * `more` tells whether older sittings follow.
 */
export const getClosedTableSessions = defineProcedure({
  name: 'get_closed_table_sessions',
  auth: 'user',
  params: {
    ...restaurantParam,
    p_offset: z.number().int().min(0),
    p_limit: z.number().int().min(1).max(500),
  },
  async run(ctx, p) {
    await requireMember(ctx, p.p_restaurant_id);
    const page = await one(
      ctx.tx,
      `with page as materialized (
         select s.id, s.table_id, s.closed_at from table_sessions s
          where s.restaurant_id = $1 and s.closed_at is not null
          order by s.closed_at desc, s.id desc
          offset $2 limit $3 + 1
       ),
       s as materialized (select * from page order by closed_at desc, id desc limit $3),
       o as materialized (
         select o.* from orders o where o.session_id in (select id from s) and o.status <> 'annulee'
       )
       select json_build_object(
         'more', (select count(*) > $3 from page),
         'sessions', ${rowSet(['id', 'table_id', 'closed_at'], 's', 'from s', 's.closed_at desc, s.id desc')},
         'orders', ${rowSet(ORDER, 'o', 'from o', 'o.created_at desc, o.order_number desc')},
         'lines', ${rowSet(LINE, 'i', 'from order_items i where i.order_id in (select id from o)', 'i.order_id, i.line_no')},
         'payments', ${rowSet(PAYMENT, 'p', 'from payments p where p.session_id in (select id from s)', 'p.paid_at, p.id')},
         'tables', ${rowSet(['id', 'label'], 't', 'from restaurant_tables t where t.restaurant_id = $1 and t.id in (select table_id from o union select table_id from s)', 't.id')}
       ) as r`,
      [p.p_restaurant_id, p.p_offset, p.p_limit],
    );
    return page;
  },
});
