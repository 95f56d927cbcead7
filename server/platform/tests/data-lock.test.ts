/*
 * Checks that one embedded data folder serves one process at a time, and that a dead owner does
 * not keep it locked. The tests run the real commands as child processes on temporary folders, or
 * call `lockDataDir` directly. `run` waits for a command to end, while `startServer` leaves a
 * server running under a parent that does not reap it. Folders and parents are recorded as they
 * are made, and cleared away at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { lockDataDir } from '../data-lock';
import { openPglite } from '../db';
import { testEngine } from '../../testing/harness';

/**
 * Three levels up from this folder, where the relative `server/...` paths of the commands resolve.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../..');
const dirs: string[] = [];
const started: ChildProcess[] = [];
const fresh = () => {
  const d = mkdtempSync(path.join(tmpdir(), 'talvo-lock-'));
  dirs.push(d);
  return d;
};
afterAll(() => {
  // A child with neither an exit code nor a signal is still running. These are the parents made by
  // `startServer`, not the servers themselves.
  for (const c of started) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
});

/**
 * The inherited environment is spread first so that the values set here win. Port 0 asks the
 * system for any free port, so servers do not collide.
 */
const env = (dataDir: string) => ({ ...process.env, TALVO_DATA_DIR: dataDir, DATABASE_URL: '', PORT: '0' });

/** Runs a TALVO command on a data folder; answers its exit code and what it printed on stderr. */
function run(args: string[], dataDir: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: root,
      env: env(dataDir),
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    // A command that hangs is killed after 60 seconds; its exit code is then null, so an expected
    // 1 fails instead of waiting on.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

/**
 * Starts a server on the folder under a parent that never reaps it, as a container's first process
 * may not: once killed, it stays a zombie. Resolves with its pid once it serves, or with what it
 * printed when it stops first.
 */
function startServer(dataDir: string): Promise<{ pid: number; parent: ChildProcess } | { stderr: string }> {
  return new Promise((resolve) => {
    // The shell starts the server in the background, prints its pid (`$!`), then `exec` turns the
    // shell itself into `sleep`, which stays the server's parent and never waits for it.
    const parent = spawn(
      'bash',
      ['-c', `"${process.execPath}" --import tsx server/main.ts & echo "pid $!"; exec sleep 300`],
      { cwd: root, env: env(dataDir), stdio: ['ignore', 'pipe', 'pipe'] },
    );
    started.push(parent);
    let out = '';
    let stderr = '';
    parent.stderr!.on('data', (d) => {
      stderr += d;
      // The refusal message names `DATABASE_URL`, which serves here as the sign that the server
      // will not start.
      if (stderr.includes('DATABASE_URL')) resolve({ stderr });
    });
    parent.stdout!.on('data', (d) => {
      out += d;
      // Output arrives in pieces, so it is gathered first. Waiting for the ready line also ensures
      // that the pid, printed on an earlier line, is not cut short.
      const pid = /pid (\d+)/.exec(out);
      if (pid && out.includes('TALVO prêt')) resolve({ pid: Number(pid[1]), parent });
    });
  });
}

/**
 * The state letter from Linux's `/proc`: `4123 (node) Z 1 ...` split after the parenthesis gives
 * `Z 1 ...`, whose first character is `Z`, a zombie.
 */
const state = (pid: number) => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0];

// Embedded folders only: nothing to run twice on the PostgreSQL project.
describe.skipIf(testEngine() === 'postgres')('one process per embedded data folder', () => {
  it.each([
    ['the server', ['server/main.ts']],
    ['the seed', ['server/seed.ts']],
    ['the staff command', ['server/frame/staff-cli.ts', 'grant', 'a@example.test', 'support']],
  ])(
    '%s refuses a folder another process holds, and says which',
    async (_l, args) => {
      const dataDir = fresh();
      // The test process itself holds the database, so the refusal must name its own pid.
      const db = await openPglite(path.join(dataDir, 'db'));
      try {
        const out = await run(args, dataDir);
        expect(out.code).toBe(1);
        expect(out.stderr).toContain(`est déjà utilisé par le processus ${process.pid}`);
        expect(out.stderr).toContain('DATABASE_URL');
      } finally {
        await db.close();
      }
    },
    120_000,
  );

  it('lets a server start at once after the last one was killed, and still refuses a second live one', async () => {
    const dataDir = fresh();
    const first = await startServer(dataDir);
    if (!('pid' in first)) throw new Error(first.stderr);
    process.kill(first.pid, 'SIGKILL');
    // Death by signal is not instant: this polls for up to a second, 100 times 10 ms.
    for (let i = 0; i < 100 && state(first.pid) !== 'Z'; i++) await new Promise((r) => setTimeout(r, 10));
    // Dead but not reaped: its pid is still taken.
    expect(state(first.pid)).toBe('Z');

    const second = await startServer(dataDir);
    if (!('pid' in second)) throw new Error(second.stderr);
    const third = await run(['server/main.ts'], dataDir);
    expect(third.code).toBe(1);
    expect(third.stderr).toContain(`est déjà utilisé par le processus ${second.pid}`);
    process.kill(second.pid, 'SIGTERM');
  }, 120_000);

  it('takes no pid for the owner: a lock file naming a live process does not block', async () => {
    const dir = path.join(fresh(), 'db');
    // Taking and releasing the lock once creates the folder, which the write below needs.
    (await lockDataDir(dir))();
    // The file now names a live process although nobody holds the lock; its text alone must not
    // block the next call.
    writeFileSync(path.join(dir, 'talvo.lock'), `${process.pid}\n`);
    const release = await lockDataDir(dir);
    // While `release` has not been called, a second lock is refused even within the same process.
    await expect(lockDataDir(dir)).rejects.toThrow(`processus ${process.pid}`);
    release();
    // `release` is not awaited, so the folder must be free again as soon as it returns.
    (await lockDataDir(dir))();
  });
});
