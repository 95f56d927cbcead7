/*
 * Covers the site's other public behaviour in one shared browser: the live demonstration dialog,
 * the landing pages and the downloads page. The landing pages are read first as plain HTML from
 * the server and then in a narrow browser window, where the served markup must be taken over in
 * place. Tests that depend on that takeover poll the same mark before touching the page. Page
 * errors are collected from before navigation and checked at the end, so a fault at any step of a
 * visit fails its test.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, pageErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const base = () => inject('baseUrl');
/**
 * Passed to page.evaluate, which sends its source to the browser, so it may use page globals but
 * no variables from this module. It gives undefined until the element carries the mark.
 */
const taken = () => document.getElementById('talvo-prerendered')?.dataset.taken;

describe('the live demonstration on the home page', () => {
  it('opens from the keyboard, fetching its code then, runs the snack road and closes with Escape', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const errors = pageErrors(page);
    const scripts: string[] = [];
    // Recording starts before navigation, so the list covers the first load as well as what the
    // dialog fetches later.
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
    await page.goto(`${base()}/`);
    await expect.poll(() => page.evaluate(taken)).toBe('true');
    // The next check proves an absence and runs only once. Without waiting for the network to
    // settle, a script requested slightly later would go unnoticed.
    await page.waitForLoadState('networkidle');
    expect(scripts.some((u) => u.includes('live-demo-dialog'))).toBe(false);

    await page.getByRole('button', { name: 'Voir Restauration rapide' }).click();
    const opener = page.getByRole('button', { name: 'Essayer la démo live' });
    // Focus is placed on the opener explicitly because closing the dialog must bring it back
    // there.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'TALVO LIVE' });
    await dialog.waitFor();
    expect(scripts.some((u) => u.includes('live-demo-dialog'))).toBe(true);
    // Opening must move focus into the dialog, onto its close button, so that a keyboard user does
    // not stay on the page behind.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Fermer la démo');
    // Hiding the body's overflow stops the page scrolling behind the dialog. The inline style must
    // be gone again after closing.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await dialog.getByText('La borne alimente la production').waitFor();

    // One button drives the whole road and changes its label on the way. The locator is resolved
    // again at each use, so the pattern has to match every label it takes, including the final
    // one.
    const flow = dialog.getByRole('button', { name: /Choisissez|Valider|Continuer|Parcours/ });
    expect(await flow.isDisabled()).toBe(true);
    // Anchored at the start only, so the accessible name may carry more text after the product's
    // name.
    await dialog.getByRole('button', { name: /^Frites cheddar/ }).click();
    await dialog.getByRole('button', { name: /^Boisson/ }).click();
    await dialog.getByText('2 articles').waitFor();
    // The amount may appear in more than one place, and waiting on a locator with several matches
    // would throw; first() avoids that.
    await dialog.getByText('7,30 €').first().waitFor();
    expect(await flow.innerText()).toBe('Valider la commande B-042');
    // The first click confirms the order and the other three finish the road. Each click waits for
    // the button to be enabled, so a shorter road would time out here and a longer one would fail
    // the next check.
    for (let i = 0; i < 4; i++) await flow.click();
    await expect.poll(() => flow.innerText()).toBe('Parcours terminé');
    expect(await flow.isDisabled()).toBe(true);
    await dialog.getByText('Vous venez de piloter TALVO.').waitFor();

    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('Essayer la démo live');
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
    // The page kept its own choice.
    expect(await page.locator('#metiers button[aria-pressed="true"]').innerText()).toContain(
      'Restauration rapide',
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('the landing pages', () => {
  it('answer their title, canonical, structured data and headings in the HTML itself', async () => {
    const html = await (await fetch(`${base()}/commande-qr-restaurant`)).text();
    expect(html.match(/<title[^>]*>([^<]*)<\/title>/)?.[1]).toBe('Commande QR pour restaurant  | TALVO');
    expect(html).toContain(`<link rel="canonical" href="${base()}/commande-qr-restaurant" data-talvo-head>`);
    // The lazy group ends at the nearest closing tag; a greedy one would swallow both blocks as
    // one. The dot does not cross line breaks, so each block must sit on a single line, and
    // JSON.parse throws if one is malformed.
    const blocks = [...html.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/g)].map((m) =>
      JSON.parse(m[1]),
    );
    expect(blocks.map((b) => b['@type'])).toEqual(['FAQPage', 'BreadcrumbList']);
    // Index 1 is the breadcrumb only because the previous check fixed the order of the blocks.
    expect(blocks[1].itemListElement.map((i: { item: string }) => i.item)).toEqual([
      `${base()}/`,
      `${base()}/commande-qr-restaurant`,
    ]);
    const text = html.replace(/<!-- -->/g, '');
    // Stops at the opening of the span, so its attributes can change without breaking the test.
    expect(text).toContain('La commande à table,<br/><span');
    expect(text).toContain('Tout ce qu’il faut savoir.');
    expect(text).toContain('Le client doit-il télécharger une application ?');
    expect(html).not.toContain('talvo-prerender.invalid');
  });

  it('take over their served markup in place', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = pageErrors(page);
    const consoleErrors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    await page.goto(`${base()}/logiciel-restaurant-france`);
    await expect.poll(() => page.evaluate(taken)).toBe('true');
    expect(await page.locator('h1').count()).toBe(1);
    // Counted in the live document after the takeover, so blocks added a second time by the
    // scripts would push the number above two.
    expect(await page.locator('script[type="application/ld+json"]').count()).toBe(2);
    // Narrow screens: the brand and the sign-up link only.
    expect(await page.locator('header').getByRole('link', { name: 'Se connecter' }).isVisible()).toBe(false);
    await page.locator('details summary').first().click();
    // Exactly one open entry also shows that the others start closed.
    expect(await page.locator('details[open]').count()).toBe(1);
    // The subject is percent-encoded UTF-8: %20 is a space and %C3%A9 is é.
    expect(await page.getByRole('link', { name: 'Demander une démo' }).getAttribute('href')).toBe(
      'mailto:support@talvo.local?subject=Demande%20de%20d%C3%A9monstration%20TALVO',
    );
    await page.locator('footer').getByRole('link', { name: 'Confidentialité' }).click();
    await page.waitForURL((u) => u.pathname === '/confidentialite');
    await page.getByRole('heading', { level: 1, name: 'Politique de confidentialité' }).waitFor();
    expect(await page.locator('#talvo-prerendered').count()).toBe(0);
    expect(errors).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await page.close();
  });
});

describe('the downloads page', () => {
  it('saves the register’s placeholder file from "Télécharger"', async () => {
    const page = await browser.newPage({ acceptDownloads: true, viewport: { width: 1024, height: 768 } });
    const errors = pageErrors(page);
    await page.goto(`${base()}/telechargements`);
    const card = page.locator('article', { hasText: 'Installez TALVO Caisse' });
    await card.getByText('Version 1.0.1').waitFor();
    // The wait is set up before the click; in the reverse order a download that starts at once
    // could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card.getByRole('link', { name: 'Télécharger' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('TALVO-Caisse-Setup-provisoire.txt');
    // path() resolves once the download has finished. Playwright deletes the file with its browser
    // context, so it must be read before the page is closed.
    const text = readFileSync((await download.path())!, 'utf8');
    expect(text).toContain('Produit : TALVO Caisse');
    expect(text).toContain('Version : 1.0.1');
    expect(new URL(page.url()).pathname).toBe('/telechargements');
    expect(errors).toEqual([]);
    await page.close();
  });
});
