/*
 * Checks the pure functions between the stored columns and the tab's fields, with no rendering or
 * network. A space is opened with `openKioskLook`, its look is changed in memory and `lookColumns`
 * turns it back into what a save would write; the typed settings are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import type { SnackLocation } from '../snack';
import { DEFAULT_KIOSK_WELCOME_LAYOUT } from '../snack-kiosk-look';
import { idleFromText, lookColumns, messageFromText, openKioskLook, slideFromText } from './kiosk-look-state';

/**
 * Has no theme and no text or picture columns, so each of them has to come from a fallback.
 */
const bare = { id: 'l1', name: 'Snack', kiosk_welcome_layout: null } as unknown as SnackLocation;

describe('kiosk look state', () => {
  it('opens a space without a look on orange and the default layout, and writes sixteen columns', () => {
    const look = openKioskLook(bare);
    expect(look.theme).toBe('orange');
    expect(look.layout).toEqual({ ...DEFAULT_KIOSK_WELCOME_LAYOUT });
    const columns = lookColumns({
      ...look,
      texts: { ...look.texts, kiosk_tagline: '  Le goût ', kiosk_welcome_eyebrow: '   ' },
    });
    expect(Object.keys(columns)).toHaveLength(16);
    expect(columns).not.toHaveProperty('kiosk_category_images');
    expect(columns).toMatchObject({
      kiosk_theme: 'orange',
      kiosk_tagline: 'Le goût',
      kiosk_welcome_eyebrow: null,
    });
  });

  it('writes back the stored start-button label, which the tab has no control for', () => {
    const look = openKioskLook({ ...bare, kiosk_welcome_button_label: ' Go ' });
    expect(lookColumns(look).kiosk_welcome_button_label).toBe('Go');
  });

  // Only real numbers are held to the limits: 5 rises to 15 and 1000 drops to 300. A typed 0
  // counts as no answer and gives 45, not the minimum.
  it.each([
    ['5', 15],
    ['1000', 300],
    ['', 45],
    ['0', 45],
    ['abc', 45],
  ])('stores an idle delay typed %j as %d', (typed, stored) => expect(idleFromText(typed)).toBe(stored));

  it.each([
    ['1', 3],
    ['60', 30],
    ['', 7],
  ])('stores a poster time typed %j as %d', (typed, stored) => expect(slideFromText(typed)).toBe(stored));

  it('keeps the first 80 characters of the call to action', () => {
    expect(messageFromText('x'.repeat(100))).toHaveLength(80);
  });
});
