/*
 * Checks the French wording the kiosk builds from figures, with the real snack-cart helpers
 * feeding the text functions. Ticked ids run through toggleSupplement, then supplementPriceLabel
 * and supplementsExtra, and the results become price lines and a footer. The order of ticking
 * decides what is included, so the tests keep it apart from the order of display.
 */
import { describe, expect, it } from 'vitest';
import { formatSnackMoney } from '../../quick-service/snack';
import { supplementPriceLabel, supplementsExtra, toggleSupplement } from '../../quick-service/snack-cart';
import { product, supp } from '../../quick-service/testing/snack-product-fixtures';
import { kioskCount, supplementPriceLine, supplementsFooterAmount, upsellIntro } from './in-app-kiosk-texts';

const money = (n: number) => formatSnackMoney(n, 'EUR');

describe('the supplements sheet', () => {
  const formula = product({
    supplements: [supp('poulet', 2), supp('kebab', 2.5), supp('steak', 3), supp('sauce', 0)],
    included_supplement_count: 2,
  });
  // Gives one line per supplement in the formula's order, whatever the order of ticking; the 2
  // repeats the fixture's included count.
  const lines = (ticked: string[]) =>
    formula.supplements.map((s) => supplementPriceLine(supplementPriceLabel(s, ticked, 2, null), money));

  it('includes the first two ticked, and unticking the first brings the third in', () => {
    let ticked = ['kebab', 'poulet', 'steak'].reduce(toggleSupplement, [] as string[]);
    // Kebab and poulet were ticked first and fill the two places, so steak, third, costs its 3.00.
    // The free sauce reads "Offert".
    expect(lines(ticked)).toEqual(['Inclus dans la formule', 'Inclus dans la formule', '+ 3.00 €', 'Offert']);
    expect(supplementsFooterAmount(ticked.length, supplementsExtra(formula, ticked, null), money)).toBe(
      '+ 3.00 €',
    );
    ticked = toggleSupplement(ticked, 'kebab');
    expect(ticked).toEqual(['poulet', 'steak']);
    // With kebab gone, steak moves into the second place. Kebab now shows the 2.50 it would cost
    // if ticked again.
    expect(lines(ticked)).toEqual(['Inclus dans la formule', '+ 2.50 €', 'Inclus dans la formule', 'Offert']);
    expect(supplementsExtra(formula, ticked, null)).toBe(0);
  });

  it.each([
    ['nothing ticked', 0, 0, '+ 0.00 €'],
    ['ticked at no cost', 1, 0, 'Offert'],
    ['ticked with an extra', 2, 1.5, '+ 1.50 €'],
  ])('footer, %s', (_label, count, extra, expected) => {
    expect(supplementsFooterAmount(count, extra, money)).toBe(expected);
  });

  it('reads untaken room as included while fewer than N are ticked', () => {
    expect(lines([])).toEqual([
      'Inclus dans la formule',
      'Inclus dans la formule',
      'Inclus dans la formule',
      'Inclus dans la formule',
    ]);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 article'],
    [1, '1 article'],
    [2, '2 articles'],
  ])('%i article(s)', (n, expected) => expect(kioskCount(n, 'article')).toBe(expected));

  it('names the source product in French lower case', () => {
    expect(upsellIntro('Menu ÉTUDIANT')).toBe('Choisis spécialement pour accompagner votre menu étudiant.');
  });
});
