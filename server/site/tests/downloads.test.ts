/*
 * Drives the public download endpoints over HTTP against one test platform that the whole suite
 * shares. Expected file names, headers and digests are derived from SOFTWARE_DOWNLOADS and
 * compared both with the responses and with the published SHA256SUMS object. The tests depend on
 * their order: the placeholder checks need untouched storage, then one test stores a real
 * kiosk-windows build, and the last deletes and restores hardware-linux. A new test that expects a
 * placeholder for kiosk-windows has to run before the one that replaces it.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOWNLOAD_CARDS, TECHNICIAN_DOWNLOADS } from '../../../src/site/pages/telechargements-page';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { commandStore, runDownloadsCommand } from '../downloads-cli';
import { SOFTWARE_DOWNLOADS } from '../downloads';
import { runtimeStore } from '../subsystem';
import { seedPlaceholders } from '../downloads';

/**
 * Returns the raw digest, so callers can encode it as base64 for the repr-digest header or as hex
 * for SHA256SUMS.
 */
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest();

/** A GET sent as written: no client tidies its path first. */
function rawGet(
  base: string,
  rawPath: string,
): Promise<{ status: number; body: Buffer; headers: http.IncomingHttpHeaders }> {
  // Only the host and port come from the parsed base; rawPath is passed on untouched. With fetch,
  // "/api/download-caisse/../download-android" would be collapsed to "/api/download-android"
  // before sending, and the server would never see the dots.
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: u.hostname, port: u.port, path: rawPath, method: 'GET', agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('download functions', () => {
  let t: TestPlatform;
  beforeAll(async () => {
    t = await startTestPlatform();
  });
  // The optional call keeps a failed start, which leaves t unset, from raising a second error
  // here.
  afterAll(() => t?.close());

  const get = async (p: string) => {
    const res = await fetch(`${t.url}${p}`);
    return { res, body: Buffer.from(await res.arrayBuffer()) };
  };
  // Fetched afresh on each call, because the tests change the list. The trim drops a final newline
  // that would otherwise become an entry without a name.
  const sums = async () =>
    new Map(
      (await (await fetch(`${t.url}/platform/v1/storage/public/software-downloads/SHA256SUMS`)).text())
        .trim()
        .split('\n')
        .map((line) => {
          // Two spaces separate digest and name, so "ab12  x.txt" becomes the pair ["x.txt",
          // "ab12"] and the map is looked up by file name.
          const [hex, name] = line.split('  ');
          return [name, hex] as const;
        }),
    );

  it('serve every page link under /api/, and nothing more', () => {
    const pageLinks = [...DOWNLOAD_CARDS, ...TECHNICIAN_DOWNLOADS]
      .map((c) => c.href)
      .filter((h) => h.startsWith('/api/'));
    // Sorting both sides makes order irrelevant, but the match is still exact: an unlinked
    // download, a link without a download or a link listed twice fails.
    expect(SOFTWARE_DOWNLOADS.map((d) => `/api/download-${d.key}`).sort()).toEqual(pageLinks.sort());
  });

  it.each(SOFTWARE_DOWNLOADS.map((d) => [d.key, d] as const))(
    '/api/download-%s answers its placeholder as an attachment with its SHA-256',
    async (key, d) => {
      const { res, body } = await get(`/api/download-${key}`);
      expect(res.status).toBe(200);
      // Removes the installer's extension before adding the suffix: "TALVO-Kiosk-Setup.exe" gives
      // "TALVO-Kiosk-Setup-provisoire.txt", and ".tar.gz" goes as a whole.
      const fileName = `${d.fileName.replace(/\.(exe|apk|zip|tar\.gz)$/, '')}-provisoire.txt`;
      expect(res.headers.get('content-disposition')).toBe(`attachment; filename="${fileName}"`);
      expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(Number(res.headers.get('content-length'))).toBe(body.length);
      expect(res.headers.get('repr-digest')).toBe(`sha-256=:${sha256(body).toString('base64')}:`);
      expect((await sums()).get(fileName)).toBe(sha256(body).toString('hex'));
      const text = body.toString('utf8');
      expect(text).toContain(`Produit : ${d.product}`);
      expect(text).toContain(`Version : ${d.version}`);
      expect(text).toContain(`Build : ${d.build}`);
      expect(text).toMatch(/ne s’exécute pas/);
    },
  );

  it('never lets a query string or an extra path segment reach another object', async () => {
    const caisse = (await get('/api/download-caisse')).body;
    for (const p of [
      '/api/download-caisse?path=SHA256SUMS',
      '/api/download-caisse?key=android&object=../SHA256SUMS',
    ]) {
      const { res, body } = await get(p);
      expect(res.status).toBe(200);
      // The status alone would not show which object was served, so the bytes are compared with
      // those of the plain request.
      expect(body.equals(caisse)).toBe(true);
    }
    for (const p of [
      '/api/download-caisse/extra',
      '/api/download-caisse/../download-android',
      '/api/download-caisse/..%2F..%2FSHA256SUMS',
      '/api/download-caisse%2F..%2Fdownload-android',
      '/api/download-',
      '/api/download-SHA256SUMS',
    ]) {
      const res = await rawGet(t.url, p);
      expect(res.status, p).toBe(404);
      // An error sent as an attachment would be saved by a browser under a download's name instead
      // of being shown.
      expect(res.headers['content-disposition'], p).toBeUndefined();
    }
  });

  it('puts a real build in place of a placeholder, rewrites SHA256SUMS, and refuses a file of the wrong kind', async () => {
    // Built on the running platform's own database and config, so what the command stores is what
    // the next request reads, without a restart.
    const store = commandStore(t.db, t.config);
    // "MZ" is the signature that opens a Windows executable; the rest is filler.
    const exe = Buffer.concat([
      Buffer.from('MZ'),
      Buffer.from('not really a program, but of the right kind'),
    ]);
    const file = `${t.config.dataDir}/build.exe`;
    const { writeFileSync } = await import('node:fs');
    writeFileSync(file, exe);
    const lines: string[] = [];
    await runDownloadsCommand(store, ['put', 'kiosk-windows', file], (l) => lines.push(l));
    expect(lines[0]).toMatch(/TALVO-Kiosk-Setup\.exe est maintenant servi par \/api\/download-kiosk-windows/);

    const { res, body } = await get('/api/download-kiosk-windows');
    expect(body.equals(exe)).toBe(true);
    expect(res.headers.get('content-type')).toBe('application/vnd.microsoft.portable-executable');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="TALVO-Kiosk-Setup.exe"');
    expect(res.headers.get('repr-digest')).toBe(`sha-256=:${sha256(exe).toString('base64')}:`);
    const listed = await sums();
    expect(listed.get('TALVO-Kiosk-Setup.exe')).toBe(sha256(exe).toString('hex'));
    // Together with the size check below, this shows that the build's entry replaced the
    // placeholder's instead of being added beside it.
    expect(listed.has('TALVO-Kiosk-Setup-provisoire.txt')).toBe(false);
    expect(listed.size).toBe(SOFTWARE_DOWNLOADS.length);

    // Reuses the same path, so the source file no longer holds the stored build. The final check
    // of this test therefore also shows that the served bytes don't depend on that file.
    writeFileSync(file, Buffer.from('#!/bin/sh\necho hi\n'));
    await expect(runDownloadsCommand(store, ['put', 'android', file], () => undefined)).rejects.toThrow(
      /n’est pas un apk/,
    );
    await expect(runDownloadsCommand(store, ['put', 'nope', file], () => undefined)).rejects.toThrow(
      /inconnu/,
    );

    // The next start leaves the real build alone.
    expect(await seedPlaceholders(runtimeStore(t.platform.runtime))).toEqual([]);
    expect((await get('/api/download-kiosk-windows')).body.equals(exe)).toBe(true);
  });

  it('answers a short French page when the file is missing', async () => {
    // The object's path is built on the download key, not on the file name offered to the visitor.
    await t.db.query(
      `delete from talvo_platform.storage_objects where bucket = 'software-downloads' and path = $1`,
      ['installers/hardware-linux'],
    );
    const { res, body } = await get('/api/download-hardware-linux');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-disposition')).toBeNull();
    expect(body.toString('utf8')).toContain('Téléchargement indisponible');
    // Placeholders come back where a file is missing, and the list follows.
    const lines: string[] = [];
    await runDownloadsCommand(commandStore(t.db, t.config), ['placeholders'], (l) => lines.push(l));
    // Naming only hardware-linux shows that the command fills gaps: the other placeholders and the
    // real kiosk-windows build stored earlier are not rewritten.
    expect(lines).toEqual(['Fichiers provisoires écrits : hardware-linux.']);
    expect((await get('/api/download-hardware-linux')).res.status).toBe(200);
    expect((await sums()).has('TALVO-Hardware-Hub-Linux-provisoire.txt')).toBe(true);
  });
});
