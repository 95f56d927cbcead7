// The console's check of the shared ingredient pictures: the server stores them at its first
// start; this only fills in what would still be missing, cut from the ingredient image sheet.
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import {
  foldIngredientName,
  INGREDIENT_IMAGES,
  INGREDIENT_SHEET_CELLS,
  ingredientSheetUrl,
  SNACK_IMAGES_BUCKET,
} from './snack-images';

const CELL_WIDTH = 640;
const CELL_HEIGHT = 480;

interface DecodedSheet {
  width: number;
  height: number;
  close?(): void;
}

export interface IngredientImportDeps {
  client: PlatformClient;
  sheetUrl: string | null;
  fetch: typeof fetch;
  /** Decodes the sheet; none outside a browser. */
  decode: ((blob: Blob) => Promise<DecodedSheet>) | null;
  /** An opaque drawing surface of the given size, or none. */
  surface: (width: number, height: number) => HTMLCanvasElement | null;
}

function browserDeps(): IngredientImportDeps {
  const inBrowser = typeof document !== 'undefined' && typeof createImageBitmap === 'function';
  return {
    client: platform,
    sheetUrl: ingredientSheetUrl(),
    fetch: (...a) => fetch(...a),
    decode: inBrowser ? (blob) => createImageBitmap(blob) : null,
    surface: (width, height) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return canvas.getContext('2d', { alpha: false }) ? canvas : null;
    },
  };
}

/** The drawing as WebP data. */
export function encodeCanvasAsWebp(canvas: HTMLCanvasElement, quality = 0.92): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob && blob.type === 'image/webp'
          ? resolve(blob)
          : reject(new Error("Impossible de générer l'image ingrédient HD.")),
      'image/webp',
      quality,
    ),
  );
}

const cellOf = new Map(INGREDIENT_SHEET_CELLS.map((c) => [foldIngredientName(c.name), c.cell]));

/**
 * Answers "ready" when every shared ingredient picture is stored; otherwise cuts the missing ones
 * from the sheet and stores them ("uploaded"). Throws on the first failure, pictures already
 * stored staying.
 */
export async function importIngredientImageSheet(
  deps: IngredientImportDeps = browserDeps(),
): Promise<'ready' | 'uploaded'> {
  const bucket = deps.client.storage.from(SNACK_IMAGES_BUCKET);
  const listed = await bucket.list('shared/ingredients-v6', { limit: 100 });
  if (listed.error) throw listed.error;
  const present = new Set((listed.data ?? []).map((o) => o.name));
  const missing = INGREDIENT_IMAGES.filter((i) => !present.has(`${i.slug}.webp`));
  if (!missing.length) return 'ready';
  if (!deps.decode) throw new Error('Import HD disponible uniquement dans le navigateur.');

  const res = deps.sheetUrl ? await deps.fetch(deps.sheetUrl, { cache: 'no-store' }) : null;
  if (!res?.ok) throw new Error('Impossible de récupérer la planche ingrédients HD.');
  const blob = await res.blob();
  if (blob.size < 1_000_000) throw new Error('Planche ingrédients HD incomplète.');
  const sheet = await deps.decode(blob);
  try {
    if (sheet.width < 3200 || sheet.height < 4800)
      throw new Error('Résolution de la planche ingrédients HD insuffisante.');
    const canvas = deps.surface(CELL_WIDTH, CELL_HEIGHT);
    const context = canvas?.getContext('2d', { alpha: false });
    if (!canvas || !context) throw new Error("Canvas indisponible pour l'import des ingrédients HD.");
    for (const ingredient of missing) {
      const cell = cellOf.get(foldIngredientName(ingredient.name));
      if (cell === undefined) continue;
      context.clearRect(0, 0, CELL_WIDTH, CELL_HEIGHT);
      context.drawImage(
        sheet as CanvasImageSource,
        (cell % 5) * CELL_WIDTH,
        Math.floor(cell / 5) * CELL_HEIGHT,
        CELL_WIDTH,
        CELL_HEIGHT,
        0,
        0,
        CELL_WIDTH,
        CELL_HEIGHT,
      );
      const picture = await encodeCanvasAsWebp(canvas, 0.92);
      if (picture.size < 25_000) throw new Error(`Image ingrédient HD incomplète: ${ingredient.name}.`);
      const { error } = await bucket.upload(`shared/ingredients-v6/${ingredient.slug}.webp`, picture, {
        contentType: 'image/webp',
        cacheControl: '31536000',
        upsert: true,
      });
      if (error) throw error;
    }
  } finally {
    sheet.close?.();
  }
  return 'uploaded';
}
