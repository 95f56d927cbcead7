/*
 * Checks the lift on plain boxes, without a page. In the first case the tagline ends at 560, so
 * 560 + 16 - 545 = 31. In the last, 171 would be needed but the highest text has only 10 px above
 * it.
 */
import { describe, expect, it } from 'vitest';
import { welcomeTextLift, type Box } from './welcome-clearance';

const box = (top: number, bottom: number, left = 0, right = 600): Box => ({ top, bottom, left, right });
// The default layout on a 1366×768 screen: eyebrow, title and tagline over the 170 px buttons.
const eyebrow = box(360, 378);
const title = box(403, 487);
const tagline = box(505, 560);
/**
 * Its middle is at 630; a text counts only when its own middle is higher up.
 */
const buttons = box(545, 715);

describe('welcome texts kept clear of the buttons', () => {
  it.each([
    ['the tagline under the buttons’ top', [eyebrow, title, tagline], buttons, 31],
    ['nothing in the way', [eyebrow, title], buttons, 0],
    ['a text beside the buttons, not above them', [box(505, 560, 700, 1200)], buttons, 0],
    ['a text below the buttons’ middle', [box(640, 700)], buttons, 0],
    ['never above the top of the screen', [box(10, 40), box(500, 700)], buttons, 10],
  ])('%s', (_case, texts, pair, lift) => {
    expect(welcomeTextLift(texts, pair)).toBe(lift);
  });
});
