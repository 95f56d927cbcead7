import { guestOrderSetup } from './guest-orders';
import { loadFor, type Bench, type BenchRow } from './lib';
import { snackOrderSetup } from './snack-orders';

const CLIENTS = 50;
const ROUNDS = 3;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);

/**
 * The quick-service orders beside the guest's table order on one server: 50 clients at once, each
 * sending a 3-line order, the four roads taking turns for three rounds (medians), so that the
 * ratios to the guest order come from one run on one machine.
 */
const bench: Bench = async (env) => {
  const server = await env.startServer();
  const e = env.engine;
  try {
    const guest = await guestOrderSetup(server, 20, CLIENTS);
    // A kiosk sends its orders one after the other: one kiosk per client.
    const snack = await snackOrderSetup(server, CLIENTS);
    const roads: [string, (i: number) => Promise<void>][] = [
      ['place_order_v2 (guest, table)', guest.place],
      ['create_snack_order_resilient (counter, cash)', snack.counter],
      ['create_snack_order_by_device_v2 (kiosk token)', snack.kiosk],
      ['create_snack_phone_order (phone, customer file)', snack.phone],
    ];
    const ms = (e === 'postgres' ? SECONDS : SECONDS / 2) * 1000;
    for (const [, send] of roads) await loadFor(ms / 4, CLIENTS, send);
    const runs = new Map<string, { perSecond: number; p50: number; p99: number }[]>();
    for (let round = 0; round < ROUNDS; round++)
      for (const [name, send] of roads) {
        const run = await loadFor(ms, CLIENTS, send);
        runs.set(name, [...(runs.get(name) ?? []), run]);
      }
    const median = (name: string, key: 'perSecond' | 'p50' | 'p99') =>
      runs
        .get(name)!
        .map((r) => r[key])
        .sort((a, b) => a - b)[ROUNDS >> 1];

    const rows: BenchRow[] = [];
    const guestRate = median(roads[0][0], 'perSecond');
    for (const [name] of roads) {
      const bench = `${name}, 3 lines (${CLIENTS} clients)`;
      rows.push(
        { bench, engine: e, metric: 'throughput', value: median(name, 'perSecond'), unit: '/s' },
        { bench, engine: e, metric: 'p50', value: median(name, 'p50'), unit: 'ms' },
        { bench, engine: e, metric: 'p99', value: median(name, 'p99'), unit: 'ms' },
      );
    }
    for (const [name] of roads.slice(1))
      rows.push({
        bench: `${name.split(' ')[0]} / place_order_v2 (${CLIENTS} clients)`,
        engine: e,
        metric: 'ratio',
        value: median(name, 'perSecond') / guestRate,
        unit: 'x',
        target: name.includes('phone') ? undefined : '≥ 0.8',
      });
    return rows;
  } finally {
    await server.close();
  }
};

export default bench;
