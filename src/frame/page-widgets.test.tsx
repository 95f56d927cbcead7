// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NumericKeypadDialog } from './numeric-keypad-dialog';
import {
  fetchProductRuptures,
  isRestaurantAwareHeader,
  RupturesBanner,
  rupturesHeadline,
} from './page-header';
import { StatusPill, statusTone } from './status-pill';
import { THEME_STORAGE_KEY, ThemeToggle } from './theme-toggle';

// Tells React that this environment supports act; without the flag, React warns about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first, inside act, so effect cleanups run while the host is still in the
// document; the body is then emptied of anything rendered outside the host.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});
/**
 * The async form of act also flushes the effects and promise callbacks that rendering starts, so
 * assertions can follow the await directly.
 */
const render = (ui: React.ReactNode) => act(async () => root.render(ui));

describe('StatusPill', () => {
  // Letter case matters for some words: "prête" is success but "Prête" is neutral, while "servie"
  // gets the same tone in both forms. Some rows are whole phrases, such as "commande en cours".
  it.each([
    ['prête', 'success'],
    ['Servie', 'success'],
    ['servie', 'success'],
    ['Prête', 'neutral'],
    ['commande en cours', 'warning'],
    ['À servir', 'primary'],
    ['acceptée', 'accent'],
    ['annulé', 'destructive'],
    ['désactivé', 'destructive'],
    ['fermée', 'neutral'],
  ])('gives %j the %s tone', (word, tone) => {
    expect(statusTone(word)).toBe(tone);
  });

  it('capitalises every word for display and keeps the tone of the word as passed', async () => {
    await render(<StatusPill status="en préparation" />);
    const pill = host.querySelector('span')!;
    expect(pill.textContent).toBe('En Préparation');
    expect(pill.dataset.tone).toBe('warning');
  });
});

describe('PageHeader', () => {
  // /admin/health has the right title but the wrong path, /app/menu the right path but an ordinary
  // title, and /application only shares a prefix; in the fifth row the flag alone is enough.
  it.each([
    ['/app/service', 'Service', false, true],
    ['/app', 'Bonjour Camille', false, true],
    ['/admin/health', 'Service', false, false],
    ['/app/menu', 'Menu', false, false],
    ['/app/menu', 'Menu', true, true],
    ['/application', 'Service', false, false],
  ])('on %s titled %j (aware: %s) shows the rupture banner: %s', (path, title, aware, expected) => {
    expect(isRestaurantAwareHeader(path, title, aware)).toBe(expected);
  });

  it('writes one product without the plural s, and lists the names', async () => {
    expect(rupturesHeadline(1)).toBe('1 produit en rupture');
    expect(rupturesHeadline(3)).toBe('3 produits en rupture');
    await render(
      <RupturesBanner
        ruptures={[
          { productId: 'p1', name: 'Frites', categoryId: 'c1' },
          { productId: 'p2', name: 'Tiramisu', categoryId: null },
        ]}
      />,
    );
    expect(host.textContent).toBe('2 produits en rupture' + 'Frites · Tiramisu');
    await render(<RupturesBanner ruptures={[]} />);
    expect(host.textContent).toBe('');
  });

  it('reads the ruptures of the restaurant and passes refusals on', async () => {
    const rpc = vi.fn(async () => ({
      data: [{ product_id: 'p1', name: 'Frites', category_id: 'c1' }],
      error: null,
    }));
    await expect(fetchProductRuptures('r1', { rpc } as never)).resolves.toEqual([
      { productId: 'p1', name: 'Frites', categoryId: 'c1' },
    ]);
    expect(rpc).toHaveBeenCalledWith('get_product_ruptures', { p_restaurant_id: 'r1' });
    await expect(
      fetchProductRuptures('r1', { rpc: async () => ({ data: null, error: null }) } as never),
    ).resolves.toEqual([]);
    // The same error object must come out, not a wrapped copy, so a caller can still read why it
    // was refused.
    const refused = new Error('not_allowed');
    await expect(
      fetchProductRuptures('r1', { rpc: async () => ({ data: null, error: refused }) } as never),
    ).rejects.toBe(refused);
  });
});

describe('ThemeToggle', () => {
  // Makes the system preference an input of the test: a query that mentions dark matches only when
  // `dark` is true, and any other query does not match.
  const systemPrefersDark = (dark: boolean) =>
    vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (q: string) => ({ matches: dark && q.includes('dark'), media: q }) as MediaQueryList,
      );
  // The theme lives outside the component, in localStorage and on the root element, so both are
  // reset; otherwise one test's theme would decide the next.
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.classList.remove('dark');
  });
  afterEach(() => vi.restoreAllMocks());

  it('follows a dark system preference on a device without a stored theme, and stores it', async () => {
    systemPrefersDark(true);
    await render(<ThemeToggle />);
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect(host.querySelector('svg')!.getAttribute('class')).toContain('lucide-sun');
  });

  it('starts from the stored theme over the system, and switches on press', async () => {
    // The system says dark and the store says light, so the missing dark class shows that the
    // stored theme won.
    systemPrefersDark(true);
    localStorage.setItem(THEME_STORAGE_KEY, 'light');
    await render(<ThemeToggle />);
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    const button = host.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Changer de thème');
    await act(async () => button.click());
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
  });

  it('falls back to the system on an unexpected stored value', async () => {
    systemPrefersDark(false);
    // A value that is neither theme is replaced as well as ignored: the light system preference
    // decides, and light is what ends up stored.
    localStorage.setItem(THEME_STORAGE_KEY, 'sepia');
    await render(<ThemeToggle />);
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
  });
});

describe('NumericKeypadDialog', () => {
  // Builds the dialog with a spy for each callback. The spies don't change `value`, so pressing
  // keys here leaves the amount as it was passed in.
  function keypad(value = '') {
    const calls = { key: vi.fn(), back: vi.fn(), clear: vi.fn(), close: vi.fn() };
    return {
      calls,
      ui: (
        <NumericKeypadDialog
          open
          title="Montant reçu"
          value={value}
          onKey={calls.key}
          onBackspace={calls.back}
          onClear={calls.clear}
          onClose={calls.close}
        />
      ),
    };
  }
  // Searches the whole document rather than the host, and takes either the exact text or the
  // aria-label, so "Effacer" does not pick up "Effacer le dernier chiffre".
  const button = (name: string) =>
    Array.from(document.querySelectorAll('button')).find(
      (b) => b.textContent === name || b.getAttribute('aria-label') === name,
    ) as HTMLButtonElement;

  it('shows 0,00 for an empty value and hands each key to the caller', async () => {
    const { calls, ui } = keypad();
    await render(ui);
    expect(document.body.textContent).toContain('Pavé numérique TALVO');
    expect(document.body.textContent).toContain('Montant reçu');
    expect(document.querySelector('output')!.textContent).toBe('0,00');
    for (const k of ['7', ',', '0']) await act(async () => button(k).click());
    await act(async () => button('Effacer le dernier chiffre').click());
    await act(async () => button('Effacer').click());
    expect(calls.key.mock.calls).toEqual([['7'], [','], ['0']]);
    expect(calls.back).toHaveBeenCalledTimes(1);
    expect(calls.clear).toHaveBeenCalledTimes(1);
    expect(calls.close).not.toHaveBeenCalled();
  });

  it('takes typed digits, the comma or a point, Backspace and Enter from the keyboard', async () => {
    const { calls, ui } = keypad();
    await render(ui);
    const dialog = document.querySelector('[role="dialog"]')!;
    // Focus is on the keypad itself as it opens, ready to type.
    expect(document.activeElement).toBe(dialog);
    // Events bubble, as real key presses do, so one sent to a button also reaches the dialog
    // around it. `void` drops the boolean from dispatchEvent, as act expects nothing or a promise.
    const type = (key: string, target: Element = dialog) =>
      act(async () => void target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    // Seven keys give five onKey calls: the point is passed on as a comma, the letter is dropped,
    // and Backspace goes to its own callback.
    for (const k of ['2', '0', '.', '5', ',', 'a', 'Backspace']) await type(k);
    expect(calls.key.mock.calls).toEqual([['2'], ['0'], [','], ['5'], [',']]);
    expect(calls.back).toHaveBeenCalledTimes(1);
    // Enter on a focused key is that key's; anywhere else it finishes.
    await type('Enter', button('Effacer'));
    expect(calls.close).not.toHaveBeenCalled();
    await type('Enter');
    expect(calls.close).toHaveBeenCalledTimes(1);
  });

  // Each row closes the dialog in its own way, and the shared check asks for exactly one onClose,
  // so a way out that fires it twice fails too.
  it.each([
    ['Terminer', () => button('Terminer').click()],
    [
      'the escape key',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    ['its close control', () => button('Fermer').click()],
    [
      'a press outside it',
      async () => {
        // The dialog starts listening for outside presses one tick after it opens.
        await new Promise((r) => setTimeout(r, 10));
        const overlay = document.querySelector('.fixed.inset-0') as HTMLElement;
        // A mouse press outside is a pointerdown followed by a click, so both are sent, in that
        // order.
        overlay.dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }),
        );
        overlay.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0 }));
        await Promise.resolve();
      },
    ],
  ])('closes through %s', async (_name, close) => {
    const { calls, ui } = keypad('12,5');
    await render(ui);
    expect(document.querySelector('output')!.textContent).toBe('12,5');
    await act(async () => {
      // Awaited inside act because the outside press waits on a timer before it sends its events;
      // the other ways act at once.
      await close();
    });
    expect(calls.close).toHaveBeenCalledTimes(1);
  });
});
