// What `npm start` and `npm test` need before they run: a supported Node, the dependencies, and for
// the browser tests a Chromium. Plain Node, so it runs before anything is installed.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' });

/** Stops with a clear line when this Node is older than the one package.json declares. */
export function requireSupportedNode() {
  const wanted = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines?.node ?? '';
  const least = /^>=\s*(\d+)(?:\.(\d+))?/.exec(wanted);
  if (!least) return;
  const [major, minor] = process.versions.node.split('.').map(Number);
  const need = [Number(least[1]), Number(least[2] ?? 0)];
  if (major > need[0] || (major === need[0] && minor >= need[1])) return;
  console.error(`TALVO needs Node ${need.join('.')} or newer; this is Node ${process.versions.node}.`);
  process.exit(1);
}

/** Installs the locked dependencies when they are missing. */
export function installDependenciesWhenMissing() {
  if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) run('npm ci --no-audit --no-fund');
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The browser the browser tests drive: `CHROMIUM_PATH`, else the first of the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of BROWSER_NAMES) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

export const CHROMIUM_INSTALL = 'sudo apt-get install -y chromium';

/**
 * A Chromium for the browser tests: found, else Debian's `chromium` installed when running as
 * root, else a stop at once with the one command to run.
 */
export function ensureChromium() {
  if (findChromium()) return;
  const apt = '/usr/bin/apt-get';
  if (process.getuid?.() === 0 && existsSync(apt)) {
    console.log('\nChromium not found: installing Debian’s chromium for the browser tests.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync(`${apt} update`, { stdio: 'inherit', env });
    execSync(`${apt} install -y --no-install-recommends chromium`, { stdio: 'inherit', env });
    if (findChromium()) return;
  }
  console.error(
    `\nChromium not found (the browser tests need it). Install it with:\n\n  ${CHROMIUM_INSTALL}\n\nor set CHROMIUM_PATH to a Chromium or Chrome binary.`,
  );
  process.exit(1);
}
