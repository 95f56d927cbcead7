// @vitest-environment happy-dom
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BusinessType } from '../../frame/restaurant';
import { buttonByText, click, mountSite, type Mounted } from '../testing/mount-site';
import { LiveDemoDialog } from './live-demo-dialog';
import {
  articleCount,
  articlesLabel,
  demoReducer,
  flowButton,
  formatDemoMoney,
  ticketTotal,
  type DemoState,
} from './live-demo-scenarios';

// Vitest hoists this call above the imports, so the stub is in place before the dialog's modules
// load. It answers only the storage chain, turning a path p into "/p"; any other member read from
// platform comes back undefined.
vi.mock('../../platform/platform', () => ({
  platform: {
    storage: { from: () => ({ getPublicUrl: (p: string) => ({ data: { publicUrl: `/${p}` } }) }) },
  },
}));

describe('the simulation', () => {
  // Builds a state by folding the names through the real reducer from an empty ticket. Since done
  // stays 0, no tap is refused.
  const taps = (type: BusinessType, products: string[]): DemoState =>
    products.reduce((s, product) => demoReducer(s, { kind: 'tap', product }), {
      type,
      done: 0,
      ticket: {},
    } as DemoState);

  // Totals are summed in cents: 450 + 280 gives 7,30 €, and 145 + 220 + 390 + 480 gives 12,35 €.
  // The row of 32 menus reaches 1024,00 € to show that no thousands separator appears.
  it.each([
    ['snack', [], '0 article', '0,00 €', 'Choisissez un produit ci-dessus', true],
    ['snack', ['Frites cheddar', 'Boisson'], '2 articles', '7,30 €', 'Valider la commande B-042', false],
    [
      'snack',
      ['Frites cheddar', 'Boisson', 'Boisson'],
      '3 articles',
      '10,10 €',
      'Valider la commande B-042',
      false,
    ],
    ['restaurant', ['Menu du chef'], '1 article', '32,00 €', 'Commander la table 12', false],
    [
      'restaurant',
      Array(32).fill('Menu du chef'),
      '32 articles',
      '1024,00 €',
      'Commander la table 12',
      false,
    ],
    [
      'superette',
      ['Lait 1 L', 'Lait 1 L', 'Lait 1 L'],
      '3 articles',
      '4,35 €',
      'Scanner le panier client',
      false,
    ],
    [
      'superette',
      ['Lait 1 L', 'Pâtes 500 g', 'Pommes 1 kg', 'Eau 6 × 1,5 L'],
      '4 articles',
      '12,35 €',
      'Scanner le panier client',
      false,
    ],
    ['barber', ['Coupe + barbe'], '1 article', '35,00 €', 'Confirmer le rendez-vous', false],
  ] as const)('%s %j → %s, %s, "%s"', (type, products, articles, total, label, disabled) => {
    // The spread copies the readonly tuple made by "as const" into the mutable array that taps
    // accepts.
    const s = taps(type, [...products]);
    expect(articlesLabel(articleCount(s.ticket))).toBe(articles);
    expect(formatDemoMoney(ticketTotal(type, s.ticket))).toBe(total);
    expect(flowButton(s)).toEqual({ label, disabled });
  });

  it('writes amounts with two decimals, a comma and no thousands separator', () => {
    // 0.1 is the padding case: 10 cents split into 0 and "10". 123456.78 becomes 12345678 cents,
    // then 123456 and 78.
    expect([0, 0.1, 2.8, 7.3, 999.99, 1000, 123456.78].map(formatDemoMoney)).toEqual([
      '0,00 €',
      '0,10 €',
      '2,80 €',
      '7,30 €',
      '999,99 €',
      '1000,00 €',
      '123456,78 €',
    ]);
  });

  it('advances only with a ticket, locks the ticket after the first step, and stops at the last', () => {
    let s = taps('snack', []);
    // With an empty ticket the reducer hands the state back, so done must still be 0.
    s = demoReducer(s, { kind: 'advance' });
    expect(s.done).toBe(0);
    s = taps('snack', ['Menu burger']);
    s = demoReducer(s, { kind: 'advance' });
    expect(flowButton(s).label).toBe('Continuer le parcours');
    // toBe checks identity: a tap on a locked ticket returns the very same object, not an equal
    // copy.
    expect(demoReducer(s, { kind: 'tap', product: 'Boisson' })).toBe(s);
    // done is already 1, so five more advances would make 6; the reducer caps it at the snack
    // scenario's 4 steps.
    for (let i = 0; i < 5; i++) s = demoReducer(s, { kind: 'advance' });
    expect(s.done).toBe(4);
    expect(flowButton(s)).toEqual({ label: 'Parcours terminé', disabled: true });
    expect(demoReducer(s, { kind: 'restart' })).toEqual({ type: 'snack', done: 0, ticket: {} });
  });
});

describe('LiveDemoDialog on a page', () => {
  let m: Mounted | null = null;
  // Unmounting comes before the body is emptied, so React removes its own nodes while they are
  // still attached. The overflow reset keeps one test's scroll lock out of the next.
  afterEach(() => {
    m?.unmount();
    m = null;
    document.body.innerHTML = '';
    document.body.style.overflow = '';
  });

  /** A page with its own selection and a button that opens the demonstration, as the home page has. */
  async function page(start: BusinessType) {
    // Page rewrites this variable on each render, so the returned getter reads the latest
    // selection instead of the one at mount.
    let pageType: BusinessType = start;
    function Page() {
      const [active, setActive] = useState<BusinessType>(start);
      const [open, setOpen] = useState(false);
      pageType = active;
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Essayer la démo live
          </button>
          <button type="button" onClick={() => setActive('restaurant')}>
            page restaurant
          </button>
          <LiveDemoDialog open={open} initial={active} onClose={() => setOpen(false)} />
        </>
      );
    }
    // A non-empty value set before mounting lets the scroll test tell a true restore of "auto"
    // from a mere clearing of the style.
    document.body.style.overflow = 'auto';
    m = await mountSite(() => <Page />);
    const opener = buttonByText(m.host, 'Essayer la démo live')!;
    return { opener, pageType: () => pageType };
  }
  // The lookups are functions because the elements come and go with each render; a stored node
  // could be stale.
  const dialog = () => document.querySelector('[role="dialog"]');
  const ticket = () => document.querySelector('[data-testid="demo-ticket"]')!.textContent;
  // Matching is by prefix and the first hit wins: "Coupe" also fits "Coupe + barbe", so the result
  // depends on document order.
  const product = (name: string) =>
    Array.from(dialog()!.querySelectorAll('button')).find((b) => b.textContent?.startsWith(name))!;
  // The pattern must cover every label flowButton can return: the empty-ticket prompt, the four
  // scenario actions, "Continuer" and "Parcours terminé". A reworded action needs its first word
  // here.
  const flow = () =>
    Array.from(dialog()!.querySelectorAll('button')).find((b) =>
      /Choisissez|Valider|Scanner|Commander|Confirmer|Continuer|Parcours/.test(b.textContent ?? ''),
    )!;

  it('starts on the page type, keeps its own choice inside, and opens fresh each time', async () => {
    const { opener, pageType } = await page('superette');
    expect(dialog()).toBeNull();
    opener.focus();
    await click(opener);
    expect(dialog()!.getAttribute('aria-modal')).toBe('true');
    expect(dialog()!.textContent).toContain('Chaque scan met le stock à jour');
    // Four buttons single out the superette, as the other types list three products.
    expect(dialog()!.querySelectorAll('section[aria-label="Votre caisse"] .grid > button')).toHaveLength(4);
    await click(buttonByText(dialog()!, 'Barber'));
    expect(dialog()!.textContent).toContain('Le planning se met à jour immédiatement');
    await click(product('Coupe'));
    expect(ticket()).toContain('1 article');
    await click(document.querySelector('[aria-label="Fermer la démo"]'));
    expect(dialog()).toBeNull();
    // Choosing Barber inside the dialog must not reach the page's own selection.
    expect(pageType()).toBe('superette');
    await click(opener);
    // The page still passes superette as initial, so both the barber choice and its ticket must be
    // gone after reopening.
    expect(dialog()!.textContent).toContain('Chaque scan met le stock à jour');
    expect(ticket()).toContain('0 article');
  });

  it('runs the snack road to its end, locking the products after the first step', async () => {
    const { opener } = await page('snack');
    await click(opener);
    expect(flow().disabled).toBe(true);
    await click(product('Frites cheddar'));
    await click(product('Boisson'));
    expect(ticket()).toContain('2 articles');
    expect(ticket()).toContain('7,30 €');
    expect(flow().textContent).toBe('Valider la commande B-042');
    await click(flow());
    // After one advance, step 0 is done and step 1 is current. The first step has no value of its
    // own, so it shows the ticket's total.
    const first = dialog()!.querySelector('li[data-status="done"]')!;
    expect(first.textContent).toContain('7,30 €');
    expect(first.textContent).toContain('Menu, supplément et boisson validés');
    expect(dialog()!.querySelector('li[data-status="current"]')!.textContent).toContain(
      'En attente de l’étape précédente',
    );
    expect(product('Boisson').disabled).toBe(true);
    // One step is already done, so three clicks reach 4. flow() is looked up again each time
    // because its label and disabled state change.
    for (let i = 0; i < 3; i++) await click(flow());
    expect(flow().textContent).toBe('Parcours terminé');
    expect(flow().disabled).toBe(true);
    expect(dialog()!.textContent).toContain('4 sur 4 étapes terminées');
    expect(dialog()!.textContent).toContain('Vous venez de piloter TALVO.');
    await click(buttonByText(dialog()!, 'Recommencer'));
    expect(product('Boisson').disabled).toBe(false);
    expect(ticket()).toContain('0 article');
    expect(dialog()!.textContent).toContain('0 sur 4 étapes terminées');
  });

  it('locks the page scroll and takes the focus while open, and gives both back on Escape', async () => {
    const { opener } = await page('restaurant');
    // Focus is placed on the opener explicitly so that there is a known element for the dialog to
    // give it back to.
    opener.focus();
    await click(opener);
    expect(document.body.style.overflow).toBe('hidden');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Fermer la démo');
    // The key event is sent to the document, not to an element in the dialog, so closing cannot
    // depend on where the focus is. act flushes the resulting updates and effect cleanups before
    // the checks.
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(dialog()).toBeNull();
    expect(document.body.style.overflow).toBe('auto');
    expect(document.activeElement).toBe(opener);
  });
});
