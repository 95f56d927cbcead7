// The picture of a choice option on the kiosk: a product named like it ("Frites", "Coca-Cola"),
// else a picture set on an option of the same name anywhere in the catalogue, else its own, else
// a stock photo. "Sans sauce" shows no picture.
import type { SnackModifierOption } from '../../quick-service/snack';
import { resolveSnackProductImage, sampleProductPhoto } from '../../quick-service/snack-images';
import { labelsMatch } from '../../quick-service/catalogue/choice-labels';
import type { KioskProduct } from '../../quick-service/snack-public';
import { foldKioskWords } from '../kiosk-text';
import { kioskGroupsOf } from './kiosk-choice-flow';

type CatalogueProduct = Pick<KioskProduct, 'name' | 'category' | 'image_url' | 'modifiers'>;

export function resolveKioskOptionImage(
  groupId: string,
  option: Pick<SnackModifierOption, 'label' | 'image_url'>,
  catalogue: readonly CatalogueProduct[],
): string | null {
  // The catalogue editor matches choice labels by the same rule.
  const shares = (label: string) => labelsMatch(label, option.label);
  if (foldKioskWords(option.label).includes('sans sauce')) return null;
  const product = catalogue.find((p) => shares(p.name));
  if (product) return resolveSnackProductImage(product);
  for (const p of catalogue)
    for (const g of kioskGroupsOf(p))
      for (const o of g.options ?? []) if (o.image_url && shares(o.label)) return o.image_url;
  if (option.image_url) return option.image_url;
  if (groupId === 'sauce') return sampleProductPhoto('sauces');
  if (foldKioskWords(option.label).includes('jus de fruit')) return sampleProductPhoto('fruitJuice');
  return resolveSnackProductImage({
    name: option.label,
    category: groupId === 'boisson' ? 'Boissons' : 'Accompagnements',
    image_url: null,
  });
}
