// Puts the device software into the downloads bucket and keeps SHA256SUMS in step:
//   npm run downloads -- list
//   npm run downloads -- put <key> <file>          a real build replaces the download
//   npm run downloads -- placeholders [--replace]  placeholders where a file is missing (or everywhere)
// With the embedded database, stop the server first: the data folder has one user at a time.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { softwareDownloadsBucket } from '../frame/brand-seed';
import { openCommandDb } from '../platform/command-db';
import { loadConfig, type ServerConfig } from '../platform/config';
import type { Db } from '../platform/db';
import { migrate, migrationsOf } from '../platform/migrate';
import { Storage } from '../platform/storage';
import { subsystems } from '../subsystems';
import {
  downloadFileName,
  DOWNLOADS_BUCKET,
  isPlaceholder,
  putBuild,
  seedPlaceholders,
  sha256Of,
  SOFTWARE_DOWNLOADS,
  type DownloadStore,
} from './downloads';

const KEYS = SOFTWARE_DOWNLOADS.map((d) => d.key).join('|');
const USAGE = [
  'Utilisation :',
  '  npm run downloads -- list',
  `  npm run downloads -- put <${KEYS}> <fichier>`,
  '  npm run downloads -- placeholders [--replace]',
].join('\n');

/** The bucket on this server's data folder, written as the server. */
export function commandStore(db: Db, config: ServerConfig): DownloadStore {
  const storage = new Storage(db, path.join(config.dataDir, 'storage'));
  storage.addBucket(softwareDownloadsBucket);
  return {
    read: (bucket, objectPath) => storage.read(bucket, objectPath),
    write: async (bucket, objectPath, body, contentType) => {
      await storage.upload('server', bucket, objectPath, body, { contentType, upsert: true });
    },
  };
}

export async function runDownloadsCommand(
  store: DownloadStore,
  argv: string[],
  out: (line: string) => void,
): Promise<void> {
  const [command, ...rest] = argv;
  if (command === 'list') {
    for (const d of SOFTWARE_DOWNLOADS) {
      const obj = await store.read(DOWNLOADS_BUCKET, d.objectPath);
      if (!obj) {
        out(`${d.key} : aucun fichier`);
        continue;
      }
      const kind = isPlaceholder(obj.contentType) ? 'provisoire' : 'version réelle';
      out(
        `${d.key} : ${downloadFileName(d, obj.contentType)} (${kind}, ${obj.size} octets) ${await sha256Of(obj.stream)}`,
      );
    }
    return;
  }
  if (command === 'placeholders' && (rest.length === 0 || (rest.length === 1 && rest[0] === '--replace'))) {
    const written = await seedPlaceholders(store, rest[0] === '--replace');
    out(written.length ? `Fichiers provisoires écrits : ${written.join(', ')}.` : 'Aucun fichier manquant.');
    return;
  }
  if (command === 'put' && rest.length === 2) {
    const [key, file] = rest;
    const body = await readFile(file).catch(() => {
      throw new Error(`Impossible de lire ${file}.`);
    });
    const d = await putBuild(store, key, body);
    out(`${d.fileName} est maintenant servi par /api/download-${d.key} ; SHA256SUMS est à jour.`);
    return;
  }
  throw new Error(USAGE);
}

async function main(argv: string[]): Promise<number> {
  const config = loadConfig();
  const db = await openCommandDb(config);
  if (!db) return 1;
  try {
    await migrate(db, migrationsOf(subsystems));
    await runDownloadsCommand(commandStore(db, config), argv, (line) => console.log(line));
    return 0;
  } catch (err) {
    console.error((err as Error).message);
    return argv.length === 0 ? 2 : 1;
  } finally {
    await db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
