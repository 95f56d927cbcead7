import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { homeStructuredData, structuredDataJson } from '../../../src/site/home-structured-data';
import { breadcrumbData, faqPageData, jsonLd } from '../../../src/site/landing-record';
import { logicielRestaurantFrance } from '../../../src/site/pages/logiciel-restaurant-france-page';
import { PRERENDER_STAND_INS, prerenderedFileOf } from '../../../src/site/prerendered-pages';
import { createDocument } from '../../frame/document';
import { loadConfig } from '../../platform/config';

describe('the HTML of the prerendered pages', () => {
  const distDir = mkdtempSync(path.join(tmpdir(), 'talvo-prerendered-dist-'));
  afterAll(() => rmSync(distDir, { recursive: true, force: true }));
  writeFileSync(
    path.join(distDir, 'index.html'),
    '<!doctype html><html lang="fr"><head><!--talvo-head--></head><body><div id="root"></div></body></html>',
  );
  // What the build writes: each page rendered with stand-ins for the deployment's values.
  const write = (routePath: string, markup: string) => {
    const file = path.join(distDir, prerenderedFileOf(routePath));
    // Creates missing parent directories and accepts existing ones, so write can be called for
    // several routes in any order.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, markup);
  };
  const S = PRERENDER_STAND_INS;
  write(
    '/',
    `<div><script type="application/ld+json">${structuredDataJson(homeStructuredData(S))}</script>` +
      `<h1>Toute votre activité.</h1><p>Écrivez à ${S.supportEmail}</p>` +
      `<a href="mailto:${S.supportEmail}">x</a><footer>© 2026 TALVO · ${S.publisherName}</footer></div>`,
  );
  const france = logicielRestaurantFrance(S.supportEmail);
  write(
    '/logiciel-restaurant-france',
    `<div><script type="application/ld+json">${jsonLd(faqPageData(france))}</script>` +
      `<script type="application/ld+json">${jsonLd(breadcrumbData(france, S.publicSiteUrl))}</script>` +
      `<h1>${france.title}<br/>${france.accent}</h1><p>${france.faq[2].answer}</p></div>`,
  );
  const config = loadConfig(
    {},
    { distDir, siteUrl: 'https://app.talvo.test', publicKey: 'pk', jwtSecret: 's', dataDir: distDir },
  );
  // The publisher name mixes angle brackets, an ampersand and double quotes, so the footer check
  // covers the escaping of each.
  const env = {
    TALVO_PUBLIC_SITE_URL: 'https://www.talvo.test/',
    TALVO_SUPPORT_EMAIL: 'aide@talvo.test',
    TALVO_PUBLISHER_NAME: 'Quillmere <&> "Fils"',
  };
  const html = (p: string) => createDocument(config, env)({ path: p, search: '' }).then((h) => h ?? '');

  it('carries the home page before the application root, with the deployment values in place', async () => {
    const page = await html('/');
    expect(page).toContain(
      '<script type="application/ld+json">{"@context":"https://schema.org","@type":"SoftwareApplication","name":"TALVO","applicationCategory":"BusinessApplication","operatingSystem":"Web","url":"https://www.talvo.test/","description":"Logiciel de gestion pour restaurants, pizzerias, snacks, supérettes et barbers.","provider":{"@type":"Organization","name":"TALVO","url":"https://www.talvo.test/","email":"aide@talvo.test"}}</script>',
    );
    expect(page).toMatch(
      /<div id="talvo-prerendered"><div>.*<h1>Toute votre activité\.<\/h1>.*<\/div><\/div><div id="root"><\/div>/,
    );
    expect(page).toContain('Écrivez à aide@talvo.test');
    expect(page).toContain('href="mailto:aide@talvo.test"');
    expect(page).toContain('© 2026 TALVO · Quillmere &lt;&amp;&gt; &quot;Fils&quot;');
    // The check needs the ".invalid" ending: the wrapper's own id, "talvo-prerendered", begins
    // with "talvo-prerender", so the shorter text would match on a correct page.
    expect(page).not.toContain('talvo-prerender.invalid');
    expect(page).not.toContain('TalvoPrerender');
  });

  it('writes a landing page’s structured data as the page itself does, for the configured site', async () => {
    const page = await html('/logiciel-restaurant-france');
    const real = logicielRestaurantFrance('aide@talvo.test');
    expect(page).toContain(`<script type="application/ld+json">${jsonLd(faqPageData(real))}</script>`);
    // The site is given here without the final slash that env has. The served page must join it to
    // the route with a single slash, as the "item" check below spells out.
    expect(page).toContain(
      `<script type="application/ld+json">${jsonLd(breadcrumbData(real, 'https://www.talvo.test'))}</script>`,
    );
    expect(page).toContain('"item":"https://www.talvo.test/logiciel-restaurant-france"');
    expect(page).toContain(`<p>${real.faq[2].answer}</p>`);
    // The closing bracket is left out, so the tag may carry further attributes after href.
    expect(page).toContain('<link rel="canonical" href="https://www.talvo.test/logiciel-restaurant-france"');
    expect(page).not.toContain('talvo-prerender.invalid');
  });

  it('gives other pages none of it', async () => {
    // No fragment was written for these four paths, so the wrapper must be absent from their
    // documents.
    for (const p of ['/login', '/logiciel-restaurant-snack', '/m/x', '/confidentialite'])
      expect(await html(p)).not.toContain('talvo-prerendered');
  });
});
