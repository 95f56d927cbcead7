/*
 * Checks the back office's pure functions with plain objects, without rendering or network. Two
 * small builders, form and request, each start from a complete valid value and take only the
 * fields a case changes, so the case shows what matters. The expected French sentences are
 * compared whole, so rewording one in the module means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { LoyaltyRedemption } from '../customer-loyalty';
import type { RestaurantCustomer } from '../customers';
import {
  checkRewardForm,
  loyaltyFigures,
  redemptionLabel,
  redemptionLines,
  rewardLine,
  type RewardForm,
} from './loyalty-back-office';

/**
 * Valid as it stands, in category mode with a category set. Points are a string because the form
 * holds what was typed, and the check turns it into a number.
 */
const form = (over: Partial<RewardForm>): RewardForm => ({
  name: 'Dessert offert',
  points: '12',
  mode: 'category',
  categoryId: 'cat',
  productIds: [],
  ...over,
});
const NUMBERS = 'Indiquez un nom et un nombre entier de points supérieur à zéro.';
const TARGET = 'Choisissez une catégorie ou au moins un produit offert.';

describe('the reward form', () => {
  // Each row spoils one thing. '1.5' is a number but not an integer, '' counts as 0, and ' A '
  // trims to one letter where two are needed. The last row still has categoryId 'cat', which shows
  // that a category doesn't count once the mode is products.
  it.each([
    ['points 1.5', { points: '1.5' }, NUMBERS],
    ['points 0', { points: '0' }, NUMBERS],
    ['no points', { points: '' }, NUMBERS],
    ['a one-letter name', { name: ' A ' }, NUMBERS],
    ['no category', { categoryId: '' }, TARGET],
    ['no product ticked', { mode: 'products' as const }, TARGET],
  ])('refuses %s', (_label, over, error) => {
    expect(checkRewardForm(form(over))).toEqual({ error });
  });

  it('sends only the chosen mode’s target', () => {
    // A product is ticked but the mode is category, so productIds comes back empty. The typed '12'
    // comes back as the number 12.
    expect(checkRewardForm(form({ productIds: ['p1'] }))).toEqual({
      name: 'Dessert offert',
      pointsCost: 12,
      categoryId: 'cat',
      productIds: [],
    });
    // The reverse case: the category left in the form becomes null, and the products keep the
    // order they were ticked in.
    expect(checkRewardForm(form({ mode: 'products', productIds: ['p2', 'p1'] }))).toMatchObject({
      categoryId: null,
      productIds: ['p2', 'p1'],
    });
  });
});

describe('lines of the page', () => {
  // The first reward has both a category and a product, and the category wins. The other two cover
  // the singular and the plural of "produit".
  it.each([
    [{ points_cost: 12, category_id: 'c', product_ids: ['p'] }, '12 points · catégorie au choix'],
    [{ points_cost: 5, category_id: null, product_ids: ['p'] }, '5 points · 1 produit'],
    [{ points_cost: 5, category_id: null, product_ids: ['p', 'q'] }, '5 points · 2 produits'],
  ])('reward %j reads %s', (reward, line) => {
    expect(rewardLine(reward)).toBe(line);
  });

  // The cast lets the object carry only the fields these functions read. Since over is spread
  // last, a null passed in it replaces the default customer, order or product.
  const request = (over: Partial<LoyaltyRedemption>) =>
    ({
      status: 'pending',
      reward_name_snapshot: 'Dessert offert',
      selected_product_name_snapshot: 'Tiramisu',
      points_cost_snapshot: 30,
      customer: { name: 'Inès' },
      order: { order_number: 7 },
      ...over,
    }) as LoyaltyRedemption;

  it('writes a request with its customer, product and order, or what stands for them', () => {
    expect(redemptionLines(request({}))).toEqual([
      'Inès · Tiramisu',
      'Dessert offert · 30 points · commande #7',
    ]);
    // With no customer the line says "Client", with no chosen product it repeats the reward's
    // name, and with no order that part goes along with its separator.
    expect(
      redemptionLines(request({ customer: null, order: null, selected_product_name_snapshot: null })),
    ).toEqual(['Client · Dessert offert', 'Dessert offert · 30 points']);
    expect(['approved', 'rejected', 'cancelled'].map(redemptionLabel)).toEqual([
      'Validée',
      'Refusée',
      'Refusée',
    ]);
  });

  it('counts every customer, those from 5 visits, their points and the pending requests', () => {
    // Visits of 5 and 12 leave Bronze and 0 doesn't, hence 2 of the 3. The points add up to 3 + 10
    // + 0 = 13.
    const customers = [
      { visits: 0, loyalty_points: 3 },
      { visits: 5, loyalty_points: 10 },
      { visits: 12, loyalty_points: 0 },
    ] as RestaurantCustomer[];
    const requests = [request({}), request({ status: 'approved' }), request({})];
    expect(loyaltyFigures(customers, requests)).toEqual({
      members: 3,
      silverOrGold: 2,
      points: 13,
      pending: 2,
    });
  });
});
