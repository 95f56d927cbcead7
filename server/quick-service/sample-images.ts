// The pictures every quick-service space shares, put into the bucket at start when missing: the
// sample stock photos and the ingredient pictures, cut from the ingredient image sheet.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDeploymentSettings } from '../../src/frame/deployment';
import {
  INGREDIENT_IMAGES,
  ingredientPicturePath,
  SAMPLE_PHOTO_KEYS,
  samplePhotoPath,
  SNACK_IMAGES_BUCKET,
  type IngredientImage,
} from '../../src/quick-service/snack-images';
import type { PlatformRuntime } from '../platform/subsystem';
import { cutIngredientPictures } from './ingredient-pictures';

const samples = path.join(path.dirname(fileURLToPath(import.meta.url)), 'samples');

/** Kept a year by browsers: a picture's address changes with its version. */
const PICTURE_CACHE = '31536000';

/**
 * The ingredient pictures of `missing`: cut from the configured sheet when there is one, else the
 * cells of the sheet shipped here (cut when it was drawn).
 */
async function ingredientPictures(
  missing: IngredientImage[],
  sheetUrl: string | null,
): Promise<Map<string, Buffer>> {
  if (!sheetUrl) {
    const files = await Promise.all(
      missing.map((i) => readFile(path.join(samples, 'ingredients', `${i.slug}.webp`))),
    );
    return new Map(missing.map((i, n) => [i.slug, files[n]]));
  }
  const res = await fetch(sheetUrl, { cache: 'no-store' });
  if (!res.ok) throw new Error('Impossible de récupérer la planche ingrédients HD.');
  return cutIngredientPictures(Buffer.from(await res.arrayBuffer()), missing);
}

export async function seedSnackImages(runtime: PlatformRuntime, env = process.env): Promise<void> {
  const { rows } = await runtime.db.query<{ path: string }>(
    `select path from talvo_platform.storage_objects where bucket = $1 and starts_with(path, 'shared/')`,
    [SNACK_IMAGES_BUCKET],
  );
  const present = new Set(rows.map((r) => r.path));
  const put = async (objectPath: string, file: string, contentType: string) => {
    if (!present.has(objectPath))
      await runtime.putObject(
        SNACK_IMAGES_BUCKET,
        objectPath,
        await readFile(path.join(samples, file)),
        contentType,
        {
          cacheControl: PICTURE_CACHE,
        },
      );
  };
  for (const key of SAMPLE_PHOTO_KEYS) await put(samplePhotoPath(key), `${key}.webp`, 'image/webp');

  const missing = INGREDIENT_IMAGES.filter((i) => !present.has(ingredientPicturePath(6, i.slug)));
  if (!missing.length) return;
  let pictures: Map<string, Buffer>;
  try {
    pictures = await ingredientPictures(
      missing,
      readDeploymentSettings(env, runtime.siteUrl).snackIngredientSheetUrl,
    );
  } catch (err) {
    // The screens show the ingredients without their pictures; the next start tries again.
    console.error('[TALVO] Ingredient pictures not produced:', (err as Error).message);
    return;
  }
  for (const [slug, picture] of pictures)
    await runtime.putObject(SNACK_IMAGES_BUCKET, ingredientPicturePath(6, slug), picture, 'image/webp', {
      cacheControl: PICTURE_CACHE,
    });
}
