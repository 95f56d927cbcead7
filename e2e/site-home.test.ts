/*
 * Checks the home page at two levels: the raw HTML that a plain fetch receives, and the page in a
 * real browser once its scripts have taken over that HTML. The base URL and data directory are
 * injected by the test run, and one browser launched up front serves the whole file. Browser tests
 * open their own page, wait for the prerendered element to be marked as taken before acting, and
 * close the page at the end. The demonstration test follows its request beyond the page, into
 * session storage and the mail files on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, pageErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// If the launch fails, browser is still undefined here; the optional call keeps the teardown from
// adding a second error to the first.
afterAll(() => browser?.close());

const base = () => inject('baseUrl');

/**
 * Compared as text, not as parsed JSON, so key order and the absence of spaces are part of what
 * the test holds fixed.
 */
const jsonLd = () =>
  `{"@context":"https://schema.org","@type":"SoftwareApplication","name":"TALVO","applicationCategory":"BusinessApplication","operatingSystem":"Web","url":"${base()}/","description":"Logiciel de gestion pour restaurants, pizzerias, snacks, supérettes et barbers.","provider":{"@type":"Organization","name":"TALVO","url":"${base()}/","email":"support@talvo.local"}}`;

describe('the HTML the server answers for /', () => {
  it('holds the page itself: its structured data and headings, without scripts', async () => {
    const html = await (await fetch(`${base()}/`)).text();
    expect(html).toContain(`<script type="application/ld+json">${jsonLd()}</script>`);
    // With the g flag, match returns the list of matches, or null when there are none, so both a
    // missing block and a duplicated one fail.
    expect(html.match(/<script type="application\/ld\+json">/g)).toHaveLength(1);
    // Server rendering can put empty comment markers between adjacent pieces of text. A heading
    // split by one would not be found as a continuous string.
    const text = html.replace(/<!-- -->/g, '');
    // The h1 entry leaves its tag unclosed so that attributes may follow it.
    for (const heading of [
      '<h1',
      'Toute votre activité.',
      'Une seule caisse.',
      'Tout ce qu’il faut à votre métier. Rien de superflu.',
      'De l’inscription à la première vente.',
      'Le bon outil, sans les écrans inutiles.',
      'Bornes, imprimantes, TPE et scanners.',
      'Montrez-nous votre activité. Nous vous montrons votre TALVO.',
      'Avant de choisir votre espace.',
    ])
      expect(text).toContain(heading);
    // The .invalid domain is reserved and never resolves, so a URL on this host left in the
    // response would lead nowhere.
    expect(html).not.toContain('talvo-prerender.invalid');
    expect(html).toContain('Quillmere');
    // Another page gets none of it.
    expect(await (await fetch(`${base()}/login`)).text()).not.toContain('application/ld+json');
  });
});

describe('the home page in the browser', () => {
  it('takes over the served markup, and a visitor asks for a demonstration', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const errors = pageErrors(page);
    const consoleErrors: string[] = [];
    // Attached before navigation, so errors logged while the scripts take over are caught too.
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    await page.goto(`${base()}/`);
    // The mark appears only after scripts have run. Clicking earlier could hit served markup that
    // has no handlers yet.
    await expect
      .poll(() => page.evaluate(() => document.getElementById('talvo-prerendered')?.dataset.taken))
      .toBe('true');
    // Hydrated in place: one page, and it answers.
    expect(await page.locator('h1').count()).toBe(1);
    await page.getByRole('button', { name: 'Voir Barber' }).click();
    await expect
      .poll(() => page.locator('#top img').getAttribute('src'))
      .toBe('/premium/talvo-barber-premium.webp');
    expect(await page.locator('#metiers button[aria-pressed="true"]').innerText()).toContain('Barber');

    await page.getByLabel('Votre nom *').fill('Awa Visiteuse');
    await page.getByLabel('Votre activité *').selectOption('snack');
    await page.getByLabel('Téléphone').fill('06 12 34 56 78');
    // The angle brackets matter further down: the notice's HTML must hold them as escaped
    // entities.
    await page.getByLabel('Établissement').fill('Snack <du> Port');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Demander ma démonstration' }).click();
    // Storage and mail are read once below, without polling, so those checks rely on this
    // confirmation appearing after both were written.
    await page.getByRole('status').getByRole('heading', { name: 'Demande bien reçue.' }).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('talvo:last-demo-request'))).toMatch(/^\d+$/);

    const mailDir = path.join(inject('dataDir'), 'mail');
    // Every file in the folder is parsed, so one that is not JSON would throw. Searching by
    // subject lets other mails be present.
    const notice = readdirSync(mailDir)
      .map((f) => JSON.parse(readFileSync(path.join(mailDir, f), 'utf8')))
      .find((m) => m.subject === 'Demande de démonstration : Awa Visiteuse');
    expect(notice).toMatchObject({ to: 'support@talvo.local' });
    expect(notice.html).toContain('Snack &lt;du&gt; Port');
    // The form submitted the option value snack; the notice must show its readable label instead.
    expect(notice.text).toContain('Restauration rapide');

    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await page.close();
  });

  it('moves to the hardware section from the footer without reloading, its top below the fixed header', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    await page.goto(`${base()}/`);
    await expect
      .poll(() => page.evaluate(() => document.getElementById('talvo-prerendered')?.dataset.taken))
      .toBe('true');
    // A full page load would replace window and lose this flag, so finding it at the end proves
    // the link moved within the same document.
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    await page.locator('footer').getByRole('link', { name: 'Matériel' }).click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#materiel');
    // Clicking the footer link scrolls the page down to it, leaving the section above the viewport
    // with a negative top. Polling waits for that value to rise to the header's height; rounding
    // lets 77.6 count as 78.
    await expect
      .poll(() =>
        page.evaluate(() => Math.round(document.getElementById('materiel')!.getBoundingClientRect().top)),
      )
      .toBeGreaterThanOrEqual(78);
    // Read again unrounded to bound the other side: the section must rest less than 40 pixels
    // below the header, so under 118.
    const top = await page.evaluate(() => document.getElementById('materiel')!.getBoundingClientRect().top);
    expect(top).toBeLessThan(78 + 40);
    const header = await page.locator('header').boundingBox();
    // The box is measured against the viewport, so y at 0 after scrolling shows the header stayed
    // put. Its height is the 78 used in the limits above.
    expect(header).toMatchObject({ y: 0, height: 78 });
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
    await page.close();
  });

  it('leaves the page for sign-in in the application, and draws it again on coming back', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const errors = pageErrors(page);
    await page.goto(`${base()}/`);
    await expect
      .poll(() => page.evaluate(() => document.getElementById('talvo-prerendered')?.dataset.taken))
      .toBe('true');
    await page.locator('header').getByRole('link', { name: 'Se connecter' }).click();
    await page.waitForURL((u) => u.pathname === '/login');
    // The served markup must go when the route changes, or the home page would remain beside the
    // sign-in page.
    await expect.poll(() => page.locator('#talvo-prerendered').count()).toBe(0);
    expect(await page.locator('h1', { hasText: 'Toute votre activité.' }).count()).toBe(0);
    await page.goBack();
    // The heading must now be inside #root; the count of one that follows rules out a second copy
    // elsewhere.
    await page.locator('#root h1', { hasText: 'Toute votre activité.' }).waitFor();
    expect(await page.locator('h1').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
