// Pictures of the quick-service screens: a stock photo for a product without one, resized
// renditions of stored photos, and the shared ingredient pictures cut from one image sheet.
import { deploymentSettings } from '../frame/deployment';
import { platform } from '../platform/platform';

export const SNACK_IMAGES_BUCKET = 'snack-product-images';

export const SAMPLE_PHOTO_KEYS = [
  'burger',
  'tacos',
  'sandwich',
  'kebab',
  'nuggets',
  'tenders',
  'wings',
  'fries',
  'onionRings',
  'sodas',
  'icedTea',
  'water',
  'milkshakeVanilla',
  'milkshakeStrawberry',
  'milkshakeChocolate',
  'tiramisu',
  'cookie',
  'donut',
  'dessert',
  'salad',
  'sauces',
  'fruitJuice',
] as const;
export type SamplePhotoKey = (typeof SAMPLE_PHOTO_KEYS)[number];

/** Where the server keeps the sample photos it ships, in the bucket. */
export const samplePhotoPath = (key: SamplePhotoKey) => `shared/samples/${key}.webp`;

/** Public address of an object of the quick-service bucket. */
export function snackPublicUrl(objectPath: string): string {
  return platform.storage.from(SNACK_IMAGES_BUCKET).getPublicUrl(objectPath).data.publicUrl;
}

/** The stock photo of a key: its configured address, else the sample the server ships. */
export function sampleProductPhoto(key: SamplePhotoKey): string {
  return deploymentSettings().snackSamplePhotos[key] ?? snackPublicUrl(samplePhotoPath(key));
}

/** The address of the ingredient image sheet, when one is configured (the server cuts its own). */
export function ingredientSheetUrl(): string | null {
  return deploymentSettings().snackIngredientSheetUrl;
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('fr');

const PUBLIC_PATH = '/platform/v1/storage/public/';
const RENDER_PATH = '/platform/v1/storage/render/image/public/';

const within = (v: number, fallback: number, min: number, max: number) =>
  Math.min(max, Math.max(min, Math.round(Number.isFinite(v) ? v : fallback)));

function storageHostSuffix(): string | null {
  const configured = deploymentSettings().storageHostSuffix;
  if (configured) return configured;
  try {
    return new URL(snackPublicUrl('x')).hostname;
  } catch {
    return null;
  }
}

/**
 * The resized rendition of a picture kept in the back end's public storage; any other address is
 * returned unchanged. Width 64 to 1600 pixels, quality 40 to 90.
 */
export function buildImageRenderUrl(
  address: string,
  width = 640,
  quality = 72,
  hostSuffix: string | null = storageHostSuffix(),
): string {
  if (!address) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (!hostSuffix || !url.hostname.endsWith(hostSuffix) || !url.pathname.includes(PUBLIC_PATH))
    return address;
  url.pathname = url.pathname.replace(PUBLIC_PATH, RENDER_PATH);
  url.searchParams.set('width', String(within(width, 640, 64, 1600)));
  url.searchParams.set('quality', String(within(quality, 72, 40, 90)));
  url.searchParams.set('resize', 'cover');
  return url.toString();
}

// First rule that holds gives the stock photo (N the folded name, C the folded category).
const PHOTO_RULES: [(n: string, c: string) => boolean, SamplePhotoKey][] = [
  [(n) => n.includes('tiramisu'), 'tiramisu'],
  [(n) => n.includes('milkshake') && n.includes('vanille'), 'milkshakeVanilla'],
  [(n) => n.includes('milkshake') && n.includes('fraise'), 'milkshakeStrawberry'],
  [(n) => n.includes('milkshake'), 'milkshakeChocolate'],
  [(n) => n.includes('cookie'), 'cookie'],
  [(n) => n.includes('donut'), 'donut'],
  [(n) => n.includes('glace') && !n.includes('the glace'), 'dessert'],
  [(n) => n.includes('onion'), 'onionRings'],
  [(n) => n.includes('frite') || n.includes('potato'), 'fries'],
  [(n) => n.includes('burger') || n.includes('cheese'), 'burger'],
  [(n) => n.includes('panini') || n.includes('sandwich') || n.includes('croque'), 'sandwich'],
  [(n) => n.includes('nugget'), 'nuggets'],
  [(n) => n.includes('tender'), 'tenders'],
  [(n) => n.includes('wing'), 'wings'],
  [(n, c) => n.includes('kebab') || c.includes('assiette'), 'kebab'],
  [(n) => n.includes('taco'), 'tacos'],
  [(n) => n.includes('ice tea') || n.includes('the glace'), 'icedTea'],
  [(n) => n.includes('eau'), 'water'],
  [(_n, c) => c.includes('boisson'), 'sodas'],
  [(_n, c) => c.includes('dessert'), 'dessert'],
  [(_n, c) => c.includes('accompagnement'), 'fries'],
  [(_n, c) => c.includes('menu enfant'), 'nuggets'],
  [(_n, c) => c.includes('sandwich'), 'sandwich'],
  [(_n, c) => c.includes('taco'), 'tacos'],
  [(_n, c) => c.includes('burger') || c.includes('menu'), 'burger'],
];

/** The stock photo a product without a picture gets, by its name and category. */
export function samplePhotoKeyFor(name: string, category: string): SamplePhotoKey {
  const n = fold(name ?? '');
  const c = fold(category ?? '');
  return PHOTO_RULES.find(([test]) => test(n, c))?.[1] ?? 'salad';
}

/** The picture of a product: its own, resized, else a stock photo chosen by name and category. */
export function resolveSnackProductImage(product: {
  name: string;
  category?: string | null;
  image_url?: string | null;
}): string {
  if (product.image_url) return buildImageRenderUrl(product.image_url, 640, 72);
  return sampleProductPhoto(samplePhotoKeyFor(product.name, product.category ?? ''));
}

export interface IngredientImage {
  name: string;
  /** The picture's file name; œ is dropped from it, not written as oe. */
  slug: string;
}

/** The built-in ingredients; an ingredient's position is also its cell on the image sheet. */
export const INGREDIENT_IMAGES: readonly IngredientImage[] = (
  [
    ['Ail & fines herbes', 'ail-fines-herbes'],
    ['Ananas', 'ananas'],
    ['Artichauts', 'artichauts'],
    ['Aubergines', 'aubergines'],
    ['Bacon', 'bacon'],
    ['Boulettes de viande', 'boulettes-de-viande'],
    ['Câpres', 'capres'],
    ['Champignons', 'champignons'],
    ['Cheddar', 'cheddar'],
    ['Chèvre', 'chevre'],
    ['Chorizo', 'chorizo'],
    ['Cordon bleu', 'cordon-bleu'],
    ['Cornichons', 'cornichons'],
    ['Courgettes', 'courgettes'],
    ['Émincé de bœuf', 'emince-de-buf'],
    ['Émincé de poulet', 'emince-de-poulet'],
    ['Emmental', 'emmental'],
    ['Escalope de dinde', 'escalope-de-dinde'],
    ['Falafel', 'falafel'],
    ['Jalapeños', 'jalapenos'],
    ['Jambon', 'jambon'],
    ['Kebab', 'kebab'],
    ['Maïs', 'mais'],
    ['Merguez', 'merguez'],
    ['Mozzarella', 'mozzarella'],
    ['Nuggets', 'nuggets'],
    ['Oignons frits', 'oignons-frits'],
    ['Oignons', 'oignons'],
    ['Olives noires', 'olives-noires'],
    ['Parmesan', 'parmesan'],
    ['Pepperoni', 'pepperoni'],
    ['Poisson pané', 'poisson-pane'],
    ['Poivrons', 'poivrons'],
    ['Pommes de terre', 'pommes-de-terre'],
    ['Poulet grillé', 'poulet-grille'],
    ['Raclette', 'raclette'],
    ['Roquefort', 'roquefort'],
    ['Roquette', 'roquette'],
    ['Salade', 'salade'],
    ['Saucisse de volaille', 'saucisse-de-volaille'],
    ['Steak haché', 'steak-hache'],
    ['Tenders', 'tenders'],
    ['Thon', 'thon'],
    ['Tomates', 'tomates'],
    ['Œuf', 'uf'],
    ['Wings de poulet', 'wings-de-poulet'],
  ] as const
).map(([name, slug]) => ({ name, slug }));

/** The ingredients in the order the product editor offers them, with their sheet cell. */
export const INGREDIENT_SHEET_CELLS: readonly { name: string; cell: number }[] = [
  'Poulet grillé',
  'Tenders',
  'Nuggets',
  'Kebab',
  'Steak haché',
  'Merguez',
  'Poisson pané',
  'Émincé de poulet',
  'Émincé de bœuf',
  'Bacon',
  'Oignons',
  'Tomates',
  'Salade',
  'Cornichons',
  'Cheddar',
  'Mozzarella',
  'Chèvre',
  'Champignons',
  'Poivrons',
  'Œuf',
  'Jambon',
  'Pepperoni',
  'Olives noires',
  'Maïs',
  'Thon',
  'Ananas',
  'Jalapeños',
  'Oignons frits',
  'Raclette',
  'Pommes de terre',
  'Chorizo',
  'Emmental',
  'Parmesan',
  'Roquefort',
  'Artichauts',
  'Courgettes',
  'Aubergines',
  'Roquette',
  'Câpres',
  'Ail & fines herbes',
  'Escalope de dinde',
  'Cordon bleu',
  'Wings de poulet',
  'Boulettes de viande',
  'Saucisse de volaille',
  'Falafel',
].map((name) => ({ name, cell: INGREDIENT_IMAGES.findIndex((i) => i.name === name) }));

/** Other names of some ingredients, in folded form. */
export const INGREDIENT_ALIASES: Readonly<Record<string, string>> = {
  poulet: 'poulet grille',
  olive: 'olives noires',
  olives: 'olives noires',
  wing: 'wings de poulet',
  wings: 'wings de poulet',
  steak: 'steak hache',
};

/** Accents off, French lower case, œ as oe, runs of other characters as one blank. */
export function foldIngredientName(text: string): string {
  return fold(text ?? '')
    .replace(/œ/g, 'oe')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const byFoldedName = new Map(INGREDIENT_IMAGES.map((i) => [foldIngredientName(i.name), i]));

export function findIngredientImage(name: string): IngredientImage | null {
  const folded = foldIngredientName(name);
  const alias = Object.hasOwn(INGREDIENT_ALIASES, folded) ? INGREDIENT_ALIASES[folded] : null;
  return byFoldedName.get(folded) ?? (alias ? (byFoldedName.get(alias) ?? null) : null);
}

export const ingredientPicturePath = (version: 5 | 6, slug: string) =>
  `shared/ingredients-v${version}/${slug}.webp`;

const ingredientUrl = (version: 5 | 6, name: string) => {
  const found = findIngredientImage(name);
  return found ? `${snackPublicUrl(ingredientPicturePath(version, found.slug))}?v=${version}` : null;
};

export const buildIngredientImageUrlV6 = (name: string): string | null => ingredientUrl(6, name);
export const buildIngredientImageUrlV5 = (name: string): string | null => ingredientUrl(5, name);
