/*
 * Starts a server, sets up guests and tables, then sends orders through `load` twice and turns the
 * second run's figures into three rows. The server is closed whether the runs succeed or throw.
 */
import { guestOrderSetup } from './guest-orders';
import { load, type Bench, type BenchRow } from './lib';

const GUESTS = 50;
const TABLES = 20;

/** Table orders: 50 guests at once across 20 tables, each placing a 3-line order. */
const bench: Bench = async (env) => {
  const server = await env.startServer();
  const e = env.engine;
  try {
    const { place } = await guestOrderSetup(server, TABLES, GUESTS);
    // The result of this shorter run is dropped, which keeps first-use costs such as cold caches
    // out of the measured one.
    await load(e === 'postgres' ? 500 : 100, GUESTS, place);
    const run = await load(e === 'postgres' ? 10_000 : 2_000, GUESTS, place);
    const name = `place_order_v2, 3 lines (${GUESTS} guests, ${TABLES} tables)`;
    const rows: BenchRow[] = [
      {
        bench: name,
        engine: e,
        metric: 'throughput',
        value: run.perSecond,
        unit: '/s',
        target: e === 'postgres' ? '≥ 1000' : undefined,
      },
      { bench: name, engine: e, metric: 'p50', value: run.p50, unit: 'ms' },
      {
        bench: name,
        engine: e,
        metric: 'p99',
        value: run.p99,
        unit: 'ms',
        target: e === 'postgres' ? '< 80' : undefined,
      },
    ];
    return rows;
  } finally {
    await server.close();
  }
};

export default bench;
