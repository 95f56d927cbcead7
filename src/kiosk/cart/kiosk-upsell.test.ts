/*
 * Checks how a product's follow-up suggestions are chosen: first the ranking of one category
 * against another, then the full selection from a small catalogue. The selection drops the source
 * and what is in the cart, prefers the source's own list, and otherwise sorts by category rank and
 * then by catalogue position. Expected lists are compared in order, so moving an entry of the
 * shared catalogue can change the results.
 */
import { describe, expect, it } from 'vitest';
import { rankUpsellCategory, suggestUpsellProducts } from './kiosk-upsell';

const p = (id: string, category: string, upsell_product_ids: string[] = []) => ({
  id,
  category,
  upsell_product_ids,
});

/**
 * Categories are interleaved on purpose for the sort: a side placed after a drink must still come
 * out before it.
 */
const CATALOGUE = [
  p('menu1', 'Menus'),
  p('cola', 'Boissons'),
  p('tiramisu', 'Desserts'),
  p('frites', 'Accompagnements'),
  p('tacos', 'Tacos'),
  p('eau', 'Boissons'),
  p('cookie', 'Desserts'),
  p('potatoes', 'Accompagnements'),
  p('sauce', 'Sauces'),
];
const ids = (list: { id: string }[]) => list.map((x) => x.id);
/**
 * The map's keys play no part in the selection; only each line's productId is read.
 */
const cartOf = (...productIds: string[]) =>
  new Map(productIds.map((productId) => [productId, { productId }]));

describe('rankUpsellCategory', () => {
  // The rank is the candidate's index in the preferences of the source. Matching is by lower-cased
  // substring, so 'BURGERS' meets 'burger' and 'Boissons fraîches' meets 'boisson'. 'Sauces'
  // matches no group and gets the default: drinks, then desserts.
  it.each([
    ['Menus', 'Accompagnements', 0],
    ['Menus', 'Boissons', 1],
    ['Menus', 'Desserts', 2],
    ['Menus Enfants', 'Boissons', 1],
    ['Sandwichs & Paninis', 'Accompagnements', 0],
    ['Assiettes', 'Desserts', 2],
    ['Accompagnements', 'Boissons', 0],
    ['Accompagnements', 'Desserts', 1],
    ['Accompagnements', 'Accompagnements', 99],
    ['Boissons', 'Desserts', 0],
    ['Boissons', 'Accompagnements', 1],
    ['Desserts', 'Boissons', 0],
    ['Desserts', 'Accompagnements', 99],
    ['Sauces', 'Boissons', 0],
    ['Sauces', 'Desserts', 1],
    ['Menus', 'Tacos', 99],
    ['BURGERS', 'Boissons fraîches', 1],
  ])('%s then %s → %i', (source, candidate, rank) => {
    expect(rankUpsellCategory(source, candidate)).toBe(rank);
  });
});

describe('suggestUpsellProducts', () => {
  it('offers sides, then drinks, then desserts after a menu, in catalogue order, at most four', () => {
    const menu = CATALOGUE[0];
    expect(ids(suggestUpsellProducts(menu, CATALOGUE, cartOf('menu1')))).toEqual([
      'frites',
      'potatoes',
      'cola',
      'eau',
    ]);
  });

  // Another drink is not offered after a drink, and only drinks follow a dessert, so that list
  // stays at two.
  it.each([
    ['Boissons', 'cola', ['tiramisu', 'cookie', 'frites', 'potatoes']],
    ['Desserts', 'tiramisu', ['cola', 'eau']],
  ])('after %s', (_c, sourceId, expected) => {
    const source = CATALOGUE.find((x) => x.id === sourceId)!;
    expect(ids(suggestUpsellProducts(source, CATALOGUE, cartOf(sourceId)))).toEqual(expected);
  });

  it("takes the owner's list in catalogue order, skipping what is in the cart, then falls back", () => {
    const burger = p('burger', 'Burgers', ['cookie', 'cola', 'frites']);
    const catalogue = [burger, ...CATALOGUE];
    expect(ids(suggestUpsellProducts(burger, catalogue, cartOf('burger')))).toEqual([
      'cola',
      'frites',
      'cookie',
    ]);
    // One listed product in the cart just shortens the list; categories do not fill it up.
    expect(ids(suggestUpsellProducts(burger, catalogue, cartOf('burger', 'cola')))).toEqual([
      'frites',
      'cookie',
    ]);
    // With the whole list in the cart, the category ranking takes over. The burger is left out as
    // the source, although it is not in this cart.
    expect(ids(suggestUpsellProducts(burger, catalogue, cartOf('cola', 'frites', 'cookie')))).toEqual([
      'potatoes',
      'eau',
      'tiramisu',
    ]);
  });

  it('suggests nothing without a source or without a candidate, and reads lines as well as a map', () => {
    expect(suggestUpsellProducts(null, CATALOGUE, [])).toEqual([]);
    const only = [p('menu1', 'Menus'), p('cola', 'Boissons')];
    expect(suggestUpsellProducts(only[0], only, [{ productId: 'cola' }])).toEqual([]);
    expect(ids(suggestUpsellProducts(only[0], only, []))).toEqual(['cola']);
  });
});
