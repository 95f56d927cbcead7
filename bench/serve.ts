// A server process for benchmarks: every subsystem plus the platform's test fixture, throttles off;
// BENCH_PROCESSES processes sharing the port.
import cluster from 'node:cluster';
import { fixtureSubsystem } from '../server/platform/fixture/subsystem';
import { loadConfig } from '../server/platform/config';
import { createPlatform } from '../server/platform/server';
import { subsystems } from '../server/subsystems';

const processes = Number(process.env.BENCH_PROCESSES ?? 1);
if (processes > 1 && cluster.isPrimary) {
  // Workers migrate one after the other: the migration lock makes the later ones wait.
  for (let i = 0; i < processes; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    setTimeout(() => process.exit(0), 500);
  });
  await new Promise(() => undefined);
}

const config = loadConfig(process.env, { rateLimits: false, host: '127.0.0.1' });
const platform = await createPlatform({
  config,
  subsystems: [...subsystems, fixtureSubsystem],
  poolSize: Number(process.env.BENCH_POOL ?? 50),
});
const url = await platform.listen();
console.log(`BENCH_READY ${url}`);
process.on('SIGTERM', () => void platform.close().then(() => process.exit(0)));
