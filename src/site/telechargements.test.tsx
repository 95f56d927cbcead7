// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_CARDS, TECHNICIAN_DOWNLOADS, TelechargementsPage } from './pages/telechargements-page';
import { mountSite, type Mounted } from './testing/mount-site';

vi.mock('../platform/platform', () => ({
  platform: {
    storage: { from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: `/${p}` } }) }) },
  },
}));

let m: Mounted | null = null;
// Runs after a failed test too, so one page's markup cannot leak into the next test's document.
afterEach(() => {
  m?.unmount();
  m = null;
});

describe('the downloads page', () => {
  it('shows each card’s action, the versions of the first three only, and one featured card', async () => {
    m = await mountSite(() => <TelechargementsPage />, '/telechargements');
    const cards = Array.from(m.host.querySelectorAll('article'));
    expect(
      cards.map((c) => {
        // The first link in a card is taken as its action. A version counts only if its paragraph
        // directly follows a link; a card without one yields null, as the last two do.
        const action = c.querySelector('a')!;
        return [
          action.getAttribute('href'),
          action.textContent,
          c.querySelector('a + p')?.textContent ?? null,
          c.hasAttribute('data-featured'),
        ];
      }),
    ).toEqual([
      ['/api/download-caisse', 'Télécharger', 'Version 1.0.1', true],
      ['/api/download-kiosk-windows', 'Télécharger', 'Version 1.0.1', false],
      ['/api/download-kiosk-android', 'Télécharger', 'Version 1.0.21', false],
      ['/cuisine-lancer', 'Découvrir l’écran Cuisine', null, false],
      ['/livreur-app', 'Ouvrir l’app', null, false],
    ]);
    const text = m.host.textContent ?? '';
    // textContent leaves out attributes, so this forbids the title as page text only.
    for (const card of DOWNLOAD_CARDS) expect(text).not.toContain(card.title);
  });

  it('keeps the technician list closed, without versions, and the offline notice without a link', async () => {
    m = await mountSite(() => <TelechargementsPage />, '/telechargements');
    const details = m.host.querySelector('details')!;
    expect(details.open).toBe(false);
    expect(details.querySelector('summary')!.textContent).toContain('Installation avancée / technicien');
    // Compared in order with the exported list, so a link that is missing, added or moved fails.
    expect(Array.from(details.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(
      TECHNICIAN_DOWNLOADS.map((d) => d.href),
    );
    expect(details.textContent).not.toMatch(/Version/);
    // Picks the first section that mentions the product; if none does, the next line throws and
    // the test fails.
    const notice = Array.from(m.host.querySelectorAll('section')).find((s) =>
      s.textContent?.includes('TALVO Desktop Offline'),
    )!;
    expect(notice.textContent).toContain('Bientôt disponible');
    // The notice must offer nothing to click, neither link nor button.
    expect(notice.querySelectorAll('a, button')).toHaveLength(0);
  });
});
