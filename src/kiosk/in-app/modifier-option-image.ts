// The picture of a wizard option: its own, else a stock photo that fits its label, or none for
// "Sans sauce".
import type { SnackModifierOption } from '../../quick-service/snack';
import {
  buildImageRenderUrl,
  resolveSnackProductImage,
  sampleProductPhoto,
} from '../../quick-service/snack-images';
import { foldKioskText } from '../kiosk-text';

export function modifierOptionImage(
  groupId: string,
  option: Pick<SnackModifierOption, 'label' | 'image_url'>,
): string | null {
  if (option.image_url) return option.image_url;
  const label = foldKioskText(option.label);
  if (label.includes('sans sauce')) return null;
  if (groupId === 'sauce') return buildImageRenderUrl(sampleProductPhoto('sauces'), 700, 82);
  if (label.includes('jus de fruit')) return buildImageRenderUrl(sampleProductPhoto('fruitJuice'), 700, 82);
  return resolveSnackProductImage({
    name: option.label,
    category: groupId === 'boisson' ? 'Boissons' : 'Accompagnements',
    image_url: null,
  });
}
