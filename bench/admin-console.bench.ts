// The console's two heavy reads on a large platform: the dashboard's totals over 10 000 restaurants
// and a million sales of the three tills, and the audit page's read of a million-row log; beside
// them, the staff check as the round trip of a procedure that reads almost nothing. PostgreSQL
// only: the platform is written in bulk.
import { fetchAuditLog } from '../src/admin/audit-log';
import { timed, type Bench, type BenchRow } from './lib';

/**
 * Spread evenly over four business types below, so 2500 of each; the barbers get no sales.
 */
const RESTAURANTS = 10_000;
const SALES = 1_000_000;
const AUDIT_ROWS = 1_000_000;

const bench: Bench = async (env) => {
  if (env.engine !== 'postgres') return [];
  const t = await env.startPlatform();
  const rows: BenchRow[] = [];
  const row = (name: string, metric: string, value: number, target?: string) =>
    rows.push({ bench: name, engine: env.engine, metric, value, unit: 'ms', ...(target ? { target } : {}) });
  try {
    const staff = await t.user('staff');
    // The timed calls below run as this user, who becomes support staff before the first of them.
    await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'support')`, [
      staff.id,
      staff.email,
    ]);
    // 333333 sales per till over 2500 shops is 133.3, rounded up to 134 for each shop. That makes
    // 335000 per till and 1005000 in all, so the rounding cannot leave the total under SALES.
    const perTill = Math.floor(SALES / 3);
    // One transaction for the whole filling: the `set local` lasts until its end, and the
    // temporary table is dropped at its commit.
    await t.db.transaction(async (tx) => {
      // Synthetic rows, consistent by construction: no triggers (change log, numbering) on the way in.
      await tx.query(`set local session_replication_role = replica`);
      // PostgreSQL arrays start at 1, hence the + 1: g = 4 gives index 1, a restaurant, and g = 5
      // gives index 2, a snack. Each tenth row is disabled, 1000 of the 10000.
      await tx.query(
        `insert into restaurants (id, slug, name, business_type, status, created_at)
         select gen_random_uuid(), 'bench-' || g, 'Restaurant ' || g,
                (array['restaurant', 'snack', 'superette', 'barber'])[g % 4 + 1],
                case when g % 10 = 0 then 'disabled' else 'active' end,
                now() - make_interval(mins => g)
           from generate_series(1, ${RESTAURANTS}) g`,
      );
      // Three members per restaurant, 30000 rows. Their user ids are random and belong to no
      // account, which passes because the replica role also switches off the foreign key triggers.
      await tx.query(
        `insert into restaurant_members (restaurant_id, user_id, role, functions)
         select r.id, gen_random_uuid(), x.role, array[x.role]
           from restaurants r, (values ('owner'), ('manager'), ('server')) as x(role)`,
      );
      // A short list of the shops with their type, from which the fillings of the three tills pick
      // their own.
      await tx.query(
        `create temp table bench_shops on commit drop as
         select id, business_type, row_number() over (partition by business_type order by id) as n
           from restaurants`,
      );
      // 134 orders for each of the 2500 restaurants, one minute apart going back from now.
      await tx.query(
        `insert into orders (restaurant_id, order_number, channel, status, total, created_at)
         select s.id, g, 'comptoir', 'servie', 20, now() - make_interval(mins => g)
           from bench_shops s, generate_series(1, ${Math.ceil(perTill / (RESTAURANTS / 4))}) g
          where s.business_type = 'restaurant'`,
      );
      // Snack orders hang on a location and not on the restaurant itself, so each snack needs one
      // before its orders go in.
      await tx.query(
        `insert into snack_locations (parent_restaurant_id, name)
         select id, 'Comptoir' from bench_shops where business_type = 'snack'`,
      );
      // No filter on the business type is needed: the locations were made for snacks alone.
      await tx.query(
        `insert into snack_orders (location_id, order_number, fulfillment, status, payment_status, total, created_at)
         select l.id, g, 'sur_place', 'retiree', 'paid', 9, now() - make_interval(mins => g)
           from snack_locations l, generate_series(1, ${Math.ceil(perTill / (RESTAURANTS / 4))}) g`,
      );
      // A retail sale refers to a cash session, and the sales below take their restaurant and
      // their author from it, so the sessions come first.
      await tx.query(
        `insert into retail_cash_sessions (id, restaurant_id, opened_by)
         select gen_random_uuid(), id, gen_random_uuid() from bench_shops where business_type = 'superette'`,
      );
      await tx.query(
        `insert into retail_sales (restaurant_id, session_id, receipt_number, payment_method, subtotal, total,
                                   card_paid, created_by, created_at)
         select c.restaurant_id, c.id, g, 'card', 4.99, 4.99, 4.99, c.opened_by, now() - make_interval(mins => g)
           from retail_cash_sessions c, generate_series(1, ${Math.ceil(perTill / (RESTAURANTS / 4))}) g`,
      );
      // Gathers the restaurant ids into one array and picks from it by remainder, without a join:
      // with 10000 ids, g = 9999 takes the last and g = 10000 starts again at the first. Entries
      // are one second apart, so the million spans about eleven and a half days.
      await tx.query(
        `insert into admin_audit_log (admin_user_id, restaurant_id, action, details, created_at)
         select $1, r.ids[g % cardinality(r.ids) + 1], 'restaurant.set_status',
                jsonb_build_object('status', 'disabled', 'n', g), now() - make_interval(secs => g)
           from (select array_agg(id) as ids from restaurants) r, generate_series(1, ${AUDIT_ROWS}) g`,
        [staff.id],
      );
    });
    // VACUUM cannot run inside a transaction block, so this waits for the commit. After such a
    // bulk load the planner needs fresh statistics for its plans to be representative.
    for (const table of [
      'restaurants',
      'restaurant_members',
      'orders',
      'snack_orders',
      'retail_sales',
      'admin_audit_log',
    ])
      await t.db.query(`vacuum analyze ${table}`);

    // An untimed first call checks the data before anything is measured and supplies the true
    // total for the label.
    const stats = await staff.client.rpc('admin_dashboard_stats');
    // A missing answer counts as 0 and so fails the check on the next line.
    const total = (stats.data as { total_orders?: number } | null)?.total_orders ?? 0;
    if (stats.error || total < SALES) throw stats.error ?? new Error(`only ${total} sales`);

    // Gives the cost of the round trip itself, to be set against the two reads that follow.
    const reference = await timed(100, async () => {
      const { error } = await staff.client.rpc('is_super_admin');
      if (error) throw error;
    });
    row('is_super_admin (reference round trip)', 'p50', reference.p50);
    row('is_super_admin (reference round trip)', 'p99', reference.p99);

    const dashboard = await timed(50, async () => {
      // The client hands errors back instead of throwing, so each timed call checks for one;
      // otherwise a refused call would count as a fast one.
      const { error } = await staff.client.rpc('admin_dashboard_stats');
      if (error) throw error;
    });
    // Names the total the procedure reported, 1005000 with these constants, rather than the SALES
    // aimed at.
    const d = `admin_dashboard_stats (${RESTAURANTS} restaurants, ${total} sales)`;
    row(d, 'p50', dashboard.p50);
    row(d, 'p99', dashboard.p99, '≤ 200');

    const audit = await timed(100, async () => {
      const entries = await fetchAuditLog(staff.client);
      // No limit is passed here, so 200 is the page size `fetchAuditLog` applies by itself;
      // changing it there means changing this check and the label.
      if (entries.length !== 200) throw new Error(`read ${entries.length} entries`);
    });
    const a = `audit log page read, 200 newest of ${AUDIT_ROWS}`;
    row(a, 'p50', audit.p50);
    row(a, 'p99', audit.p99, '≤ 50');
  } finally {
    // Runs after a failed check too, so a broken run does not leave the platform open.
    await t.close();
  }
  return rows;
};

export default bench;
