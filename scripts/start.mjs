// `npm start`: installs when needed, builds the client when missing or stale, then serves everything.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { installDependenciesWhenMissing, requireSupportedNode, root } from './setup.mjs';

const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

// Both run before the build and the server, which need vite and tsx from node_modules.
requireSupportedNode();
installDependenciesWhenMissing();

/**
 * Latest modification time under `p`, or 0 when it is missing; directory times count too, so
 * deleting a source also makes the build stale.
 */
function newest(p) {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let t = s.mtimeMs;
  for (const e of readdirSync(p))
    if (!e.endsWith('.test.ts') && !e.endsWith('.test.tsx')) t = Math.max(t, newest(path.join(p, e)));
  return t;
}
const built = path.join(root, 'dist', 'index.html');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) =>
  newest(path.join(root, p)),
);
// A build stamped 200 is redone for a source at 201, not at 200.
if (!existsSync(built) || Math.max(...sources) > statSync(built).mtimeMs) run('npx vite build');

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
// Handling the signal keeps this process alive until the child has exited.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
// A child killed by a signal has a null code, reported as 0.
child.on('exit', (code) => process.exit(code ?? 0));
