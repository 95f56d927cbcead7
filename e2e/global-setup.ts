/*
 * Starts one server process for the whole run and hands its address and data folder to the tests
 * through `provide`. `child` and `dataDir` live at module level because `teardown` needs what
 * `setup` created.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      // Resolves once the probe has closed, so the port can be bound again.
      s.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

let child: ChildProcess | null = null;
let dataDir = '';

/** Starts the real server, as `npm start` does, on a free port with a throwaway data folder. */
export async function setup(project: TestProject) {
  const port = await freePort();
  dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-e2e-'));
  const baseUrl = `http://localhost:${port}`;
  // The named settings follow the spread, so they win over the caller's environment.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      TALVO_DATA_DIR: dataDir,
      DATABASE_URL: '',
      TALVO_RATE_LIMITS: 'off',
      TALVO_SITE_URL: baseUrl,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('server did not start')), 60_000);
    child!.stdout!.on('data', (d: Buffer) => {
      if (String(d).includes('TALVO prêt')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Covers an early exit. After the ready line has resolved the promise, a later rejection has
    // no effect.
    child!.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  project.provide('baseUrl', baseUrl);
  project.provide('dataDir', dataDir);
}

export async function teardown() {
  child?.kill('SIGTERM');
  // Leaves the server a moment to stop before its folder is removed.
  await new Promise((r) => setTimeout(r, 300));
  rmSync(dataDir, { recursive: true, force: true });
}
