import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import path from 'node:path';

/** Another live process holds the embedded data folder. */
export class DataDirLockedError extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number,
  ) {
    super(
      `Le dossier de données ${dir} est déjà utilisé par le processus ${pid} (un serveur TALVO ou une commande en cours). ` +
        `Arrêtez ce processus avant de relancer, ou faites partager la même base à plusieurs processus avec DATABASE_URL (PostgreSQL).`,
    );
  }
}

const LOCK_FILE = 'talvo.lock';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes the embedded database folder for this process alone: an embedded database opened by two
 * processes at once loses one side's writes. The lock file holds the owner's pid; one left by a
 * process that died is taken over. Answers the release function (also run at exit).
 */
export function lockDataDir(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, LOCK_FILE);
  for (let attempt = 0; ; attempt++) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, `${process.pid}\n`);
      closeSync(fd);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 3) throw err;
      const pid = holder(file);
      if (pid !== null && alive(pid)) throw new DataDirLockedError(path.dirname(dir), pid);
      // A dead owner's lock (or one being written right now: read it again next turn).
      if (pid !== null || attempt > 0) unlinkSync(file);
    }
  }
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    process.removeListener('exit', release);
    if (holder(file) === process.pid) unlinkSync(file);
  };
  process.on('exit', release);
  return release;
}
