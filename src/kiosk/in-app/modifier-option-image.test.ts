/*
 * Pins the order in which modifierOptionImage chooses a picture: own image, none for "Sans sauce",
 * the group or label photo, then the general product lookup. Each row changes the group or label
 * just enough to reach the next step.
 */
import { describe, expect, it } from 'vitest';
import { buildImageRenderUrl, sampleProductPhoto } from '../../quick-service/snack-images';
import { modifierOptionImage } from './modifier-option-image';

const option = (label: string, image_url: string | null = null) => ({ label, image_url });
/**
 * Repeats the 700 and 82 the function passes, so changing them there fails these rows.
 */
const cropped = (key: 'sauces' | 'fruitJuice') => buildImageRenderUrl(sampleProductPhoto(key), 700, 82);

describe('modifierOptionImage', () => {
  it.each([
    [
      'its own picture first, even "Sans sauce"',
      'sauce',
      option('Sans sauce', 'https://x/own.png'),
      'https://x/own.png',
    ],
    ['no picture for "Sans sauce", accents and case aside', 'sauce', option('SANS SAUCÉ'), null],
    ['the sauces photo in the sauce group', 'sauce', option('Algérienne'), cropped('sauces')],
    ['the fruit-juice photo by label', 'boisson', option('Jus de fruits'), cropped('fruitJuice')],
    ['a drink of the drinks group', 'boisson', option('Coca-Cola'), sampleProductPhoto('sodas')],
    ['water by its name', 'boisson', option('Eau minérale'), sampleProductPhoto('water')],
    ['a side dish by its name', 'accompagnement', option('Onion Rings'), sampleProductPhoto('onionRings')],
    ['a side dish by the category', 'accompagnement', option('Compote'), sampleProductPhoto('fries')],
  ])('%s', (_label, groupId, opt, expected) => {
    // toBe also tells null from a missing result. "Compote" matches no name rule and falls back to
    // the photo of its category, fries.
    expect(modifierOptionImage(groupId, opt)).toBe(expected);
  });
});
