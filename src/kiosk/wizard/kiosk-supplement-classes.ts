// The four tabs of the kiosk's supplement sheet, and the class of a supplement by the words of its
// name (matched inside longer words: "Ail & fines herbes" and "Cocktail" are vegetables).
import { foldKioskText } from '../kiosk-text';

export const SUPPLEMENT_CLASSES = ['Viandes', 'Fromages', 'Légumes', 'Extras'] as const;
export type SupplementClass = (typeof SUPPLEMENT_CLASSES)[number];

const WORDS: [SupplementClass, string[]][] = [
  [
    'Viandes',
    [
      'poulet',
      'tender',
      'nugget',
      'kebab',
      'steak',
      'merguez',
      'poisson',
      'boeuf',
      'bacon',
      'jambon',
      'pepperoni',
      'thon',
      'chorizo',
      'dinde',
      'cordon',
      'wing',
      'boulette',
      'saucisse',
    ],
  ],
  [
    'Fromages',
    ['cheddar', 'mozzarella', 'chevre', 'raclette', 'emmental', 'parmesan', 'roquefort', 'fromage'],
  ],
  [
    'Légumes',
    [
      'oignon',
      'tomate',
      'salade',
      'cornichon',
      'champignon',
      'poivron',
      'olive',
      'mais',
      'ananas',
      'jalapeno',
      'pomme de terre',
      'artichaut',
      'courgette',
      'aubergine',
      'roquette',
      'capre',
      'ail',
    ],
  ],
];

export function classifySupplementGroup(name: string): SupplementClass {
  const f = foldKioskText(name);
  return WORDS.find(([, words]) => words.some((w) => f.includes(w)))?.[0] ?? 'Extras';
}
