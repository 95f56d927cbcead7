// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConfidentialitePage,
  PROCESSED_DATA_CATEGORIES,
  PROCESSING_PURPOSES,
} from '../pages/confidentialite-page';
import { LEGAL_NOTICE_SECTIONS, MentionsLegalesPage } from '../pages/mentions-legales-page';
import { mountSite, type Mounted } from '../testing/mount-site';

// Vitest hoists this call above the imports, so the pages load against the stub. It covers just
// the storage lookup and turns a path such as `a.png` into `/a.png` without any network.
vi.mock('../../platform/platform', () => ({
  platform: {
    storage: { from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: `/${p}` } }) }) },
  },
}));

const SUPPORT = 'rgpd@editeur.test';
// This assignment runs after the imports have been evaluated, so the pages must read their
// settings at render time for these values to appear. The made-up names let the assertions tell
// configured values from fixed text.
window.__TALVO_CONFIG__ = {
  deployment: {
    supportEmail: SUPPORT,
    publisherName: 'Éditeur Test SAS',
    hostingProviderName: 'Hébergeur Test',
    dataProviderName: 'Base Test',
    dataProtectionAuthorityUrl: 'https://autorite.test/plaintes',
  },
};

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an assertion throws
 * halfway.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  // Cleared so that a later test failing before its own mount does not unmount the same page
  // twice.
  m = null;
});

/**
 * `getAttribute` returns the value as written, whereas the `href` property would give a resolved
 * absolute address. A missing attribute comes back as `null`, which the filters below rely on.
 */
const links = (host: Element) =>
  Array.from(host.querySelectorAll('a')).map((a) => ({
    text: a.textContent?.trim(),
    href: a.getAttribute('href'),
    target: a.getAttribute('target'),
    rel: a.getAttribute('rel'),
  }));

// Both tests run for each row. The last number is the expected count of `main section` elements:
// the notice page has 6, one more than `LEGAL_NOTICE_SECTIONS` lists. `as const` keeps the rows as
// tuples, so each parameter has its own type.
describe.each([
  ['/confidentialite', ConfidentialitePage, 'Politique de confidentialité', 9],
  ['/mentions-legales', MentionsLegalesPage, 'Mentions légales', 6],
] as const)('%s', (path, Page, heading, cards) => {
  it('names the configured publisher and writes every e-mail link to the configured address', async () => {
    m = await mountSite(() => <Page />, path);
    const text = m.host.textContent ?? '';
    expect(m.host.querySelector('h1')?.textContent).toBe(heading);
    expect(text).toContain('TALVO · Une solution de Éditeur Test SAS');
    expect(text).not.toContain('Quillmere');
    expect(text).toContain('Dernière mise à jour : septembre 2026');
    expect(m.host.querySelectorAll('main section')).toHaveLength(cards);
    const mails = links(m.host).filter((l) => l.href?.startsWith('mailto:'));
    // An empty list would let the loop below pass without checking anything.
    expect(mails.length).toBeGreaterThan(0);
    for (const l of mails) {
      expect(l.text).toBe(SUPPORT);
      // Cutting at `?` lets links with and without a subject share one check.
      expect(l.href!.split('?')[0]).toBe(`mailto:${SUPPORT}`);
    }
    const withSubject = mails.filter((l) => l.href!.includes('?'));
    if (path === '/confidentialite') {
      expect(withSubject.map((l) => l.href)).toEqual([
        `mailto:${SUPPORT}?subject=Demande%20relative%20%C3%A0%20mes%20donn%C3%A9es`,
      ]);
      // The one with a subject stands in "Vos droits".
      const rights = Array.from(m.host.querySelectorAll('section')).find(
        (s) => s.querySelector('h2')?.textContent === 'Vos droits',
      )!;
      expect(rights.querySelector('a[href*="?subject="]')).not.toBeNull();
    } else expect(withSubject).toEqual([]);
  });

  it('opens only the authority link in a new context, without a referrer', async () => {
    m = await mountSite(() => <Page />, path);
    // Either attribute is enough to be listed, so a link with a `rel` but no `target` is caught as
    // well.
    const outside = links(m.host).filter((l) => l.target !== null || l.rel !== null);
    if (path === '/confidentialite')
      expect(outside).toEqual([
        { text: 'CNIL', href: 'https://autorite.test/plaintes', target: '_blank', rel: 'noreferrer' },
      ]);
    else expect(outside).toEqual([]);
    const inApp = links(m.host)
      .filter((l) => !l.href?.startsWith('mailto:') && l.target === null)
      .map((l) => l.href);
    // Compared as sets because a destination may occur several times: the frame's header alone
    // links to `/` twice.
    expect(new Set(inApp)).toEqual(
      new Set(path === '/confidentialite' ? ['/', '/mentions-legales'] : ['/', '/confidentialite']),
    );
  });
});

describe('legal content', () => {
  it('lists the six data categories and purposes, the providers by their configured names', async () => {
    expect(PROCESSED_DATA_CATEGORIES.map((c) => c.title)).toEqual([
      'Demandes de démonstration',
      'Comptes et accès',
      'Restaurant et équipe',
      'Activité du service',
      'Clients et fidélité',
      'Données techniques',
    ]);
    expect(PROCESSING_PURPOSES).toHaveLength(6);
    m = await mountSite(() => <ConfidentialitePage />, '/confidentialite');
    const text = m.host.textContent ?? '';
    expect(text).toContain('Hébergeur Test participe à l’hébergement');
    expect(text).toContain('Base Test fournit les services de base de données');
    expect(Array.from(m.host.querySelectorAll('main h2')).map((h) => h.textContent)).toEqual([
      'Responsable du traitement',
      'Données traitées',
      'Pourquoi ces données sont utilisées',
      'Accès et destinataires',
      'Durée de conservation',
      'Sécurité',
      'Cookies et stockage local',
      'Vos droits',
      'Évolution de cette politique',
    ]);
  });

  it('writes the five notice sections, the host in bold, and no registration details yet', async () => {
    expect(LEGAL_NOTICE_SECTIONS.map((s) => s.title)).toEqual([
      'Édition du site',
      'Contact',
      'Hébergement',
      'Propriété intellectuelle',
      'Responsabilité',
    ]);
    m = await mountSite(() => <MentionsLegalesPage />, '/mentions-legales');
    // The whole list is compared in order, so any further bold passage on the page fails the test.
    expect(Array.from(m.host.querySelectorAll('strong')).map((s) => s.textContent)).toEqual([
      'TALVO est une solution éditée et détenue par la société Éditeur Test SAS.',
      'Hébergeur Test',
    ]);
    const text = m.host.textContent ?? '';
    expect(text).toContain(
      'seront complétées sur cette page dès que leur publication officielle sera finalisée',
    );
    // `SIRE[NT]` covers both SIREN and SIRET. The match ignores case and word boundaries, so a
    // longer word containing "capital" would fail too.
    expect(text).not.toMatch(/SIRE[NT]|RCS|capital/i);
    expect(text).toContain('Consulter la politique de confidentialité →');
  });
});
