/*
 * Starts the real server as a child process with four workers on one port, then kills one worker
 * while forty clients keep opening connections. Each request ends as answered, closed or hung, and
 * the first two start the client's next request. The test accepts closed connections but no hung
 * one, and expects a new worker in place of the killed one.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort, freshDatabase, testEngine, type TestDatabase } from '../../testing/harness';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../../..');
const PROCESSES = 4;
const CLIENTS = 40;
const ANSWER_WITHIN_MS = 10_000;

let server: ChildProcess | null = null;
let database: TestDatabase | null = null;
const dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-cluster-'));
// The server gets half a second to end before its database is dropped and its directory removed.
afterAll(async () => {
  if (server?.pid) server.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 500));
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads the direct children from Linux's /proc. An empty list splits into one empty string, which
 * the filter removes before it could become the number 0.
 */
const workersOf = (pid: number) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);

// Several server processes share a port only on PostgreSQL.
describe.skipIf(testEngine() !== 'postgres')('server processes on one port', () => {
  it('answers or closes every connection within seconds when a process is killed', async () => {
    database = await freshDatabase();
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        DATABASE_URL: database.url!,
        TALVO_SERVER_PROCESSES: String(PROCESSES),
        PORT: String(port),
        HOST: '127.0.0.1',
        TALVO_DATA_DIR: dataDir,
        TALVO_DIST_DIR: dataDir,
        TALVO_RATE_LIMITS: 'off',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    server = child;
    let ready = 0;
    // Counts matches and not chunks, since one chunk of output can hold the lines of several
    // workers.
    child.stdout!.on('data', (d) => (ready += (String(d).match(/TALVO prêt/g) ?? []).length));
    for (let waited = 0; ready < PROCESSES; waited += 100) {
      if (waited > 90_000) throw new Error('the server processes did not start');
      await sleep(100);
    }

    // Clients that each open a new connection per request, back to back.
    let sending = true;
    let answered = 0;
    let closed = 0;
    const hung: number[] = [];
    const request = () => {
      if (!sending) return;
      let settled = false;
      const started = Date.now();
      // Only the first outcome of a request counts, as an error can still follow an end. It then
      // starts the next request, which keeps one in flight per client.
      const settle = (answer: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(watch);
        if (answer) answered++;
        else closed++;
        request();
      };
      const req = http.get({ host: '127.0.0.1', port, path: '/platform/v1/health', agent: false }, (res) => {
        res.resume();
        res.on('end', () => settle(res.statusCode === 200));
        res.on('error', () => settle(false));
      });
      req.on('error', () => settle(false));
      // Marks the request settled before destroying it, so that the error this raises is not
      // counted as closed as well.
      const watch = setTimeout(() => {
        hung.push(Date.now() - started);
        settled = true;
        req.destroy();
      }, ANSWER_WITHIN_MS);
    };
    for (let i = 0; i < CLIENTS; i++) request();
    await sleep(1500);
    const before = answered;
    const [victim] = workersOf(child.pid!);
    process.kill(victim, 'SIGKILL');
    await sleep(1500);
    sending = false;
    // Waits longer than the deadline of a single request, so the last ones sent have been
    // answered, closed or listed as hung before the checks.
    await sleep(ANSWER_WITHIN_MS + 1000);

    expect(hung).toEqual([]);
    // The others went on serving, and the killed process was replaced.
    expect(answered).toBeGreaterThan(before);
    expect(workersOf(child.pid!)).toHaveLength(PROCESSES);
    expect(workersOf(child.pid!)).not.toContain(victim);
    expect(closed).toBeLessThan(answered);
  }, 150_000);
});
