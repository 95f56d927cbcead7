// A server process for benchmarks: every subsystem plus the platform's test fixture, throttles off.
import { fixtureSubsystem } from '../server/platform/fixture/subsystem';
import { loadConfig } from '../server/platform/config';
import { createPlatform } from '../server/platform/server';
import { subsystems } from '../server/subsystems';

const config = loadConfig(process.env, { rateLimits: false, host: '127.0.0.1' });
const platform = await createPlatform({
  config,
  subsystems: [...subsystems, fixtureSubsystem],
  poolSize: Number(process.env.BENCH_POOL ?? 50),
});
const url = await platform.listen();
console.log(`BENCH_READY ${url}`);
process.on('SIGTERM', () => void platform.close().then(() => process.exit(0)));
