import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BRAND_BUCKET, BRAND_FAVICON, BRAND_ICON, BRAND_LOGO } from '../../src/frame/brand-images';
import type { BucketRule, PlatformRuntime } from '../platform/subsystem';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The public bucket of shell downloads and brand images. Platform staff write the brand images
 * only: the installers and their checksums are code visitors run, put there by the server alone
 * (its downloads command), never through the storage API.
 */
export const softwareDownloadsBucket: BucketRule = {
  bucket: BRAND_BUCKET,
  imagesOnly: false,
  maxBytes: 200 * 1024 * 1024,
  write: ({ uid, path: objectPath }) =>
    `(talvo_is_platform_staff(${uid}) and starts_with(${objectPath}, 'brand/'))`,
  // Every object is public by address anyway; staff see the whole bucket's names.
  list: ({ uid, path: folder }) => `(talvo_is_platform_staff(${uid}) and ${folder} is not null)`,
};

const BRAND_FILES: [objectPath: string, file: string, contentType: string][] = [
  [BRAND_LOGO, 'talvo-logo.jpg', 'image/jpeg'],
  [BRAND_ICON, 'talvo-icon.png', 'image/png'],
  [BRAND_FAVICON, 'talvo-icon.ico', 'image/x-icon'],
];

/**
 * Puts the brand images shipped in `server/frame/brand/` into the bucket when they are missing:
 * images that platform staff replaced later are left alone.
 */
export async function seedBrandImages(runtime: PlatformRuntime): Promise<void> {
  const { rows } = await runtime.db.query<{ path: string }>(
    `select path from talvo_platform.storage_objects where bucket = $1 and path = any($2::text[])`,
    [BRAND_BUCKET, BRAND_FILES.map(([p]) => p)],
  );
  const present = new Set(rows.map((r) => r.path));
  for (const [objectPath, file, contentType] of BRAND_FILES) {
    if (present.has(objectPath)) continue;
    await runtime.putObject(
      BRAND_BUCKET,
      objectPath,
      await readFile(path.join(here, 'brand', file)),
      contentType,
    );
  }
}
