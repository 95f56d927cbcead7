/*
 * Checks the look given to menu categories along its two paths: the fixed rows for known names,
 * and the hashed palette colour for others. The crossed-utensils icon marks the second path, so
 * the tests use it to tell which one was taken.
 */
import { Beef, Hamburger, UtensilsCrossed } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import { kioskCategoryHash, kioskCategoryVisual } from './kiosk-category-visual';

describe('kioskCategoryVisual', () => {
  it.each([
    ['Menus', 'burger'],
    ['Tacos', 'tacos'],
    ['Burgers', 'burger'],
    ['Sandwichs & Paninis', 'burger'],
    ['Assiettes', 'burger'],
    ['Accompagnements', 'fries'],
    ['Boissons', 'dessert'],
    ['Desserts', 'dessert'],
    ['Menus Enfants', 'fries'],
  ])('%s has its own row', (category, photoKey) => {
    const visual = kioskCategoryVisual(category);
    expect(visual.photoKey).toBe(photoKey);
    expect(visual.icon).not.toBe(UtensilsCrossed);
    // Ties the key to the address, so a photo cannot drift away from the photoKey reported with
    // it.
    expect(visual.photo).toContain(`${photoKey}.webp`);
  });

  it('gives every named category its own pictogram and matches names exactly', () => {
    const named = ['Menus', 'Tacos', 'Burgers', 'Sandwichs & Paninis', 'Assiettes'];
    expect(new Set(named.map((c) => kioskCategoryVisual(c).icon)).size).toBe(named.length);
    expect(kioskCategoryVisual('Tacos').icon).toBe(Beef);
    expect(kioskCategoryVisual('Burgers').icon).toBe(Hamburger);
    expect(kioskCategoryVisual('tacos').icon).toBe(UtensilsCrossed);
    // Every plain object inherits "constructor", so a bare lookup would find a function instead of
    // a row; the own-property check prevents that.
    expect(kioskCategoryVisual('constructor').icon).toBe(UtensilsCrossed);
  });

  it('hashes other names by UTF-16 units modulo 2^32 into a stable accent of five', () => {
    expect(kioskCategoryHash('')).toBe(0);
    // 97 and 98 are the units of "a" and "b", giving 3105.
    expect(kioskCategoryHash('ab')).toBe(97 * 31 + 98);
    // Long enough to wrap: the reference loop with BigInt.
    const name = 'Pâtes fraîches maison du jour';
    let h = 0n;
    // Going by characters equals going by UTF-16 units here, since none of the name's characters
    // needs two.
    for (const c of name) h = (h * 31n + BigInt(c.charCodeAt(0))) % 2n ** 32n;
    expect(kioskCategoryHash(name)).toBe(Number(h));
    const other = kioskCategoryVisual(name);
    expect(other.photoKey).toBe('burger');
    expect(other).toEqual(kioskCategoryVisual(name));
    const accents = new Set(
      ['Salades', 'Pizzas', 'Sauces', 'Crêpes', 'Bowls', 'Wraps', 'Glaces', 'Pâtes'].map(
        (c) => kioskCategoryVisual(c).gradient,
      ),
    );
    // Eight names must not all share one colour, yet cannot exceed the palette's five.
    expect(accents.size).toBeGreaterThan(1);
    expect(accents.size).toBeLessThanOrEqual(5);
  });
});
