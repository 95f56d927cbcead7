// `npm test`: format, lint and type checks, unit and back-end tests (both engines when
// TEST_DATABASE_URL is set), then browser tests against a server started for the run. Installs the
// dependencies when missing, as `npm start` does, and makes sure of a Chromium before anything long.
import { execSync } from 'node:child_process';
import { ensureChromium, installDependenciesWhenMissing, requireSupportedNode, root } from './setup.mjs';

const run = (cmd) => {
  console.log(`\n> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
};

const only = process.argv[2];
requireSupportedNode();
installDependenciesWhenMissing();
if (!only || only === 'e2e') ensureChromium();

if (!only || only === 'static') {
  run('npx prettier --check --log-level warn .');
  run('npx eslint --max-warnings 0 .');
  run('npx tsc --noEmit -p tsconfig.json');
}
if (!only || only === 'unit') {
  const projects = ['unit', 'server', ...(process.env.TEST_DATABASE_URL ? ['server-pg'] : [])];
  run(`npx vitest run ${projects.map((p) => `--project ${p}`).join(' ')}`);
}
if (!only || only === 'e2e') {
  run('npx vite build');
  run('npx vitest run --config e2e/vitest.config.ts');
}
