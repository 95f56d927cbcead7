/*
 * Measures a 20-line sale sent over HTTP, first from one till, then from 20 tills spread over
 * separate shops, then from 20 tills of a single shop. Each shop is prepared once as a token and a
 * ready request body, and `sell` wraps these into the task that `load` repeats. Comparing the last
 * two runs shows what sharing stock rows costs, as the number of sales and the concurrency are the
 * same.
 */
import { restaurantOf } from '../server/testing/fixtures';
import type { TestUser } from '../server/testing/harness';
import { computeRetailTotals } from '../src/retail-barber/retail-totals';
import { load, type Bench, type BenchRow, type BenchServer } from './lib';

const LINES = 20;
const TILLS = 20;

interface Shop {
  token: string;
  body: string;
}

/** A shop with 20 articles and an open till; the body of a 20-line card sale of those articles. */
async function shop(server: BenchServer, name: string): Promise<Shop> {
  const owner = await server.user(name);
  const { id } = await restaurantOf(server.db, owner as unknown as TestUser, { business_type: 'superette' });
  // Prices and tax rates follow from n: article 1 costs 1.37 at 10 %, article 20 costs 8.40 at 20
  // %. The stock of a million is far above the few thousand units of an article that the runs
  // sell.
  const { rows } = await server.db.query<{ id: string; price: number; tax_rate: number }>(
    `insert into retail_products (restaurant_id, name, barcode, price, tax_rate, stock)
     select $1, 'Article ' || n, '3250' || lpad(n::text, 9, '0'), 1 + n * 0.37, (array[5.5, 10, 20])[1 + n % 3], 1000000
       from generate_series(1, ${LINES}) n
     returning id, price, tax_rate`,
    [id],
  );
  const session = await server.db.query<{ id: string }>(
    `insert into retail_cash_sessions (restaurant_id, opening_float, opened_by) values ($1, 100, $2) returning id`,
    [id, owner.id],
  );
  // Quantities go 1, 2, 3, 1, … by index. `p_items` below reads them back by the same index, so
  // both must keep the order of `rows`.
  const lines = rows.map((r, i) => ({ unitPrice: r.price, taxRate: r.tax_rate, quantity: 1 + (i % 3) }));
  // The total becomes the card payment, so the 5 here and `p_discount_percent` have to change
  // together; otherwise the amount paid no longer fits the sale.
  const { total } = computeRetailTotals(lines, 5);
  return {
    token: owner.token,
    body: JSON.stringify({
      p_restaurant_id: id,
      p_session_id: session.rows[0].id,
      p_items: rows.map((r, i) => ({
        product_id: r.id,
        name: null,
        unit_price: null,
        tax_rate: null,
        quantity: lines[i].quantity,
      })),
      p_discount_percent: 5,
      p_cash_paid: 0,
      p_card_paid: total,
      p_amount_tendered: 0,
    }),
  };
}

/** `create_retail_sale_v3` with 20 catalogue lines: one till at a time, then 20 tills at once. */
const bench: Bench = async (env) => {
  const server = await env.startServer();
  const e = env.engine;
  // Returns a function rather than sending at once, so `load` can call it repeatedly. The body was
  // serialised beforehand and is the same for each sale of a shop.
  const sell = (s: Shop) => async () => {
    const res = await fetch(`${server.url}/platform/v1/rpc/create_retail_sale_v3`, {
      method: 'POST',
      headers: {
        apikey: server.publicKey,
        authorization: `Bearer ${s.token}`,
        'content-type': 'application/json',
      },
      body: s.body,
    });
    if (!res.ok) throw new Error(`create_retail_sale_v3 failed ${res.status} ${await res.text()}`);
    await res.arrayBuffer();
  };
  try {
    const shops: Shop[] = [];
    for (let i = 0; i < TILLS; i++) shops.push(await shop(server, `shop${i}`));
    // The one-till run takes a quarter of this: 500 sales on PostgreSQL, 100 on PGlite.
    const n = e === 'postgres' ? 2000 : 400;
    const rows: BenchRow[] = [];
    const report = (name: string, run: Awaited<ReturnType<typeof load>>) =>
      rows.push(
        { bench: name, engine: e, metric: 'throughput', value: run.perSecond, unit: '/s' },
        { bench: name, engine: e, metric: 'p50', value: run.p50, unit: 'ms' },
        { bench: name, engine: e, metric: 'p99', value: run.p99, unit: 'ms', target: '≤ 100' },
      );

    // Warm-up whose figures are not reported.
    await load(50, 1, sell(shops[0]));
    report(`create_retail_sale_v3, ${LINES} lines, one till`, await load(n / 4, 1, sell(shops[0])));
    // Twenty shops, one till each.
    report(
      `create_retail_sale_v3, ${LINES} lines, ${TILLS} tills in ${TILLS} shops`,
      await load(n, TILLS, (i) => sell(shops[i % TILLS])()),
    );
    // Twenty tills of one shop selling the same articles: they take turns on its stock rows.
    report(
      `create_retail_sale_v3, ${LINES} lines, ${TILLS} tills in one shop`,
      await load(n, TILLS, sell(shops[1])),
    );
    return rows;
  } finally {
    await server.close();
  }
};

export default bench;
