import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Small JSON files of the hub's data folder, each written whole and atomically. */
export class HubStore {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  file(name: string): string {
    return path.join(this.dir, name);
  }

  readJson<T>(name: string, fallback: T): T {
    try {
      return JSON.parse(readFileSync(this.file(name), 'utf8')) as T;
    } catch {
      return fallback;
    }
  }

  writeJson(name: string, value: unknown): void {
    const full = this.file(name);
    const tmp = `${full}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(value, null, 2) + '\n', { mode: 0o600 });
    renameSync(tmp, full);
  }

  /** A secret made at first start and kept in the data folder. */
  secret(name: string, bytes: number): string {
    const full = this.file(name);
    if (existsSync(full)) {
      const v = readFileSync(full, 'utf8').trim();
      if (v) return v;
    }
    const value = randomBytes(bytes).toString('base64url');
    writeFileSync(full, value + '\n', { mode: 0o600 });
    return value;
  }
}
