import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lockDataDir } from '../data-lock';
import { openPglite } from '../db';
import { testEngine } from '../../testing/harness';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../..');
const dirs: string[] = [];
const fresh = () => {
  const d = mkdtempSync(path.join(tmpdir(), 'talvo-lock-'));
  dirs.push(d);
  return d;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** Runs a TALVO command on a data folder; answers its exit code and what it printed on stderr. */
function run(args: string[], dataDir: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: root,
      env: { ...process.env, TALVO_DATA_DIR: dataDir, DATABASE_URL: '', PORT: '0' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

// Embedded folders only: nothing to run twice on the PostgreSQL project.
describe.skipIf(testEngine() === 'postgres')('one process per embedded data folder', () => {
  it.each([
    ['the server', ['server/main.ts']],
    ['the seed', ['server/seed.ts']],
    ['the staff command', ['server/frame/staff-cli.ts', 'grant', 'a@example.test', 'support']],
  ])('%s refuses a folder another process holds, and says which', async (_l, args) => {
    const dataDir = fresh();
    const db = await openPglite(path.join(dataDir, 'db'));
    try {
      const out = await run(args, dataDir);
      expect(out.code).toBe(1);
      expect(out.stderr).toContain(`est déjà utilisé par le processus ${process.pid}`);
      expect(out.stderr).toContain('DATABASE_URL');
    } finally {
      await db.close();
    }
  });

  it('takes over the lock of a process that died, and gives it back when closed', async () => {
    const dir = path.join(fresh(), 'db');
    const dead = spawnSync(process.execPath, ['-e', 'process.exit(0)']).pid!;
    lockDataDir(dir)();
    writeFileSync(path.join(dir, 'talvo.lock'), `${dead}\n`);
    const db = await openPglite(dir);
    expect(() => lockDataDir(dir)).toThrow(`processus ${process.pid}`);
    await db.close();
    lockDataDir(dir)();
  });
});
