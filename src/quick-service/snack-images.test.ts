/*
 * Checks picture lookup for the quick-service screens and the making of options from labels,
 * mostly through tables of inputs and exact results. Product cases go from name and category to a
 * stock photo key, then to an address; ingredient cases go from a typed name through folding and
 * aliases to a slug, then to a versioned address. The cases share only constants, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { optionFromLabel, STARTER_MENU } from './snack-content';
import {
  buildImageRenderUrl,
  buildIngredientImageUrlV5,
  buildIngredientImageUrlV6,
  findIngredientImage,
  foldIngredientName,
  INGREDIENT_IMAGES,
  INGREDIENT_SHEET_CELLS,
  resolveSnackProductImage,
  samplePhotoKeyFor,
} from './snack-images';

const STORED = 'https://api.talvo.test/platform/v1/storage/public/snack-product-images/r1/photo.jpg';

describe('render addresses', () => {
  // Width and quality are rounded, then clamped: 20.4 becomes 20 and is raised to 64, while 5000
  // drops to 1600. The last four addresses come back untouched: wrong host, no public storage
  // path, not parseable as a URL, empty.
  it.each([
    [
      STORED,
      640,
      72,
      'https://api.talvo.test/platform/v1/storage/render/image/public/snack-product-images/r1/photo.jpg?width=640&quality=72&resize=cover',
    ],
    [
      STORED,
      5000,
      10,
      'https://api.talvo.test/platform/v1/storage/render/image/public/snack-product-images/r1/photo.jpg?width=1600&quality=40&resize=cover',
    ],
    [
      STORED.replace('snack-product-images', 'product-images'),
      20.4,
      99,
      'https://api.talvo.test/platform/v1/storage/render/image/public/product-images/r1/photo.jpg?width=64&quality=90&resize=cover',
    ],
    [
      'https://cdn.example.test/platform/v1/storage/public/x.jpg',
      640,
      72,
      'https://cdn.example.test/platform/v1/storage/public/x.jpg',
    ],
    ['https://api.talvo.test/other/x.jpg', 640, 72, 'https://api.talvo.test/other/x.jpg'],
    ['/relative/x.jpg', 640, 72, '/relative/x.jpg'],
    ['', 640, 72, ''],
  ])('%s at %d/%d', (address, width, quality, out) => {
    // Passing the suffix keeps the default parameter from reading the deployment settings.
    expect(buildImageRenderUrl(address, width, quality, 'talvo.test')).toBe(out);
  });
});

describe('stock photos', () => {
  // Rule order decides these: "Assiette Tacos" meets the assiette category rule before the taco
  // one. "Menus Enfants" folds to "menus enfants", which lacks "menu enfant", so it falls through
  // to the general menu rule and gets the burger.
  it.each([
    ['Thé glacé pêche', 'Boissons', 'icedTea'],
    ['Glace 2 boules', 'Desserts', 'dessert'],
    ['Pizza Kebab', 'Pizzas', 'kebab'],
    ['Pizza Reine', 'Pizzas', 'salad'],
    ['Assiette Tacos', 'Assiettes', 'kebab'],
    ['Menu Tacos 1 viande', 'Menus', 'tacos'],
    ['Milkshake Fraise', 'Boissons', 'milkshakeStrawberry'],
    ['Milkshake Caramel', 'Boissons', 'milkshakeChocolate'],
    ['Eau minérale', 'Boissons', 'water'],
    ['Fanta', 'Boissons', 'sodas'],
    ['Compote', 'Menu enfant', 'nuggets'],
    ['Compote', 'Menus Enfants', 'burger'],
    ['Croque-Monsieur', 'Sandwichs & Paninis', 'sandwich'],
    ['Wrap', 'Autres', 'salad'],
  ])('%s (%s) → %s', (name, category, key) => expect(samplePhotoKeyFor(name, category)).toBe(key));

  it('gives every starter product a photo and keeps an outside address as it is', () => {
    expect(STARTER_MENU).toHaveLength(51);
    for (const p of STARTER_MENU) expect(resolveSnackProductImage(p)).toMatch(/shared\/samples\/\w+\.webp$/);
    // Without the public storage path the address is returned as is, whatever the host suffix.
    expect(resolveSnackProductImage({ name: 'X', image_url: 'https://example.test/x.jpg' })).toBe(
      'https://example.test/x.jpg',
    );
  });
});

describe('ingredient pictures', () => {
  it('folds names and finds pictures by name or alias', () => {
    // Stripping accents leaves œ whole, so it needs its own replacement by oe.
    expect(foldIngredientName('Émincé de bœuf')).toBe('emince de boeuf');
    expect(foldIngredientName('  Ail & fines herbes ')).toBe('ail fines herbes');
    for (const name of ['olive', 'Olives', 'Olives noires'])
      expect(findIngredientImage(name)?.slug).toBe('olives-noires');
    // The slug drops œ, so it can't be rebuilt from the folded name "oeuf".
    expect(findIngredientImage('Œuf')?.slug).toBe('uf');
    expect(findIngredientImage('STEAK')?.slug).toBe('steak-hache');
    expect(findIngredientImage('Caviar')).toBeNull();
    expect(buildIngredientImageUrlV6('Poulet')).toMatch(
      /snack-product-images\/shared\/ingredients-v6\/poulet-grille\.webp\?v=6$/,
    );
    expect(buildIngredientImageUrlV5('Cheddar')).toMatch(/shared\/ingredients-v5\/cheddar\.webp\?v=5$/);
    expect(buildIngredientImageUrlV6('Caviar')).toBeNull();
  });

  it('offers the 46 ingredients once each, on their own sheet cells', () => {
    expect(INGREDIENT_IMAGES).toHaveLength(46);
    const cells = INGREDIENT_SHEET_CELLS.map((c) => c.cell);
    expect(new Set(cells).size).toBe(46);
    // A name missing from INGREDIENT_IMAGES would get cell -1, which the uniqueness check alone
    // could let through once.
    expect(Math.min(...cells)).toBe(0);
    expect(INGREDIENT_SHEET_CELLS[0]).toEqual({ name: 'Poulet grillé', cell: 34 });
  });
});

describe('options from labels', () => {
  it.each([
    ['Coca-Cola Zéro', 'coca-cola-zero'],
    ['Sans sauce', 'sans-sauce'],
    [' Frites Cheddar Bacon ', 'frites-cheddar-bacon'],
  ])('%s → %s', (label, id) =>
    expect(optionFromLabel(label)).toEqual({ id, label, image_url: null, price_delta: 0 }),
  );

  it('makes up an id for a label without letters or digits', () => {
    // Only the shape is checked: 36 hex digits or hyphens.
    expect(optionFromLabel('★').id).toMatch(/^[0-9a-f-]{36}$/);
  });
});
