import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HOME_STAND_INS, PRERENDERED_HOME_FILE } from '../../../src/site/home-prerender';
import { homeStructuredData, structuredDataJson } from '../../../src/site/home-structured-data';
import { createDocument } from '../../frame/document';
import { loadConfig } from '../../platform/config';

describe('the HTML of /', () => {
  const distDir = mkdtempSync(path.join(tmpdir(), 'talvo-home-dist-'));
  afterAll(() => rmSync(distDir, { recursive: true, force: true }));
  writeFileSync(
    path.join(distDir, 'index.html'),
    '<!doctype html><html lang="fr"><head><!--talvo-head--></head><body><div id="root"></div></body></html>',
  );
  // What the build writes: the page rendered with stand-ins for the deployment's values.
  mkdirSync(path.join(distDir, '.vite'), { recursive: true });
  writeFileSync(
    path.join(distDir, PRERENDERED_HOME_FILE),
    `<div><script type="application/ld+json">${structuredDataJson(homeStructuredData(HOME_STAND_INS))}</script>` +
      `<h1>Toute votre activité.</h1><p>Écrivez à ${HOME_STAND_INS.supportEmail}</p>` +
      `<a href="mailto:${HOME_STAND_INS.supportEmail}">x</a><footer>© 2026 TALVO · ${HOME_STAND_INS.publisherName}</footer></div>`,
  );
  // The site URL here differs from TALVO_PUBLIC_SITE_URL below, so the assertions can tell which
  // one reaches the structured data: the public one.
  const config = loadConfig(
    {},
    { distDir, siteUrl: 'https://app.talvo.test', publicKey: 'pk', jwtSecret: 's', dataDir: distDir },
  );
  // The publisher name contains "<&>" so that a value inserted without HTML escaping would show up
  // in the footer check.
  const env = {
    TALVO_PUBLIC_SITE_URL: 'https://www.talvo.test/',
    TALVO_SUPPORT_EMAIL: 'aide@talvo.test',
    TALVO_PUBLISHER_NAME: 'Quillmere <&> Fils',
  };
  const html = (p: string) => createDocument(config, env)({ path: p, search: '' }).then((h) => h ?? '');

  it('carries the page before the application root, with the deployment values in place', async () => {
    const page = await html('/');
    // Compared as one exact string, so the key order and spacing of the JSON count as well.
    expect(page).toContain(
      '<script type="application/ld+json">{"@context":"https://schema.org","@type":"SoftwareApplication","name":"TALVO","applicationCategory":"BusinessApplication","operatingSystem":"Web","url":"https://www.talvo.test/","description":"Logiciel de gestion pour restaurants, pizzerias, snacks, supérettes et barbers.","provider":{"@type":"Organization","name":"TALVO","url":"https://www.talvo.test/","email":"aide@talvo.test"}}</script>',
    );
    // The dot does not match a line break, so this holds only while the fragment stays on a single
    // line.
    expect(page).toMatch(
      /<div id="talvo-home"><div>.*<h1>Toute votre activité\.<\/h1>.*<\/div><\/div><div id="root"><\/div>/,
    );
    expect(page).toContain('Écrivez à aide@talvo.test');
    expect(page).toContain('href="mailto:aide@talvo.test"');
    expect(page).toContain('© 2026 TALVO · Quillmere &lt;&amp;&gt; Fils');
    expect(page).not.toContain('talvo-prerender');
    expect(page).not.toContain('TalvoPrerender');
  });

  it('gives other pages none of it', async () => {
    for (const p of ['/login', '/logiciel-restaurant-snack', '/m/x'])
      expect(await html(p)).not.toContain('talvo-home');
  });
});
