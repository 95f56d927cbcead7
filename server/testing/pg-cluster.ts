import { execFileSync, execSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from './harness';

export interface Cluster {
  url: string;
  bin: string;
  /** Stops the server at once, as a crash would (`immediate`), or cleanly (`fast`); keeps the data. */
  halt(mode?: 'immediate' | 'fast'): void;
  /** Starts the server again on the same port and data. */
  resume(): void;
  stop(): void;
}

/** PostgreSQL's binaries folder, newest version first, or null when none is installed. */
export function postgresBin(): string | null {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base).sort((a, b) => Number(b) - Number(a));
  for (const v of versions)
    if (existsSync(path.join(base, v, 'bin', 'initdb'))) return path.join(base, v, 'bin');
  return null;
}

/** Starts a throwaway cluster in a temporary folder (as the postgres user when run as root). */
export async function startCluster(settings: Record<string, string> = {}): Promise<Cluster | null> {
  const bin = postgresBin();
  if (!bin) return null;
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-pg-'));
  chmodSync(dir, 0o777);
  const port = await freePort();
  const asPg = (cmd: string) =>
    process.getuid?.() === 0
      ? execFileSync('su', ['postgres', '-s', '/bin/bash', '-c', cmd], { stdio: 'pipe' })
      : execSync(cmd, { stdio: 'pipe' });
  asPg(`'${bin}/initdb' -D '${dir}/data' -A trust -U postgres -E UTF8 --locale=C.UTF-8`);
  const options = Object.entries({ max_connections: '400', ...settings })
    .map(([k, v]) => `-c ${k}=${v}`)
    .join(' ');
  const start = () =>
    asPg(
      `'${bin}/pg_ctl' -D '${dir}/data' -l '${dir}/log' -w -o "-p ${port} -k '${dir}' -c listen_addresses=127.0.0.1 ${options}" start`,
    );
  start();
  let running = true;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    bin,
    halt(mode = 'immediate') {
      asPg(`'${bin}/pg_ctl' -D '${dir}/data' -m ${mode} -w stop`);
      running = false;
    },
    resume() {
      start();
      running = true;
    },
    stop() {
      try {
        if (running) asPg(`'${bin}/pg_ctl' -D '${dir}/data' -m fast stop`);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
