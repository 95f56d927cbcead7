/*
 * Stores objects as files in one directory per bucket, with a database row beside each file for
 * its type, size and owner. Most operations first look up the bucket's rule and normalise the
 * path, then let an SQL condition from that rule decide whether the caller may go on. Readers
 * depend on the row: listing uses rows alone, and reading needs both row and file. That is why
 * uploads write the file before the row, while removals delete the row first. For large bodies,
 * the permission check hands out a byte limit that suits the bounded body reader, and the upload
 * then runs as already authorised.
 */
import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import type { Caller } from './caller';
import type { Db, Queryable } from './db';
import { PlatformError } from './errors';
import type { BucketRule } from './subsystem';
import { throttleSignedIn } from './throttle';

/** Objects one account may write or remove per bucket and minute. */
export const STORAGE_WRITES_PER_MINUTE = 120;

/**
 * Covers 0x00 to 0x1f and 0x7f. A NUL matters most: Node's file functions and PostgreSQL text
 * values both reject it.
 */
const hasControlCharacter = (s: string) =>
  [...s].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);

export const PUBLIC_BUCKETS = ['product-images', 'snack-product-images', 'software-downloads'] as const;

/**
 * Normalises an object path and refuses anything that could leave its bucket:
 * `..` or `.` segments, absolute paths, backslashes, control characters, empty segments.
 */
export function normaliseObjectPath(raw: unknown): string {
  if (typeof raw !== 'string') throw new PlatformError('invalid_path', 400, 'invalid_path');
  let p: string;
  try {
    // Decoding comes before the checks, so `%2e%2e/x` is seen as `../x` and refused. It happens
    // once: a literal percent sign must arrive as `%25`, and a malformed escape such as `%zz`
    // throws and becomes a 400.
    p = decodeURIComponent(raw);
  } catch {
    throw new PlatformError('invalid_path', 400, 'invalid_path');
  }
  if (!p || p.length > 512 || p.startsWith('/') || p.includes('\\') || hasControlCharacter(p))
    throw new PlatformError('invalid_path', 400, 'invalid_path');
  const parts = p.split('/');
  // A trailing slash counts as an empty segment: `a/` splits into `a` and an empty string. Methods
  // that take a folder therefore strip one trailing slash before calling.
  if (parts.some((s) => s === '' || s === '.' || s === '..'))
    throw new PlatformError('invalid_path', 400, 'invalid_path');
  return parts.join('/');
}

/** Recognises the image types image buckets take, by their first bytes. */
export function sniffImage(body: Buffer): string | null {
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff) return 'image/jpeg';
  if (
    body.length >= 8 &&
    body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (body.length >= 6 && /^GIF8[79]a$/.test(body.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // RIFF is a container that WAV and AVI use too, so the format name at bytes 8 to 11 must match
  // as well. Bytes 4 to 7 hold a length and are skipped.
  if (
    body.length >= 12 &&
    body.subarray(0, 4).toString('latin1') === 'RIFF' &&
    body.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

export interface StoredObject {
  /**
   * Relative to the listed folder, not the full object path.
   */
  name: string;
  size: number;
  contentType: string;
  cacheControl: string | null;
  updatedAt: string;
}

export class Storage {
  private readonly rules = new Map<string, BucketRule>();
  constructor(
    private readonly db: Db,
    private readonly root: string,
  ) {}

  addBucket(rule: BucketRule): void {
    // Registering the same bucket name again replaces its earlier rule.
    this.rules.set(rule.bucket, rule);
  }

  private bucket(name: string): BucketRule {
    const rule = this.rules.get(name);
    if (!rule) throw new PlatformError('bucket_not_found', 404, 'bucket_not_found');
    return rule;
  }

  private file(bucket: string, objectPath: string): string {
    const base = path.resolve(this.root, bucket);
    const full = path.resolve(base, objectPath);
    // The separator is part of the test: with base `/data/pics`, a plain prefix check would also
    // accept `/data/pics-old/x`. The bucket directory itself is refused too.
    if (!full.startsWith(base + path.sep)) throw new PlatformError('invalid_path', 400, 'invalid_path');
    return full;
  }

  private async may(
    condition: BucketRule['write'],
    uid: string | null,
    objectPath: string,
  ): Promise<boolean> {
    // The condition returns SQL text built around the two placeholders, while the uid and path
    // travel as bound parameters. A null result or a missing row counts as a refusal.
    const { rows } = await this.db.query<{ ok: boolean }>(
      `select (${condition({ uid: '$1::uuid', path: '$2::text' })}) as ok`,
      [uid, objectPath],
    );
    return rows[0]?.ok === true;
  }

  private async mayWrite(rule: BucketRule, caller: Caller, objectPath: string): Promise<boolean> {
    // A caller without a uid is refused before any query runs.
    return !!caller.uid && this.may(rule.write, caller.uid, objectPath);
  }

  /** Counts `objects` writes of a signed-in caller, per account and per address. */
  private async throttleWrites(caller: Caller, bucketName: string, ip: string, objects: number) {
    if (caller.uid)
      await throttleSignedIn(
        this.db,
        `storage:${bucketName}`,
        { uid: caller.uid, ip },
        STORAGE_WRITES_PER_MINUTE,
        objects,
      );
  }

  /** Checks that the caller may write this object before its body is read; answers the size limit. */
  async authorizeUpload(
    caller: Caller,
    bucketName: string,
    rawPath: string,
    ip = '',
  ): Promise<{ maxBytes: number }> {
    const rule = this.bucket(bucketName);
    if (!(await this.mayWrite(rule, caller, normaliseObjectPath(rawPath))))
      throw new PlatformError('not_allowed', 403, 'not_allowed');
    // Runs after the permission check, so a refused upload doesn't use up the caller's allowance.
    await this.throttleWrites(caller, bucketName, ip, 1);
    return { maxBytes: rule.maxBytes };
  }

  async upload(
    caller: Caller | 'server',
    bucketName: string,
    rawPath: string,
    body: Buffer,
    opts: { contentType?: string; cacheControl?: string; upsert?: boolean; authorized?: boolean },
  ): Promise<{ path: string; fullPath: string }> {
    const rule = this.bucket(bucketName);
    const objectPath = normaliseObjectPath(rawPath);
    // `authorized` skips the permission query, so set it only after authorizeUpload has passed for
    // the same caller, bucket and path. Write throttling happens there as well, not here. The size
    // and image checks below apply to everyone, the server included.
    if (caller !== 'server' && !opts.authorized && !(await this.mayWrite(rule, caller, objectPath)))
      throw new PlatformError('not_allowed', 403, 'not_allowed');
    if (body.length === 0) throw new PlatformError('empty_object', 400, 'empty_object');
    if (body.length > rule.maxBytes) throw new PlatformError('payload_too_large', 413, 'payload_too_large');
    // Parameters are dropped and case is folded: `Text/HTML; charset=utf-8` is stored as
    // `text/html`.
    let contentType = (opts.contentType ?? 'application/octet-stream').split(';')[0].trim().toLowerCase();
    if (rule.imagesOnly) {
      const sniffed = sniffImage(body);
      if (!sniffed) throw new PlatformError('invalid_mime_type', 415, 'invalid_mime_type');
      // In image buckets the detected type replaces whatever the client declared.
      contentType = sniffed;
    }
    const file = this.file(bucketName, objectPath);
    const exists = await stat(file).then(
      () => true,
      () => false,
    );
    if (exists && !opts.upsert) throw new PlatformError('object_exists', 409, 'object_exists');
    await mkdir(path.dirname(file), { recursive: true });
    // The temporary file sits in the target's own directory, so the rename stays on one file
    // system and swaps the content in one step. The random suffix keeps parallel uploads of one
    // path from writing to the same temporary file.
    const tmp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(tmp, body);
    await rename(tmp, file);
    // Runs last, so a failed file write adds no row. An overwrite also changes the owner, to null
    // for the server, and moves `updated_at`, which readers use to notice new content.
    await this.db.query(
      `insert into talvo_platform.storage_objects (bucket, path, content_type, size, cache_control, owner)
       values ($1, $2, $3, $4, $5, $6)
       on conflict (bucket, path) do update set content_type = excluded.content_type, size = excluded.size,
         cache_control = excluded.cache_control, owner = excluded.owner, updated_at = now()`,
      [
        bucketName,
        objectPath,
        contentType,
        body.length,
        opts.cacheControl ?? null,
        caller === 'server' ? null : caller.uid,
      ],
    );
    return { path: objectPath, fullPath: `${bucketName}/${objectPath}` };
  }

  async remove(caller: Caller, bucketName: string, rawPaths: unknown, ip = ''): Promise<{ name: string }[]> {
    const rule = this.bucket(bucketName);
    if (!Array.isArray(rawPaths) || rawPaths.length > 1000)
      throw new PlatformError('invalid_path', 400, 'invalid_path');
    // `map` also passes an index and the array, which are ignored as long as normaliseObjectPath
    // takes one parameter.
    const paths = rawPaths.map(normaliseObjectPath);
    // Every path is checked before the first deletion, so one refused path fails the whole call
    // with nothing removed.
    for (const p of paths)
      if (!(await this.mayWrite(rule, caller, p))) throw new PlatformError('not_allowed', 403, 'not_allowed');
    await this.throttleWrites(caller, bucketName, ip, paths.length);
    const removed: { name: string }[] = [];
    for (const p of paths) {
      const { rowCount } = await this.db.query(
        `delete from talvo_platform.storage_objects where bucket = $1 and path = $2`,
        [bucketName, p],
      );
      await rm(this.file(bucketName, p), { force: true });
      // Only paths that had a row are reported. With `a` given twice, the second delete matches
      // nothing and `a` appears once.
      if (rowCount) removed.push({ name: p });
    }
    return removed;
  }

  /**
   * Removes every object under `folder/` in `tx`: once it commits they are gone for readers. Answers
   * what removes their files, to be called after the commit (a rollback leaves them all in place).
   */
  async removeFolder(tx: Queryable, bucketName: string, folder: string): Promise<() => Promise<void>> {
    this.bucket(bucketName);
    // The closing slash keeps folder `a/b` from matching `a/bc/x`. An empty folder is refused by
    // normaliseObjectPath, so this can't empty a whole bucket.
    const prefix = normaliseObjectPath(folder.replace(/\/$/, '')) + '/';
    const { rows } = await tx.query<{ path: string }>(
      `delete from talvo_platform.storage_objects where bucket = $1 and starts_with(path, $2) returning path`,
      [bucketName, prefix],
    );
    return async () => {
      for (const r of rows) await rm(this.file(bucketName, r.path), { force: true });
      // Takes the directory itself, along with any files in it that had no row.
      await rm(this.file(bucketName, prefix.slice(0, -1)), { recursive: true, force: true });
    };
  }

  /**
   * Removes one object in `tx` (nothing when there is none): once it commits it is gone for
   * readers. Answers what removes its file, to be called after the commit.
   */
  async removeObject(tx: Queryable, bucketName: string, rawPath: string): Promise<() => Promise<void>> {
    this.bucket(bucketName);
    const objectPath = normaliseObjectPath(rawPath);
    const { rowCount } = await tx.query(
      `delete from talvo_platform.storage_objects where bucket = $1 and path = $2`,
      [bucketName, objectPath],
    );
    return async () => {
      // When no row matched, the file is left alone.
      if (rowCount) await rm(this.file(bucketName, objectPath), { force: true });
    };
  }

  /** The names in one folder, for the callers the bucket lets list it. */
  async list(
    caller: Caller,
    bucketName: string,
    prefix: unknown,
    limit = 100,
    offset = 0,
  ): Promise<StoredObject[]> {
    const rule = this.bucket(bucketName);
    // A missing, empty or non-string prefix means the bucket's root.
    const folder =
      typeof prefix === 'string' && prefix ? normaliseObjectPath(prefix.replace(/\/$/, '')) + '/' : '';
    const listed = folder.replace(/\/$/, '');
    // A bucket without a list condition falls back to its write condition, which needs a signed-in
    // caller. A list condition is also asked for a null uid, so it can admit anonymous callers.
    // Both see the folder without its closing slash.
    const allowed = rule.list
      ? await this.may(rule.list, caller.uid, listed)
      : await this.mayWrite(rule, caller, listed);
    if (!allowed) throw new PlatformError('not_allowed', 403, 'not_allowed');
    // Only direct children match: for `a/`, `a/x.png` is listed and `a/b/y.png` is not. The limit
    // is clamped to 1 to 1000 and a negative offset becomes 0.
    const { rows } = await this.db.query<{
      path: string;
      size: number;
      content_type: string;
      cache_control: string | null;
      updated_at: Date;
    }>(
      `select path, size, content_type, cache_control, updated_at from talvo_platform.storage_objects
        where bucket = $1 and starts_with(path, $2) and position('/' in substr(path, length($2) + 1)) = 0
        order by path limit $3 offset $4`,
      [bucketName, folder, Math.min(Math.max(1, limit), 1000), Math.max(0, offset)],
    );
    return rows.map((r) => ({
      name: r.path.slice(folder.length),
      size: r.size,
      contentType: r.content_type,
      cacheControl: r.cache_control,
      updatedAt: new Date(r.updated_at).toISOString(),
    }));
  }

  /**
   * Takes no caller and asks no bucket condition, so access has to be settled before calling. An
   * unknown bucket, a bad path, a missing row and a missing file all answer null.
   */
  async read(
    bucketName: string,
    rawPath: string,
  ): Promise<{
    stream: NodeJS.ReadableStream;
    contentType: string;
    size: number;
    cacheControl: string | null;
    /** When the object was last written: a new write gives a new value. */
    updatedAt: string;
  } | null> {
    if (!this.rules.has(bucketName)) return null;
    let objectPath: string;
    try {
      objectPath = normaliseObjectPath(rawPath);
    } catch {
      return null;
    }
    const { rows } = await this.db.query<{
      content_type: string;
      size: number;
      cache_control: string | null;
      updated_at: Date;
    }>(
      `select content_type, size, cache_control, updated_at from talvo_platform.storage_objects where bucket = $1 and path = $2`,
      [bucketName, objectPath],
    );
    if (!rows[0]) return null;
    const file = this.file(bucketName, objectPath);
    // Checked up front because createReadStream reports a missing file only later, through an
    // error event on a stream already handed out.
    const ok = await stat(file).then(
      () => true,
      () => false,
    );
    if (!ok) return null;
    return {
      stream: createReadStream(file),
      contentType: rows[0].content_type,
      size: rows[0].size,
      cacheControl: rows[0].cache_control,
      updatedAt: new Date(rows[0].updated_at).toISOString(),
    };
  }
}

/** Reads a request body into memory, refusing it as soon as it passes `maxBytes`. */
export function readLimited(stream: Readable, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // Exactly `maxBytes` is accepted. With a limit of 10, chunks of 6 and 5 bytes make 11, so
      // the second one rejects.
      if (size > maxBytes) {
        cleanup();
        chunks.length = 0;
        // Stop reading: the rest is never buffered.
        stream.pause();
        reject(new PlatformError('payload_too_large', 413, 'payload_too_large'));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      cleanup();
      resolve(Buffer.concat(chunks));
    };
    const onError = (err: Error) => {
      cleanup();
      reject(err);
    };
    // Each outcome detaches all three listeners first, so nothing is buffered after the promise
    // settles. The stream isn't destroyed and stays the caller's to finish.
    const cleanup = () => {
      stream.off('data', onData);
      stream.off('end', onEnd);
      stream.off('error', onError);
    };
    stream.on('data', onData);
    stream.on('end', onEnd);
    stream.on('error', onError);
  });
}
