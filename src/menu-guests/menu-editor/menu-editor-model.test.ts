/*
 * Checks the pure functions behind the menu editor: the header sentence, the category filter, and
 * the passage between stored products and form text in both directions. Tables of cases pair a
 * typed value with the value saved or the message shown. No component is rendered and no back end
 * is called.
 */
import { describe, expect, it } from 'vitest';
import {
  filterProducts,
  initialProductFields,
  menuSummary,
  NO_CATEGORY,
  productInputFrom,
  readSupplement,
  type ProductFormFields,
} from './menu-editor-model';
import { categoryRow, productRow } from './menu-test-rows';

const category = categoryRow;
const product = productRow;

// In French zero takes the singular, so the plural starts at 2. The last two rows differ in number
// between products and categories, which shows that each count agrees on its own.
describe('the header line', () => {
  it.each([
    [0, 0, '0 produit réparti en 0 catégorie.'],
    [1, 1, '1 produit réparti en 1 catégorie.'],
    [3, 2, '3 produits répartis en 2 catégories.'],
    [2, 1, '2 produits répartis en 1 catégorie.'],
  ])('%i products, %i categories', (n, m, line) => expect(menuSummary(n, m)).toBe(line));
});

describe('the grid filter', () => {
  // Product c has no category, so it can be seen only under "Tous".
  const products = [
    product({ id: 'a', category_id: 'plats' }),
    product({ id: 'b', category_id: 'archives' }),
    product({ id: 'c', category_id: null }),
  ];
  it('shows everything under "Tous", one category under its chip', () => {
    expect(filterProducts(products, 'tous').map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(filterProducts(products, 'plats').map((p) => p.id)).toEqual(['a']);
  });
});

describe('the product form', () => {
  // A form that would save as it stands. Each case overrides only what it tests, so a failure
  // points to that field.
  const fields = (over: Partial<ProductFormFields>): ProductFormFields => ({
    name: 'Burger',
    description: '',
    priceText: '12.50',
    vatText: '',
    category: NO_CATEGORY,
    imageUrl: '',
    isAvailable: true,
    ...over,
  });
  const PRICE = 'Indique un prix TTC valide (ex. 12.50).';
  const VAT = 'Le taux de TVA doit être compris entre 0 et 100 %.';

  // A comma reads as a decimal point, and price and VAT are rounded to two decimals: 9.995 becomes
  // 10 and 8.125 becomes 8.13. A blank VAT is saved as null, which is distinct from a typed 0.
  it.each([
    [{ priceText: '12,5' }, { price: 12.5 }],
    [{ priceText: ' 12.50 ' }, { price: 12.5 }],
    [{ priceText: '9.995' }, { price: 10 }],
    [{ vatText: '5,5' }, { tax_rate_percent: 5.5 }],
    [{ vatText: '  ' }, { tax_rate_percent: null }],
    [{ vatText: '100' }, { tax_rate_percent: 100 }],
    [{ vatText: '0' }, { tax_rate_percent: 0 }],
    [{ vatText: '8.125' }, { tax_rate_percent: 8.13 }],
    [
      { name: '  Frites ', description: ' Maison ' },
      { name: 'Frites', description: 'Maison' },
    ],
    [{ category: 'plats' }, { category_id: 'plats' }],
    [{ imageUrl: '  ' }, { image_url: null }],
    [{ imageUrl: ' https://x/p.jpg ' }, { image_url: 'https://x/p.jpg' }],
  ])('%o saves %o', (over, saved) => {
    const out = productInputFrom(fields(over));
    // If the input is refused, the left side is false and the match fails, so a refusal cannot
    // pass unnoticed.
    expect(out.ok && out.input).toMatchObject(saved);
  });

  // The row with both name and price empty fixes the order of the checks: the name is reported
  // first. '0x10' is there because Number alone would read it as 16.
  it.each([
    [{ name: '   ' }, 'Le nom du produit est obligatoire.'],
    [{ name: '', priceText: '' }, 'Le nom du produit est obligatoire.'],
    [{ priceText: '' }, PRICE],
    [{ priceText: '0' }, PRICE],
    [{ priceText: '-3' }, PRICE],
    [{ priceText: '12 €' }, PRICE],
    [{ priceText: '0x10' }, PRICE],
    // Free once taken to the cent.
    [{ priceText: '0.004' }, PRICE],
    [{ vatText: '100.5' }, VAT],
    [{ vatText: '-1' }, VAT],
    [{ vatText: 'dix' }, VAT],
  ])('%o stops with "%s"', (over, error) => {
    expect(productInputFrom(fields(over))).toEqual({ ok: false, error });
  });

  it('starts a new product in the first category by position, deactivated or not', () => {
    // The deactivated category comes first in the list and is still the one chosen.
    expect(initialProductFields(null, [category('archives', false), category('plats')])).toMatchObject({
      category: 'archives',
      isAvailable: true,
      priceText: '',
    });
    expect(initialProductFields(null, []).category).toBe(NO_CATEGORY);
  });

  it('starts a saved product from what it holds, in plain number form', () => {
    // Null columns become an empty text or NO_CATEGORY, so the fields always hold strings.
    expect(
      initialProductFields(product({ price: 12.5, tax_rate_percent: null, category_id: null }), [
        category('plats'),
      ]),
    ).toMatchObject({ priceText: '12.5', vatText: '', category: NO_CATEGORY, imageUrl: '' });
    expect(initialProductFields(product({ tax_rate_percent: 5.5 }), []).vatText).toBe('5.5');
  });

  // Unlike a price, a supplement is never refused: 'abc' falls back to 0, -2 stays negative and
  // 0.333 is not rounded.
  it.each([
    ['1,5', 1.5],
    ['abc', 0],
    ['', 0],
    ['-2', -2],
    ['0.333', 0.333],
  ])('a supplement typed %j is %d', (text, value) => expect(readSupplement(text)).toBe(value));
});
