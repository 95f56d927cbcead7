import type { SnackSupplement } from '../../quick-service/snack';
import {
  buildIngredientImageUrlV5,
  buildIngredientImageUrlV6,
  resolveSnackProductImage,
} from '../../quick-service/snack-images';

/** The addresses a supplement tile tries in turn: its own, else the ingredient library's, else a stock photo. */
export function supplementPictureSources(
  s: Pick<SnackSupplement, 'name' | 'image_url'>,
  category: string,
): string[] {
  if (s.image_url) return [resolveSnackProductImage({ name: s.name, category, image_url: s.image_url })];
  const v6 = buildIngredientImageUrlV6(s.name);
  if (!v6) return [resolveSnackProductImage({ name: s.name, category, image_url: null })];
  const v5 = buildIngredientImageUrlV5(s.name);
  return v5 && v5 !== v6 ? [v6, v5] : [v6];
}
