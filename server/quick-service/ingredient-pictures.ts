// The shared ingredient pictures: cells of 640 × 480 cut from one image sheet of five columns and
// stored once for every space, as WebP, under `shared/ingredients-v6/`.
import sharp from 'sharp';
import {
  foldIngredientName,
  INGREDIENT_SHEET_CELLS,
  type IngredientImage,
} from '../../src/quick-service/snack-images';

export const SHEET_MIN_BYTES = 1_000_000;
export const SHEET_MIN_WIDTH = 3200;
export const SHEET_MIN_HEIGHT = 4800;
export const CELL_WIDTH = 640;
export const CELL_HEIGHT = 480;
export const PICTURE_MIN_BYTES = 25_000;

const cellOf = new Map(INGREDIENT_SHEET_CELLS.map((c) => [foldIngredientName(c.name), c.cell]));

/**
 * The pictures of `wanted` cut from the sheet, by slug. Refuses a sheet that is too small or too
 * low, and a picture that comes out too small, with the same sentences as the console's import.
 */
export async function cutIngredientPictures(
  sheet: Buffer,
  wanted: readonly IngredientImage[],
): Promise<Map<string, Buffer>> {
  if (sheet.length < SHEET_MIN_BYTES) throw new Error('Planche ingrédients HD incomplète.');
  const image = sharp(sheet);
  const { width = 0, height = 0 } = await image.metadata();
  if (width < SHEET_MIN_WIDTH || height < SHEET_MIN_HEIGHT)
    throw new Error('Résolution de la planche ingrédients HD insuffisante.');
  const out = new Map<string, Buffer>();
  for (const ingredient of wanted) {
    const cell = cellOf.get(foldIngredientName(ingredient.name));
    if (cell === undefined) continue;
    const picture = await image
      .clone()
      .extract({
        left: (cell % 5) * CELL_WIDTH,
        top: Math.floor(cell / 5) * CELL_HEIGHT,
        width: CELL_WIDTH,
        height: CELL_HEIGHT,
      })
      .webp({ quality: 92 })
      .toBuffer();
    if (picture.length < PICTURE_MIN_BYTES)
      throw new Error(`Image ingrédient HD incomplète: ${ingredient.name}.`);
    out.set(ingredient.slug, picture);
  }
  return out;
}
