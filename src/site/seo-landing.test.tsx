// @vitest-environment happy-dom
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../frame/route-table';
import type { SeoLandingRecord } from './landing-record';
import { COMMANDE_QR_RESTAURANT, CommandeQrRestaurantPage } from './pages/commande-qr-restaurant-page';
import {
  GESTION_RESERVATIONS_RESTAURANT,
  GestionReservationsRestaurantPage,
} from './pages/gestion-reservations-restaurant-page';
import {
  LOGICIEL_CAISSE_RESTAURANT,
  LogicielCaisseRestaurantPage,
} from './pages/logiciel-caisse-restaurant-page';
import {
  LOGICIEL_FIDELITE_RESTAURANT,
  LogicielFideliteRestaurantPage,
} from './pages/logiciel-fidelite-restaurant-page';
import {
  logicielRestaurantFrance,
  LogicielRestaurantFrancePage,
} from './pages/logiciel-restaurant-france-page';
import {
  LOGICIEL_RESTAURANT_SNACK,
  LogicielRestaurantSnackPage,
} from './pages/logiciel-restaurant-snack-page';
import { mountSite, type Mounted } from './testing/mount-site';

// Vitest hoists this call above the imports, so page modules that reach the platform get the stub
// even while they load. The stub ignores the bucket name and turns a storage path into a
// root-relative address: 'a/b.png' becomes '/a/b.png'.
vi.mock('../platform/platform', () => ({
  platform: {
    storage: { from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: `/${p}` } }) }) },
  },
}));

const SITE = 'https://www.talvo.test';
const SUPPORT = 'bonjour@talvo.test';
// Imports are evaluated before this assignment, so a module that read its settings while loading
// would miss these values. The landing page calls its settings reader during render, which comes
// later.
window.__TALVO_CONFIG__ = { deployment: { publicSiteUrl: SITE, supportEmail: SUPPORT } };

/**
 * Each record is paired with the page expected to render it, and the tests compare the two, so a
 * wrong pairing fails. The France record is built by a function because it takes the support
 * address; it must get the same address as the configuration above.
 */
const LANDINGS: [SeoLandingRecord, ComponentType][] = [
  [COMMANDE_QR_RESTAURANT, CommandeQrRestaurantPage],
  [GESTION_RESERVATIONS_RESTAURANT, GestionReservationsRestaurantPage],
  [LOGICIEL_CAISSE_RESTAURANT, LogicielCaisseRestaurantPage],
  [LOGICIEL_FIDELITE_RESTAURANT, LogicielFideliteRestaurantPage],
  [logicielRestaurantFrance(SUPPORT), LogicielRestaurantFrancePage],
  [LOGICIEL_RESTAURANT_SNACK, LogicielRestaurantSnackPage],
];

/**
 * Shared by the tests so that the hook below can unmount the page even when an assertion throws
 * halfway through a test.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
});

/**
 * A set drops repeats, so ['a', 'b', 'a'] compares 2 with 3 and gives false. An empty list counts
 * as distinct, which is why the lengths are checked separately.
 */
const distinct = (xs: string[]) => new Set(xs).size === xs.length;
const text = (el: Element | null) => el?.textContent?.trim() ?? '';

// The slug fills the %s in the suite name, and also serves as the mounted path, the route looked
// up and the last part of the breadcrumb address.
describe.each(LANDINGS.map(([r, Page]) => [r.slug, r, Page] as const))('/%s', (slug, record, Page) => {
  it('has 3 benefits, 4 steps and 3 questions, each distinct, and the route’s sharing title', () => {
    expect([record.benefits.length, record.steps.length, record.faq.length]).toEqual([3, 4, 3]);
    // The page uses these titles, and the questions below, as React keys, so a repeat within one
    // list would give two siblings the same key.
    expect(distinct(record.benefits.map((b) => b.title))).toBe(true);
    expect(distinct(record.steps.map((s) => s.title))).toBe(true);
    expect(distinct(record.faq.map((f) => f.question))).toBe(true);
    // The heading is one sentence in two parts: the title stops at a comma and the accent closes
    // with a full stop. Joined by one space they must equal the route's sharing title.
    expect(record.title).toMatch(/,$/);
    expect(record.accent).toMatch(/\.$/);
    const route = ROUTES.find((r) => r.path === `/${slug}`)!;
    expect(route.folder).toBe('site');
    expect(route.head.share?.ogTitle).toBe(`${record.title} ${record.accent}`);
  });

  it('renders its structured data from the visible copy, then the page', async () => {
    m = await mountSite(() => <Page />, `/${slug}`);
    const scripts = Array.from(m.host.querySelectorAll('script[type="application/ld+json"]'));
    expect(scripts).toHaveLength(2);
    // The two data blocks come first, ahead of the header.
    const page = m.host.firstElementChild!;
    expect([page.children[0], page.children[1]]).toEqual(scripts);
    const [faq, crumbs] = scripts.map((s) => s.textContent!);
    // Compact JSON has no line break and no space after a key's colon, so indented output would
    // match this pattern and fail.
    expect(faq).not.toMatch(/\n|": /);
    // The summary's text ends with the decorative plus sign, which is stripped before comparing:
    // 'Combien ?+' becomes 'Combien ?'.
    const visible = Array.from(m.host.querySelectorAll('details')).map((d) => ({
      question: text(d.querySelector('summary')).replace(/\+$/, '').trim(),
      answer: text(d.querySelector('p')),
      open: d.open,
    }));
    // The expected object is built from the rendered questions and answers, so structured data
    // that drifts from what a visitor reads fails here. The next check ties those questions, in
    // order, to the record.
    expect(JSON.parse(faq)).toEqual({
      '@context': 'https://schema.org',
      '@type': 'FAQPage',
      mainEntity: visible.map((v) => ({
        '@type': 'Question',
        name: v.question,
        acceptedAnswer: { '@type': 'Answer', text: v.answer },
      })),
    });
    expect(visible.map((v) => v.question)).toEqual(record.faq.map((f) => f.question));
    expect(visible.every((v) => !v.open)).toBe(true);
    // Compared as a string, so key order and spacing count as well as values. The first item is
    // the site root with its trailing slash; the second is the root followed by the slug.
    expect(crumbs).toBe(
      JSON.stringify({
        '@context': 'https://schema.org',
        '@type': 'BreadcrumbList',
        itemListElement: [
          { '@type': 'ListItem', position: 1, name: 'Accueil', item: `${SITE}/` },
          { '@type': 'ListItem', position: 2, name: record.eyebrow, item: `${SITE}/${slug}` },
        ],
      }),
    );

    const trail = m.host.querySelector('nav[aria-label="Fil d’Ariane"]')!;
    // Only the home step is a link; the current page is plain text at the end of the trail.
    expect(Array.from(trail.querySelectorAll('a')).map((a) => [text(a), a.getAttribute('href')])).toEqual([
      ['Accueil', '/'],
    ]);
    expect(text(trail)).toMatch(new RegExp(`${record.eyebrow}$`));
    // A line break element adds nothing to textContent, so the two parts meet without a space
    // here, unlike in the sharing title.
    expect(Array.from(m.host.querySelectorAll('h1')).map(text)).toEqual([`${record.title}${record.accent}`]);
    expect(
      Array.from(m.host.querySelectorAll('ol > li')).map((li) => text(li.querySelector('span'))),
    ).toEqual(['1', '2', '3', '4']);
  });

  it('opens an e-mail to the configured address for a demonstration, never the home form', async () => {
    m = await mountSite(() => <Page />, `/${slug}`);
    const mails = Array.from(m.host.querySelectorAll('a[href^="mailto:"]')).map((a) => [
      text(a),
      a.getAttribute('href'),
    ]);
    // Listed in document order: the hero button, the closing band, then the footer. Only the first
    // carries a subject, percent-encoded as UTF-8, so a space is %20 and é is %C3%A9.
    expect(mails).toEqual([
      ['Demander une démo', `mailto:${SUPPORT}?subject=Demande%20de%20d%C3%A9monstration%20TALVO`],
      ['Parler à l’équipe', `mailto:${SUPPORT}`],
      [SUPPORT, `mailto:${SUPPORT}`],
    ]);
    const links = Array.from(m.host.querySelectorAll('a:not([href^="mailto:"])')).map((a) =>
      a.getAttribute('href'),
    );
    // A set is used because targets repeat: the home and sign-up links each occur three times. Any
    // other target, such as a link to a section of the home page, would add an entry and fail.
    expect(new Set(links)).toEqual(
      new Set(['/', '/login', '/signup', '/mentions-legales', '/confidentialite']),
    );
  });
});

describe('the six landing pages', () => {
  it('share everything but their record', async () => {
    const shared: string[] = [];
    // Pages are mounted one at a time, and the shared variable is cleared after each so that the
    // hook does not unmount the same page twice.
    for (const [record, Page] of LANDINGS) {
      m = await mountSite(() => <Page />, `/${record.slug}`);
      let html = m.host.innerHTML;
      m.unmount();
      m = null;
      // Take out what comes from the record; what remains is the template.
      html = html.replace(/<script type="application\/ld\+json">.*?<\/script>/g, '');
      // innerHTML writes an ampersand as an entity, so each value is escaped the same way before
      // the search: 'A & B' is looked up as 'A &amp; B'. Split and join take the text literally
      // and remove every occurrence, which matters for the eyebrow, shown twice.
      for (const value of [
        ...record.faq.flatMap((f) => [f.question, f.answer]),
        ...record.benefits.flatMap((b) => [b.title, b.text]),
        ...record.steps.flatMap((s) => [s.title, s.text]),
        record.eyebrow,
        record.title,
        record.accent,
        record.intro,
        record.promise,
      ])
        html = html.split(value.replace(/&/g, '&amp;')).join('');
      shared.push(html);
    }
    // Identical templates collapse to one entry; a single page with different markup would make
    // the size 2.
    expect(new Set(shared).size).toBe(1);
  });
});

describe('landing markup rendered at build', () => {
  it('hydrates once filled with the deployment values, without a mismatch', async () => {
    const [
      { renderToString },
      { createMemoryHistory, createRouter, RouterContextProvider },
      prerender,
      deployment,
    ] = await Promise.all([
      import('react-dom/server'),
      import('@tanstack/react-router'),
      import('./prerendered-pages'),
      import('../frame/deployment'),
    ]);
    const { createRootRoute } = await import('@tanstack/react-router');
    const { hydrateRoot } = await import('react-dom/client');
    const { act } = await import('react');
    // Called once for the server render and once for hydration, so each gets a fresh router at the
    // same path and no state passes between them.
    const router = () =>
      createRouter({
        routeTree: createRootRoute(),
        history: createMemoryHistory({ initialEntries: ['/logiciel-restaurant-france'] }),
      });
    const real = deployment.parseDeploymentSettings({ publicSiteUrl: SITE, supportEmail: SUPPORT }, '');
    // The later spread wins, so the prerender values replace the real ones for this render, as the
    // filling step below expects.
    deployment.provideDeploymentSettings({ ...real, ...prerender.PRERENDER_STAND_INS });
    const built = renderToString(
      <RouterContextProvider router={router()}>
        <LogicielRestaurantFrancePage />
      </RouterContextProvider>,
    );
    // Without this check, the later test that the prerender host is gone could pass on markup that
    // had never contained it.
    expect(built).toContain(prerender.PRERENDER_STAND_INS.supportEmail);
    const served = prerender.fillPrerenderedPage(built, real);
    expect(served).not.toContain('talvo-prerender.invalid');
    expect(served).toContain(`mailto:${SUPPORT}?subject=Demande%20de%20d%C3%A9monstration%20TALVO`);

    // Must come before hydration: the client render has to produce the same address as the filled
    // markup, or React would report a mismatch.
    deployment.provideDeploymentSettings(real);
    const host = document.createElement('div');
    host.innerHTML = served;
    document.body.appendChild(host);
    // Kept to compare by identity after hydration. Getting the same node back shows that React
    // adopted the served markup instead of rebuilding it.
    const heading = host.querySelector('h1');
    const errors: unknown[] = [];
    // React can report a hydration problem through console.error or through onRecoverableError, so
    // both feed one list that must stay empty.
    const consoleError = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    let root: ReturnType<typeof hydrateRoot> | null = null;
    await act(async () => {
      root = hydrateRoot(
        host,
        <RouterContextProvider router={router()}>
          <LogicielRestaurantFrancePage />
        </RouterContextProvider>,
        { onRecoverableError: (e) => void errors.push(e) },
      );
    });
    consoleError.mockRestore();
    expect(errors).toEqual([]);
    expect(host.querySelector('h1')).toBe(heading);
    expect(host.querySelectorAll('script[type="application/ld+json"]')).toHaveLength(2);
    act(() => root!.unmount());
    host.remove();
  });
});
