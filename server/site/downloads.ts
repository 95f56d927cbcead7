// The device software served by the download functions: a fixed map from each function to one
// object of the `software-downloads` bucket, the placeholders that stand in until a real build is
// put there, and the `SHA256SUMS` list published beside them.
import { createHash } from 'node:crypto';
import { BRAND_BUCKET } from '../../src/frame/brand-images';
import { findSoftwareRelease } from '../../src/devices/software-releases';
import { HUB_VERSION } from '../../hub/config';

export const DOWNLOADS_BUCKET = BRAND_BUCKET;
export const SUMS_PATH = 'SHA256SUMS';

export interface SoftwareDownload {
  /** Operator's name of the download, and its function `/api/download-<key>`. */
  key: string;
  /** The bucket object it serves; nothing of a request ever changes it. */
  objectPath: string;
  product: string;
  platform: string;
  version: string;
  build: string;
  /** Name and type of a real build. */
  fileName: string;
  contentType: string;
  /** First bytes every real build of this kind starts with. */
  magic: Buffer;
}

const EXE = { contentType: 'application/vnd.microsoft.portable-executable', magic: Buffer.from('MZ') };
const APK = {
  contentType: 'application/vnd.android.package-archive',
  magic: Buffer.from('PK\x03\x04', 'latin1'),
};
const ZIP = { contentType: 'application/zip', magic: Buffer.from('PK\x03\x04', 'latin1') };
const TGZ = { contentType: 'application/gzip', magic: Buffer.from([0x1f, 0x8b]) };

function shell(key: string, releaseId: string, objectPath: string, fileName: string, kind: typeof EXE) {
  const release = findSoftwareRelease(releaseId);
  if (!release) throw new Error(`no release ${releaseId}`);
  return {
    key,
    objectPath,
    product: release.name,
    platform: release.platform,
    version: release.version,
    build: release.build,
    fileName,
    ...kind,
  };
}

const hub = (key: string, platform: string, fileName: string, kind: typeof ZIP): SoftwareDownload => ({
  key,
  objectPath: `installers/${key}`,
  product: 'TALVO Hardware Hub',
  platform,
  version: HUB_VERSION,
  build: `hub-${HUB_VERSION}`,
  fileName,
  ...kind,
});

export const SOFTWARE_DOWNLOADS: readonly SoftwareDownload[] = [
  shell('caisse', 'caisse-windows', 'installers/caisse', 'TALVO-Caisse-Setup.exe', EXE),
  shell('kiosk-windows', 'kiosk-windows', 'installers/kiosk-windows', 'TALVO-Kiosk-Setup.exe', EXE),
  shell('kiosk-android', 'kiosk-android', 'installers/kiosk-android', 'TALVO-Kiosk.apk', APK),
  shell('android', 'android', 'installers/android', 'TALVO.apk', APK),
  hub('hardware-windows', 'Windows', 'TALVO-Hardware-Hub-Windows.zip', ZIP),
  hub('hardware-macos', 'macOS', 'TALVO-Hardware-Hub-macOS.zip', ZIP),
  hub('hardware-linux', 'Linux', 'TALVO-Hardware-Hub-Linux.tar.gz', TGZ),
];

export const downloadOf = (key: string): SoftwareDownload | null =>
  SOFTWARE_DOWNLOADS.find((d) => d.key === key) ?? null;

const PLACEHOLDER_TYPE = 'text/plain';

/** A placeholder is plain text; a real build has its kind's type. */
export const isPlaceholder = (contentType: string) => contentType.split(';')[0].trim() === PLACEHOLDER_TYPE;

/** The name the visitor's file is saved under (and listed under in `SHA256SUMS`). */
export function downloadFileName(d: SoftwareDownload, contentType: string): string {
  return isPlaceholder(contentType)
    ? `${d.fileName.replace(/\.(exe|apk|zip|tar\.gz)$/, '')}-provisoire.txt`
    : d.fileName;
}

/** A small text file that says what it stands for; nothing in it runs. */
export function placeholderOf(d: SoftwareDownload): { body: Buffer; contentType: string } {
  const text = [
    `${d.product} — fichier provisoire`,
    '',
    'Ce fichier tient la place du logiciel en attendant sa publication :',
    'ce n’est pas un installateur, il ne s’exécute pas et n’installe rien.',
    '',
    `Produit : ${d.product}`,
    `Plateforme : ${d.platform}`,
    `Version : ${d.version}`,
    `Build : ${d.build}`,
    `Téléchargement : /api/download-${d.key}`,
    '',
    'Le logiciel officiel sera proposé à la même adresse dès sa publication.',
    '',
  ].join('\n');
  return { body: Buffer.from(text, 'utf8'), contentType: `${PLACEHOLDER_TYPE}; charset=utf-8` };
}

/** A real build must be of its kind: the first bytes are checked before it replaces anything. */
export function checkBuild(d: SoftwareDownload, body: Buffer): void {
  if (body.length === 0) throw new Error('Le fichier est vide.');
  if (!body.subarray(0, d.magic.length).equals(d.magic))
    throw new Error(
      `Ce fichier n’est pas un ${d.fileName.split('.').slice(1).join('.')} : rien n’a été remplacé.`,
    );
}

interface StoredObject {
  stream: NodeJS.ReadableStream;
  contentType: string;
  size: number;
  updatedAt: string;
}

/** Reads and writes the bucket as the server, whatever writes it (the running server, the command). */
export interface DownloadStore {
  read(bucket: string, path: string): Promise<StoredObject | null>;
  write(bucket: string, path: string, body: Buffer, contentType: string): Promise<void>;
}

async function present(store: DownloadStore, path: string): Promise<boolean> {
  const obj = await store.read(DOWNLOADS_BUCKET, path);
  (obj?.stream as { destroy?: () => void } | undefined)?.destroy?.();
  return obj !== null;
}

export async function sha256Of(stream: NodeJS.ReadableStream): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of stream) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** `SHA256SUMS` as `sha256sum -c` reads it: one "<hex>  <file name>" line per file present. */
export async function writeSums(store: DownloadStore): Promise<string> {
  const lines: string[] = [];
  for (const d of SOFTWARE_DOWNLOADS) {
    const obj = await store.read(DOWNLOADS_BUCKET, d.objectPath);
    if (!obj) continue;
    lines.push(`${await sha256Of(obj.stream)}  ${downloadFileName(d, obj.contentType)}`);
  }
  const text = lines.map((l) => `${l}\n`).join('');
  await store.write(
    DOWNLOADS_BUCKET,
    SUMS_PATH,
    Buffer.from(text || '\n', 'utf8'),
    'text/plain; charset=utf-8',
  );
  return text;
}

/**
 * Puts a placeholder wherever a download has no file (every one with `replace`), then rewrites
 * `SHA256SUMS` when anything changed or it is missing. Answers the keys it wrote.
 */
export async function seedPlaceholders(store: DownloadStore, replace = false): Promise<string[]> {
  const written: string[] = [];
  for (const d of SOFTWARE_DOWNLOADS) {
    if (!replace && (await present(store, d.objectPath))) continue;
    const p = placeholderOf(d);
    await store.write(DOWNLOADS_BUCKET, d.objectPath, p.body, p.contentType);
    written.push(d.key);
  }
  if (written.length || !(await present(store, SUMS_PATH))) await writeSums(store);
  return written;
}

/** Replaces one download by a real build, then rewrites `SHA256SUMS`. */
export async function putBuild(store: DownloadStore, key: string, body: Buffer): Promise<SoftwareDownload> {
  const d = downloadOf(key);
  if (!d) throw new Error(`Téléchargement inconnu « ${key} ».`);
  checkBuild(d, body);
  await store.write(DOWNLOADS_BUCKET, d.objectPath, body, d.contentType);
  await writeSums(store);
  return d;
}
