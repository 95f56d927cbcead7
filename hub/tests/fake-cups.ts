/*
 * Writes two small shell scripts into a new temporary folder and returns their paths, so tests can
 * run the real CUPS code without CUPS. Each lp call leaves an args file and a job file with the
 * same number, which printed reads back as pairs.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Stand-ins for the CUPS commands: two system printers, and `lp` writing each job to a file. */
export function fakeCups(): { lpstat: string; lp: string; printed(): { args: string; bytes: Buffer }[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'talvo-cups-'));
  const lpstat = path.join(dir, 'lpstat');
  const lp = path.join(dir, 'lp');
  writeFileSync(
    lpstat,
    `#!/bin/sh
case "$1" in
  -v) printf 'device for Caisse EPSON: usb://EPSON/TM-T20III\\ndevice for Bureau: ipp://bureau.local/ipp\\n' ;;
  -d) echo 'system default destination: Caisse EPSON' ;;
esac
`,
  );
  writeFileSync(
    lp,
    `#!/bin/sh
n=$(ls "${dir}" | grep -c '^job-')
echo "$@" > "${dir}/args-$n"
cat > "${dir}/job-$n"
`,
  );
  // The scripts are launched directly as commands, so they need the execute permission.
  chmodSync(lpstat, 0o755);
  chmodSync(lp, 0o755);
  return {
    lpstat,
    lp,
    printed() {
      return readdirSync(dir)
        .filter((f) => f.startsWith('job-'))
        .sort()
        .map((f) => ({
          args: readFileSync(path.join(dir, f.replace('job-', 'args-')), 'utf8').trim(),
          bytes: readFileSync(path.join(dir, f)),
        }));
    },
  };
}
