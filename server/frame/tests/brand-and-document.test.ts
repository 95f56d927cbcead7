/*
 * Checks one public storage bucket and the HTML and root files built for the site, in two groups
 * with different set-ups. The first group starts a test platform and goes through HTTP and
 * signed-in clients, so its cases share one database and one bucket, and what one case uploads is
 * still there for the next. The second group starts no server: it builds a configuration and an
 * environment while the tests are being collected, calls the document and public-file builders
 * directly and compares the text they return.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../platform/config';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { seedBrandImages } from '../brand-seed';
import { createDocument } from '../document';
import { createPublicFiles } from '../public-files';

describe('software-downloads bucket and brand images', () => {
  let t: TestPlatform;
  beforeAll(async () => {
    t = await startTestPlatform();
  });
  // `t` stays unset when the platform fails to start; the optional call then keeps the clean-up
  // from adding a second error.
  afterAll(() => t?.close());

  // Each row gives an object path, the content type expected for it and the bytes its body must
  // begin with, so a wrong body under the right type still fails.
  it.each([
    ['brand/talvo-logo.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['brand/talvo-icon.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['brand/talvo-icon.ico', 'image/x-icon', [0, 0, 1, 0]],
  ])('serves the seeded %s publicly', async (objectPath, type, magic) => {
    const res = await fetch(`${t.url}/platform/v1/storage/public/software-downloads/${objectPath}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The row decides how many bytes are compared: three for the first, four for the others.
    // Spreading turns the typed array into a plain one, which `toEqual` needs to match the row.
    expect([...bytes.subarray(0, magic.length)]).toEqual(magic);
  });

  // The replaced logo stays in the shared bucket, so the case above, which checks the seeded
  // logo's first bytes, has to run before this one.
  it('leaves a brand image that staff replaced alone at the next start', async () => {
    const staff = await t.user('staff');
    await t.db.query(`insert into platform_staff (user_id, role) values ($1, 'admin')`, [staff.id]);
    const replacement = new TextEncoder().encode('replaced logo');
    const { error } = await staff.client.storage
      .from('software-downloads')
      .upload('brand/talvo-logo.jpg', new Blob([replacement], { type: 'image/jpeg' }), { upsert: true });
    expect(error).toBeNull();
    // Seeding again on the running platform plays the part of a restart, with the database and the
    // stored objects kept.
    await seedBrandImages(t.platform.runtime);
    const res = await fetch(`${t.url}/platform/v1/storage/public/software-downloads/brand/talvo-logo.jpg`);
    expect(await res.text()).toBe('replaced logo');
  });

  it('lets only active platform staff write, and only the brand images', async () => {
    const member = await t.user('member');
    const disabled = await t.user('former-staff');
    // This account does have a staff row, so only its `disabled` status can explain a refusal. The
    // other staff inserts leave `status` out and rely on the column's default.
    await t.db.query(
      `insert into platform_staff (user_id, role, status) values ($1, 'support', 'disabled')`,
      [disabled.id],
    );
    const body = () => new Blob([new TextEncoder().encode('x')], { type: 'application/octet-stream' });
    // Three ways of not being active staff: no staff row, a disabled one, and no session at all.
    // Either refusal code is accepted for each.
    for (const c of [member.client, disabled.client, t.client()]) {
      const { error } = await c.storage.from('software-downloads').upload('brand/new-mark.png', body());
      expect(error?.message).toMatch(/not_allowed|not_authenticated/);
    }
    const staff = await t.user('staff-2');
    await t.db.query(`insert into platform_staff (user_id, role) values ($1, 'super_admin')`, [staff.id]);
    // In the list of refused paths below, `brandnew/x` shares its first letters with the `brand/`
    // folder but lacks the slash, so a rule that compared only the bare word would wrongly let it
    // through.
    const bucket = staff.client.storage.from('software-downloads');
    expect((await bucket.upload('brand/new-mark.png', body())).error).toBeNull();
    // Installers and their checksums are the server's alone, whoever the caller.
    for (const objectPath of ['installers/caisse', 'SHA256SUMS', 'releases/shell.exe', 'brandnew/x'])
      expect((await bucket.upload(objectPath, body(), { upsert: true })).error?.message, objectPath).toMatch(
        /not_allowed/,
      );
    expect((await bucket.remove(['installers/caisse'])).error?.message).toMatch(/not_allowed/);
    // Listed after the refused upload and the refused removal, this shows that the installer is
    // still in place.
    const { data: listed } = await bucket.list('installers');
    expect(listed?.map((o) => o.name)).toContain('caisse');
    // An empty listing and an absent one both count as seeing nothing, hence the fallback to an
    // empty array.
    expect((await member.client.storage.from('software-downloads').list('installers')).data ?? []).toEqual(
      [],
    );
    // The download route answers a request without credentials, although an ordinary member cannot
    // even list the folder.
    expect((await fetch(`${t.url}/api/download-caisse`)).status).toBe(200);
  });
});

describe('page HTML and site-root files', () => {
  // Runs in the describe body, not in a hook, because the configuration just below needs the
  // directory's path while the tests are being collected.
  const distDir = mkdtempSync(path.join(tmpdir(), 'talvo-dist-'));
  afterAll(() => rmSync(distDir, { recursive: true, force: true }));
  // The template has a marker comment but no title or description of its own, so any found in a
  // page later was put there by the builder.
  writeFileSync(
    path.join(distDir, 'index.html'),
    '<!doctype html><html lang="fr"><head><meta charset="utf-8" /><!--talvo-head--></head><body><div id="root"></div></body></html>',
  );
  // The site address here and the public one in `env` have different hosts on purpose. The
  // expectations then tell them apart: canonical links, sharing links and the sitemap use the
  // public host, while icons use this one.
  const config = loadConfig(
    {},
    { distDir, siteUrl: 'https://app.talvo.test', publicKey: 'pk', jwtSecret: 's', dataDir: distDir },
  );
  // The public address ends in a slash, yet the expected links have a single slash before the path
  // and the client settings show none at the end, so the builders must trim it.
  const env = { TALVO_PUBLIC_SITE_URL: 'https://www.talvo.test/', TALVO_SITE_VERIFICATION: 'x'.repeat(43) };
  // A null page becomes an empty string, so a missing page fails the text comparison with a
  // readable message.
  const html = (p: string) => createDocument(config, env)({ path: p, search: '' }).then((h) => h ?? '');
  const file = (p: string) => createPublicFiles(config, env)(p);

  it.each([
    [
      '/m/some-slug',
      'Menu — TALVO',
      'Order directly from your table with TALVO: menu, options and kitchen ordering.',
    ],
    [
      '/logiciel-restaurant-snack',
      'Logiciel pour snack et restauration rapide  | TALVO',
      'Logiciel pour snack et restauration rapide : commandes, préparation, ruptures et suivi du service réunis dans TALVO.',
    ],
    [
      '/app/floor-plan',
      'TALVO — Caisse et commandes pour restaurants',
      'TALVO connecte commandes QR, cuisine, tables et encaissement dans une seule solution pensée pour les restaurants.',
    ],
  ])('%s answers its title and description in the HTML', async (p, title, description) => {
    const page = await html(p);
    // A global match returns every title element, so comparing with a one-element array checks the
    // text and also that the page has no second title.
    expect(page.match(/<title[^>]*>([^<]*)<\/title>/g)).toEqual([`<title data-talvo-head>${title}</title>`]);
    expect(page).toContain(`<meta name="description" content="${description}" data-talvo-head>`);
  });

  it('writes the canonical, sharing and robots entries of a landing page, and the client settings', async () => {
    const page = await html('/logiciel-restaurant-snack');
    expect(page).toContain(
      '<link rel="canonical" href="https://www.talvo.test/logiciel-restaurant-snack" data-talvo-head>',
    );
    expect(page).toContain(
      '<meta property="og:url" content="https://www.talvo.test/logiciel-restaurant-snack" data-talvo-head>',
    );
    expect(page).toContain(
      '<meta name="robots" content="index,follow,max-image-preview:large" data-talvo-head>',
    );
    expect(page).toContain(
      `<meta name="google-site-verification" content="${'x'.repeat(43)}" data-talvo-head>`,
    );
    expect(page).toContain(
      '<link rel="icon" href="https://app.talvo.test/platform/v1/storage/public/software-downloads/brand/talvo-icon.ico" type="image/x-icon" data-talvo-head>',
    );
    // The lazy group stops at the first closing script tag, and what it captures must parse as
    // JSON exactly as it stands; a trailing semicolon would already fail here.
    const settings = JSON.parse(/window\.__TALVO_CONFIG__=(.*?)<\/script>/.exec(page)![1]);
    // Neither `env` nor the inputs of `config` set the two ports or the font, so those are the
    // values answered when nothing is configured. Further settings are allowed, since only the
    // listed ones are compared.
    expect(settings).toMatchObject({
      backendUrl: '',
      publicKey: 'pk',
      deployment: {
        publicSiteUrl: 'https://www.talvo.test',
        hubPort: 31987,
        rawPrinterPort: 9100,
        webFont: null,
      },
    });
  });

  it('writes robots.txt and sitemap.xml with the public site address, byte for byte', async () => {
    expect((await file('/robots.txt'))?.body).toBe(
      'User-agent: *\nAllow: /\n\nSitemap: https://www.talvo.test/sitemap.xml\n',
    );
    // Builds one expected entry, indentation and line ends included. The whole file is compared as
    // one string, so the order of the pages counts as well.
    const url = (p: string, freq: string, priority: string) =>
      `  <url>\n    <loc>https://www.talvo.test${p}</loc>\n    <changefreq>${freq}</changefreq>\n    <priority>${priority}</priority>\n  </url>\n`;
    expect((await file('/sitemap.xml'))?.body).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n' +
        url('/', 'weekly', '1.0') +
        url('/commande-qr-restaurant', 'monthly', '0.8') +
        url('/logiciel-fidelite-restaurant', 'monthly', '0.8') +
        url('/gestion-reservations-restaurant', 'monthly', '0.8') +
        url('/logiciel-caisse-restaurant', 'monthly', '0.8') +
        url('/logiciel-restaurant-snack', 'monthly', '0.8') +
        url('/logiciel-restaurant-france', 'monthly', '0.9') +
        url('/mentions-legales', 'yearly', '0.2') +
        url('/confidentialite', 'yearly', '0.2') +
        '</urlset>\n',
    );
    expect((await file('/sitemap.xml'))?.contentType).toBe('application/xml; charset=utf-8');
    expect((await file('/robots.txt'))?.contentType).toBe('text/plain; charset=utf-8');
    // An unknown path resolves to null and does not reject.
    expect(await file('/nope.txt')).toBeNull();
  });

  it.each([
    [
      '/confidentialite',
      'Politique de confidentialité de TALVO, solution éditée par Éditions Test : données',
    ],
    ['/mentions-legales', 'TALVO, solution éditée et détenue par la société Éditions Test.'],
  ])('%s names the configured publisher in its served head', async (p, words) => {
    // Adds a publisher name to the shared environment for this call only; `html` further down
    // still runs without it.
    const page = await createDocument(config, { ...env, TALVO_PUBLISHER_NAME: 'Éditions Test' })({
      path: p,
      search: '',
    });
    const description = /<meta name="description" content="([^"]*)"/.exec(page ?? '')![1];
    expect(description).toContain(words);
    expect(description).not.toContain('Quillmere');
    // Without the variable the default name does appear, which gives the absence checked just
    // above its meaning.
    expect(await html(p)).toContain('Quillmere');
  });

  it.each([
    [
      '/manifest.webmanifest',
      { name: 'TALVO', start_url: '/app', display: 'standalone', theme_color: '#050907' },
      ['256x256'],
    ],
    [
      '/borne-manifest.webmanifest',
      { id: '/borne', short_name: 'Borne TALVO', display: 'fullscreen', background_color: '#090d0a' },
      ['256x256'],
    ],
    [
      '/display-manifest.webmanifest',
      { name: 'TALVO Display', orientation: 'landscape' },
      ['192x192', '512x512'],
    ],
    ['/livreur-manifest.webmanifest', { scope: '/livreur-app', orientation: 'portrait' }, ['256x256']],
  ])('%s', async (p, fields, sizes) => {
    // Only the row's fields are compared, whereas the icon sizes must match in full and in order.
    // Every icon must point at the same PNG, even in the manifest that declares both 192x192 and
    // 512x512.
    const m = JSON.parse((await file(p))!.body);
    expect(m).toMatchObject(fields);
    expect(m.icons.map((i: { sizes: string }) => i.sizes)).toEqual(sizes);
    for (const i of m.icons)
      expect(i.src).toBe(
        'https://app.talvo.test/platform/v1/storage/public/software-downloads/brand/talvo-icon.png',
      );
  });
});
