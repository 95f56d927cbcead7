// `npm run bench [name…]`: runs bench/<name>.bench.ts on PGlite and on PostgreSQL (BENCH_DATABASE_URL,
// or a throwaway cluster when PostgreSQL is installed) and prints one table.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestPlatform } from '../server/testing/harness';
import { fromPlatform, spawnServer, type Bench, type BenchEnv, type BenchRow } from './lib';
import { postgresBin, startCluster } from '../server/testing/pg-cluster';

const here = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
/**
 * Arguments match any part of a file name, so `retail` picks retail-sale.bench.ts; with several,
 * one match is enough. Without arguments all bench files run.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !wanted.length || wanted.some((w) => f.includes(w)))
  .sort();

/**
 * A cluster that fails to start is logged and becomes null, and the run goes on with PGlite alone.
 */
const cluster = process.env.BENCH_DATABASE_URL
  ? null
  : await startCluster().catch((e) => (console.error('[bench] no PostgreSQL cluster:', e.message), null));
const pgUrl = process.env.BENCH_DATABASE_URL ?? cluster?.url ?? null;

function envFor(engine: 'pglite' | 'postgres'): BenchEnv {
  return {
    engine,
    postgresUrl: engine === 'postgres' ? pgUrl : null,
    postgresBin: postgresBin(),
    startPlatform: async () => {
      // The engine is chosen through the environment, which the whole process shares, so benches
      // have to run one after another.
      process.env.TALVO_TEST_ENGINE = engine;
      if (pgUrl) process.env.TEST_DATABASE_URL = pgUrl;
      return startTestPlatform({ config: { rateLimits: false } });
    },
    startServer: async () => {
      // `pgUrl` is set here because the loop below lists `postgres` only when there is a URL.
      if (engine === 'postgres') return spawnServer(pgUrl!);
      process.env.TALVO_TEST_ENGINE = 'pglite';
      const { fixtureSubsystem } = await import('../server/platform/fixture/subsystem');
      return fromPlatform(
        await startTestPlatform({ extra: [fixtureSubsystem], config: { rateLimits: false } }),
      );
    },
  };
}

const rows: BenchRow[] = [];
try {
  for (const f of files) {
    const mod = (await import(path.join(here, f))) as { default: Bench; once?: boolean };
    const engines: ('pglite' | 'postgres')[] = mod.once
      ? ['pglite']
      : pgUrl
        ? ['pglite', 'postgres']
        : ['pglite'];
    for (const engine of engines) {
      console.error(`[bench] ${f} on ${engine}…`);
      // A failing bench is logged and the next one still runs. Its rows are added only once it has
      // finished, so a failed run leaves none in the table.
      try {
        rows.push(...(await mod.default(envFor(engine))));
      } catch (err) {
        console.error(`[bench] ${f} on ${engine} failed:`, err);
      }
    }
  }
} finally {
  cluster?.stop();
}

/**
 * 200 stays 200, 1234.56 becomes 1235 and 0.256 becomes 0.26; NaN prints as NaN.
 */
const fmt = (v: number) => (Number.isInteger(v) ? String(v) : v >= 100 ? v.toFixed(0) : v.toFixed(2));
const table = [
  ['bench', 'engine', 'metric', 'value', 'unit', 'target'],
  ...rows.map((r) => [r.bench, r.engine, r.metric, fmt(r.value), r.unit, r.target ?? '']),
];
/**
 * The header row is measured too, so a column is never narrower than its title.
 */
const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
for (const [i, r] of table.entries()) {
  console.log(r.map((c, j) => c.padEnd(widths[j])).join('  '));
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
if (!pgUrl) console.log('\n(PostgreSQL not installed: PostgreSQL figures skipped)');
// Ends the process even if a bench has left a timer or socket open.
process.exit(0);
