// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BusinessType } from '../../frame/restaurant';
import { businessTypeOf } from '../business-types';
import { buttonByText, click, mountSite, type Mounted } from '../testing/mount-site';
import { InteractiveDemoSection } from './interactive-demo-section';
import { ProductPreviewScreen } from './product-preview-screen';
import { ToolsPreviewSection } from './tools-preview-section';

// Vitest hoists this call above the imports, so the components load with the fake platform. It
// offers only the storage call chain for public URLs, and turns a path such as "a.png" into
// "/a.png".
vi.mock('../../platform/platform', () => ({
  platform: {
    storage: { from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: `/${p}` } }) }) },
  },
}));

/**
 * Held at module level so that the cleanup can reach the mounted page even when an expectation
 * throws halfway through a test.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  // Cleared so that a later test failing before its mount does not unmount the same page twice.
  m = null;
});

/** The two sections as the home page holds them, with a stand-in for the hero's selector. */
async function homeSections() {
  function Page() {
    // One state feeds both props of the demonstration, which keeps its card and its pressed button
    // in agreement.
    const [active, setActive] = useState<BusinessType>('restaurant');
    return (
      <>
        <button type="button" onClick={() => setActive('barber')}>
          hero barber
        </button>
        <ToolsPreviewSection />
        <InteractiveDemoSection selected={businessTypeOf(active)} active={active} setActive={setActive} />
      </>
    );
  }
  m = await mountSite(() => <Page />);
  const tools = m.host.querySelector('#outils')!;
  const demo = m.host.querySelector('section[aria-label="Démonstration interactive"]')!;
  // Returns the texts of the pressed buttons as a list, so comparing it with a single entry also
  // proves that no second button is pressed. Demonstration texts include the number, as in
  // "01Restaurant".
  const pressed = (s: Element) =>
    Array.from(s.querySelectorAll('button[aria-pressed="true"]')).map((b) => b.textContent);
  return { host: m.host, tools, demo, pressed };
}

describe('home page previews', () => {
  it('keeps the tools preview on its own type while the demonstration follows the page', async () => {
    const { host, tools, demo, pressed } = await homeSections();
    expect(pressed(tools)).toEqual(['Restaurant']);
    expect(pressed(demo)).toEqual(['01Restaurant']);

    await click(buttonByText(tools, 'Supérette'));
    expect(pressed(tools)).toEqual(['Supérette']);
    expect(tools.textContent).toContain('Caisse Supérette');
    expect(demo.textContent).toContain('Espace Restaurant');

    // Matches the full text with its number, so this test also depends on the order of the
    // business types.
    await click(
      Array.from(demo.querySelectorAll('button')).find((b) => b.textContent === '02Restauration rapide')!,
    );
    expect(demo.textContent).toContain('Espace Restauration rapide');
    expect(demo.textContent).toContain('Commande B-042');
    expect(pressed(tools)).toEqual(['Supérette']);

    await click(buttonByText(host, 'hero barber'));
    expect(demo.textContent).toContain('Espace Barber');
    expect(demo.textContent).toContain('14:30 · Yanis');
    expect(pressed(tools)).toEqual(['Supérette']);

    // Pressing the chosen type again changes nothing.
    const before = demo.innerHTML;
    // The snapshot was taken with barber already chosen, so this press sends the same id again and
    // the markup must come out identical.
    await click(Array.from(demo.querySelectorAll('button')).find((b) => b.textContent === '04Barber')!);
    expect(demo.innerHTML).toBe(before);
  });

  // The last row passes an unknown mode to pin down the fallback to the barber screen.
  it.each([
    ['restaurant', 'Caisse Restaurant', 'SERVICE EN COURS', ['T12', '84,50 €', 'Encaisser']],
    ['snack', 'Borne de commande', 'BORNE 02', ['Menu Signature', '+ 1,50 €', '16,40 €', 'Commander']],
    [
      'superette',
      'Caisse Supérette',
      'CAISSE OUVERTE',
      ['13,80 €', '5 articles · TVA incluse', 'Reçu 20,00 € · Rendu 6,20 €'],
    ],
    ['barber', 'Agenda Barber', 'SAMEDI 27 SEPT.', ['Yanis · Coupe + barbe', 'Créneau disponible']],
    ['anything', 'Agenda Barber', 'SAMEDI 27 SEPT.', ['Créneau disponible']],
  ])('%s shows the %s screen', async (mode, title, status, texts) => {
    m = await mountSite(() => (
      <ProductPreviewScreen mode={mode} accent="#34e69a" soft="rgba(52,230,154,.12)" />
    ));
    // textContent ignores CSS, so "Encaisser" is found although its panel carries the hidden
    // class.
    const text = m.host.textContent ?? '';
    expect(text).toContain(title);
    expect(text).toContain(status);
    expect(text).toContain('APERÇU INTERACTIF');
    for (const t of texts) expect(text).toContain(t);
    // Mock screens take no input and have no working buttons.
    expect(m.host.querySelectorAll('button, input')).toHaveLength(0);
  });

  it('draws the free table with a faint dot and hides the ticket panel on narrow screens', async () => {
    m = await mountSite(() => <ProductPreviewScreen mode="restaurant" accent="#34e69a" soft="x" />);
    // Only T03 is free among the four sample tables, which leaves three busy dots.
    expect(m.host.querySelectorAll('[data-dot="free"]')).toHaveLength(1);
    expect(m.host.querySelectorAll('[data-dot="busy"]')).toHaveLength(3);
    // Checks class names rather than layout: hidden must come first and md:block after it in the
    // attribute.
    expect(m.host.querySelector('[data-panel="ticket"]')!.className).toMatch(/\bhidden\b.*\bmd:block\b/);
  });
});
