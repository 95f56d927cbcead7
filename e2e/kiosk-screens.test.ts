// The kiosk's welcome, fulfilment and attract screens in a real browser, at kiosk and tablet sizes:
// what a customer sees and touches, the owner's layout and colours, and motion that stops when the
// device asks for less.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, pageErrors, screenshotSizes } from './browser';
import { serveFixture, type FixtureSite } from './fixture-site';

const shots = path.resolve('test-results/kiosk-screens');
/**
 * The site and the browser are shared, while each test gets its own page from "open" and closes
 * it. Nothing a test touches is kept for the next.
 */
let browser: Browser;
let site: FixtureSite;
let siteUrl: string;

/**
 * Each name serves twice, in the address the page asks for and in the sample file behind it:
 * "burger" is "/img/burger.webp", read from the samples folder. A new name here needs a file of
 * that name.
 */
const PICTURES = ['burger', 'fries', 'dessert', 'donut', 'cookie', 'icedTea'];

beforeAll(async () => {
  site = await serveFixture('kiosk-screens', {
    '/img/talvo-logo.jpg': 'server/frame/brand/talvo-logo.jpg',
    ...Object.fromEntries(PICTURES.map((p) => [`/img/${p}.webp`, `server/quick-service/samples/${p}.webp`])),
  });
  siteUrl = site.url;
  browser = await launch();
}, 120_000);

// Either may be undefined if the setup stopped early, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * The query carries the whole set-up of the fixture page: which screen, which layout, how many
 * posters. The 1180 × 820 viewport is the basis of the widths and heights checked below, so
 * changing it changes those numbers.
 */
const open = async (
  query: Record<string, string>,
  options: { reducedMotion?: boolean; stillClock?: boolean } = {},
) => {
  const page = await browser.newPage({ viewport: { width: 1180, height: 820 } });
  // Set before the page loads, so that not even the entry animations start.
  if (options.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  if (options.stillClock) {
    // Time moves only when the test says so, however slow the machine.
    await page.clock.install({ time: new Date('2026-03-01T12:00:00Z') });
    // Installing the clock leaves it running, so it is then stopped one second later; pausing can
    // only move time forward. Both come before the page loads, so its timers are created on the
    // controlled clock.
    await page.clock.pauseAt(new Date('2026-03-01T12:00:01Z'));
  }
  const errors = pageErrors(page);
  await page.goto(`${siteUrl}/?${new URLSearchParams(query)}`);
  return { page, errors };
};
/**
 * The fixture page notes what the screen reports, in order, so a test can check both the choices
 * and their sequence.
 */
const events = (page: Page) => page.evaluate(() => window.__kiosk.events);
/** Waits for the entry animations to end, so that boxes are measured at rest. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
/**
 * An element that is not visible has no box, and the assertion hides that null. Callers wait for
 * the screen to show first.
 */
const box = async (page: Page, selector: ReturnType<Page['locator']>) => (await selector.boundingBox())!;

describe('kiosk welcome screen', () => {
  it('greets with the owner’s layout and colours and starts an order on a touch', async () => {
    // The layout asks for values at the edges: a 40 wide button that must still meet the 58 %
    // minimum, and a very wide logo. The tagline holds only spaces, yet the full welcome wording
    // is expected below.
    const { page, errors } = await open({
      layout: JSON.stringify({ brandPrimary: '#FF0000', logoWidth: 960, buttonWidth: 40 }),
      tagline: '   ',
    });
    const frame = page.getByRole('region', { name: 'Borne de commande — Pizza' });
    await expect.poll(() => frame.isVisible()).toBe(true);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Pizza');
    for (const t of ['Bienvenue', 'Commandez. Savourez.', 'Votre commande en quelques gestes.'])
      expect(await page.getByText(t, { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Propulsé par TALVO').isVisible()).toBe(true);
    // The cards move while they enter, so measuring earlier would give positions that depend on
    // the machine's speed.
    await settled(page);

    const dineIn = page.getByRole('button', { name: /Sur place/ });
    const takeAway = page.getByRole('button', { name: /À emporter/ });
    const [d, a] = [await box(page, dineIn), await box(page, takeAway)];
    // Two large cards side by side, on screen, the pair never narrower than 58 % of it.
    expect(d.height).toBeGreaterThanOrEqual(170);
    // A difference under one pixel leaves room for rounding and still proves that the cards share
    // a row.
    expect(Math.abs(d.y - a.y)).toBeLessThan(1);
    // Measured from the left edge of the first card to the right edge of the second, gap included.
    // 58 % of 1180 is 684.4, and 2 px of tolerance bring the limit to 682.4.
    expect(a.x + a.width - d.x).toBeGreaterThanOrEqual(0.58 * 1180 - 2);
    expect(a.y + a.height).toBeLessThanOrEqual(820);
    // The red of the layout fills the dine-in card, with the dark text that reads on it.
    expect(
      await dineIn.evaluate((b) => [getComputedStyle(b).backgroundColor, getComputedStyle(b).color]),
    ).toEqual(['rgb(255, 0, 0)', 'rgb(17, 23, 19)']);
    // The logo box at its widest: 82 % of the screen.
    const logo = await box(page, page.locator('img[src="/img/talvo-logo.jpg"]').locator('..'));
    // 82 % of 1180 is 967.6 px. A box of exactly 960 px would be 81.4 %, round to 81 and fail, so
    // the layout's number is not simply taken as pixels here.
    expect(Math.round((logo.width / 1180) * 100)).toBe(82);
    const hero = page.locator('img[src="/img/burger.webp"]');
    expect(await hero.evaluate((i) => getComputedStyle(i).animationName)).toBe('kiosk-hero-zoom');
    await screenshotSizes(page, shots, 'welcome');

    // The cards are touched in the reverse of their order on screen, so a mix-up between the two
    // choices would show in the recorded list.
    await takeAway.click();
    await dineIn.click();
    expect(await events(page)).toEqual(['a_emporter', 'sur_place']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('plays no animation when the device asks for less motion, and shows the photo’s own zoom', async () => {
    const { page } = await open(
      { layout: JSON.stringify({ imageZoom: 150, showButton: false }) },
      { reducedMotion: true },
    );
    const hero = page.locator('img[src="/img/burger.webp"]');
    await expect.poll(() => hero.isVisible()).toBe(true);
    // Looks at each element inside the region and counts those with a named animation or a
    // transition longer than zero. A single one left is enough to fail.
    expect(
      await page.evaluate(
        () =>
          [...document.querySelectorAll('[role="region"] *')]
            .map((e) => getComputedStyle(e))
            .filter((s) => s.animationName !== 'none' || parseFloat(s.transitionDuration) > 0).length,
      ),
    ).toBe(0);
    // A zoom of 150 becomes a scale of 1.5 on both axes with no shift. With the animation off, the
    // value is fixed and can be compared exactly.
    expect(await hero.evaluate((i) => getComputedStyle(i).transform)).toBe('matrix(1.5, 0, 0, 1.5, 0, 0)');
    // Without its buttons the welcome screen offers nothing to touch.
    expect(await page.getByRole('button').count()).toBe(0);
    await page.close();
  });
});

describe('kiosk fulfilment screen', () => {
  it('asks dine-in or take-away with two large cards and a way back', async () => {
    const { page, errors } = await open({ screen: 'fulfilment' });
    await expect.poll(() => page.getByRole('heading', { name: /Vous mangez ici/ }).isVisible()).toBe(true);
    expect(await page.getByText('Choisissez pour afficher la carte.').isVisible()).toBe(true);
    await settled(page);
    const dineIn = page.getByRole('button', { name: /Sur place/ });
    const takeAway = page.getByRole('button', { name: /À emporter/ });
    for (const card of [dineIn, takeAway]) {
      // These cards must be taller than on the welcome screen, 210 px against 170, and still end
      // above the bottom edge at 820.
      const b = await box(page, card);
      expect(b.height).toBeGreaterThanOrEqual(210);
      expect(b.y + b.height).toBeLessThanOrEqual(820);
    }
    expect(await page.getByText('Dégustez chez nous').isVisible()).toBe(true);
    expect(await page.getByText('Savourez où vous voulez').isVisible()).toBe(true);
    await screenshotSizes(page, shots, 'fulfilment');
    // The fixture records the touch without leaving the screen, which is why both cards can still
    // be touched after "Retour".
    await page.getByRole('button', { name: 'Retour' }).click();
    await dineIn.click();
    await takeAway.click();
    expect(await events(page)).toEqual(['back', 'sur_place', 'a_emporter']);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('kiosk attract slideshow', () => {
  // Reads the address of the first picture inside a button, or null while there is none, so it can
  // be polled during loading. On this screen the whole slideshow is a button.
  const shown = (page: Page) =>
    page.evaluate(() => document.querySelector('button img')?.getAttribute('src') ?? null);

  it('turns its posters, starts over when one is added, and wakes the kiosk at a touch', async () => {
    const { page, errors } = await open(
      {
        screen: 'attract',
        layout: JSON.stringify({ attractSlideSeconds: 1, attractMessage: 'Touchez pour découvrir' }),
      },
      { stillClock: true },
    );
    const screen = page.getByRole('button', { name: 'Touchez pour commander' });
    await expect.poll(() => screen.isVisible()).toBe(true);
    // The first poster has neither title nor subtitle.
    expect(await screen.textContent()).toBe('PizzaÀ découvrirTouchez pour découvrir');
    // The clock is stopped, so the first poster stays however long the loading took.
    expect(await shown(page)).toBe('/img/burger.webp');
    // 1 s per poster is held to 3 s.
    await page.clock.runFor(2900);
    expect(await shown(page)).toBe('/img/burger.webp');
    // The 2900 ms already run plus these 100 reach the 3 s minimum exactly, the moment of the
    // change.
    await page.clock.runFor(100);
    await expect.poll(() => shown(page)).toBe('/img/fries.webp');
    expect(await page.getByText('Affiche 1', { exact: true }).isVisible()).toBe(true);
    expect(await page.locator('[data-current]').count()).toBe(1);
    // Counts the dots after the current one and the dot just before it. With the second of three
    // posters showing, that is one on each side, so 2.
    expect(await page.locator('[data-current] ~ span, span:has(+ [data-current])').count()).toBe(2);
    await screenshotSizes(page, shots, 'attract');

    // Time is not advanced here, so the return to the first poster comes from the new count and
    // not from the slide timer.
    await page.evaluate(() => window.__kiosk.setPosters(4));
    await expect.poll(() => shown(page)).toBe('/img/burger.webp');

    // A click at a bare point of the screen, not on a named element, shows that the surface itself
    // reacts to a touch.
    await page.mouse.click(900, 300);
    expect(await events(page)).toEqual(['woken']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('holds a single poster still, without dots', async () => {
    const { page } = await open({ screen: 'attract', posters: '1' }, { stillClock: true });
    await expect.poll(() => shown(page)).toBe('/img/burger.webp');
    // A whole minute of page time passes at once, twenty times the 3 s minimum, so a timer still
    // running would have had time to act.
    await page.clock.runFor(60_000);
    expect(await shown(page)).toBe('/img/burger.webp');
    expect(await page.locator('[data-current]').count()).toBe(0);
    await page.close();
  });
});
