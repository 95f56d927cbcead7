import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** Another live process holds the embedded data folder. */
export class DataDirLockedError extends Error {
  constructor(
    readonly dir: string,
    readonly pid: number | null,
  ) {
    super(
      `Le dossier de données ${dir} est déjà utilisé par ${pid ? `le processus ${pid}` : 'un autre processus'} (un serveur TALVO ou une commande en cours). ` +
        `Arrêtez ce processus avant de relancer, ou faites partager la même base à plusieurs processus avec DATABASE_URL (PostgreSQL).`,
    );
  }
}

/** The pid file of earlier versions: it locks nothing any more. */
const OLD_LOCK_FILE = 'talvo.lock';
const SOCKET_FILE = 'talvo.lock.sock';
const ASK_TIMEOUT_MS = 2000;

/**
 * The address of the folder's lock. Linux and Windows give sockets (and pipes) a name outside the
 * file system, freed by the kernel as soon as their process ends; elsewhere it is a socket file in
 * the folder, which outlives a crash but then answers nobody.
 */
function lockAddress(dir: string): { address: string; file: string | null } {
  const { dev, ino } = statSync(dir);
  const id = createHash('sha256').update(`${dev}:${ino}`).digest('hex').slice(0, 32);
  if (process.platform === 'linux') return { address: `\0talvo-data-${id}`, file: null };
  if (process.platform === 'win32') return { address: `\\\\.\\pipe\\talvo-data-${id}`, file: null };
  const file = path.join(dir, SOCKET_FILE);
  return { address: file, file };
}

function listen(address: string): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    // The holder tells whoever knocks which process it is.
    const server = net.createServer((socket) => {
      socket.on('error', () => undefined);
      socket.end(`${process.pid}\n`);
    });
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      server.on('error', () => undefined);
      // The lock never keeps the process alive by itself.
      server.unref();
      resolve(server);
    });
  });
}

/** The holder's pid; null when it does not say in time; 'gone' when nobody listens any more. */
function askHolder(address: string): Promise<number | null | 'gone'> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let text = '';
    const done = (v: number | null | 'gone') => {
      clearTimeout(timer);
      socket.destroy();
      resolve(v);
    };
    const timer = setTimeout(() => done(null), ASK_TIMEOUT_MS);
    socket.on('data', (d) => (text += d));
    socket.on('end', () => {
      const pid = Number(text.trim());
      done(Number.isInteger(pid) && pid > 0 ? pid : null);
    });
    socket.on('error', (err: NodeJS.ErrnoException) =>
      done(err.code === 'ECONNREFUSED' || err.code === 'ENOENT' ? 'gone' : null),
    );
  });
}

/**
 * Takes the embedded database folder for this process alone: an embedded database opened by two
 * processes at once loses one side's writes. The lock is a listening socket, so the operating
 * system lets it go the moment its process ends, however it ends, and no pid is ever taken for its
 * owner. Answers the release function.
 */
export async function lockDataDir(dir: string): Promise<() => void> {
  mkdirSync(dir, { recursive: true });
  const { address, file } = lockAddress(dir);
  let server: net.Server | null = null;
  for (let attempt = 0; !server; attempt++) {
    try {
      server = await listen(address);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
      const holder = await askHolder(address);
      // A socket file left by a process that died: nobody answers it any more.
      if (holder === 'gone' && file && attempt < 2) {
        rmSync(file, { force: true });
        continue;
      }
      throw new DataDirLockedError(path.dirname(dir), holder === 'gone' ? null : holder);
    }
  }
  try {
    unlinkSync(path.join(dir, OLD_LOCK_FILE));
  } catch {
    // None left over.
  }
  const lock = server;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    lock.close();
    if (file) rmSync(file, { force: true });
  };
}
