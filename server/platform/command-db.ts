import path from 'node:path';
import type { ServerConfig } from './config';
import { DataDirLockedError } from './data-lock';
import { openDb, type Db } from './db';

/**
 * The database of a one-off command (seed, staff): null, with the reason printed, when a running
 * server holds the embedded data folder.
 */
export async function openCommandDb(config: ServerConfig): Promise<Db | null> {
  try {
    return await openDb({
      databaseUrl: config.databaseUrl,
      dataDir: path.join(config.dataDir, 'db'),
      poolSize: 2,
    });
  } catch (err) {
    if (!(err instanceof DataDirLockedError)) throw err;
    console.error(err.message);
    return null;
  }
}
