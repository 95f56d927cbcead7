import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db';
import type { Subsystem } from './subsystem';

export interface Migration {
  name: string;
  file: string;
}

/** Collects `*.sql` files of the given folders, ordered by file name across all of them. */
export function collectMigrations(dirs: string[]): Migration[] {
  const all: Migration[] = [];
  const seen = new Map<string, string>();
  for (const dir of dirs) {
    if (!existsSync(dir)) continue;
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.sql')) continue;
      const file = path.join(dir, name);
      if (seen.has(name)) throw new Error(`migration ${name} exists twice: ${seen.get(name)} and ${file}`);
      seen.set(name, file);
      all.push({ name, file });
    }
  }
  return all.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The platform's own migrations followed by every subsystem's, in global file-name order. */
export function migrationsOf(subsystems: Subsystem[]): Migration[] {
  const own = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
  return collectMigrations([own, ...subsystems.flatMap((s) => (s.migrations ? [s.migrations] : []))]);
}

const LOCK_KEY = 727_274_001;

/** Applies the migrations not yet recorded, each in its own transaction, under one advisory lock. */
export async function migrate(db: Db, migrations: Migration[]): Promise<string[]> {
  // Under the lock too: server processes starting together would race to create the ledger.
  await db.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [LOCK_KEY]);
    await tx.query(`create schema if not exists talvo_platform`);
    await tx.query(
      `create table if not exists talvo_platform.schema_migrations (name text primary key, applied_at timestamptz not null default now())`,
    );
  });
  const applied: string[] = [];
  for (const m of migrations) {
    const sql = readFileSync(m.file, 'utf8');
    const done = await db.transaction(async (tx) => {
      await tx.query('select pg_advisory_xact_lock($1)', [LOCK_KEY]);
      const { rows } = await tx.query('select 1 from talvo_platform.schema_migrations where name = $1', [
        m.name,
      ]);
      if (rows.length) return false;
      await tx.exec(sql);
      await tx.query('insert into talvo_platform.schema_migrations (name) values ($1)', [m.name]);
      return true;
    });
    if (done) applied.push(m.name);
  }
  return applied;
}
