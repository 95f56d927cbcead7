// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KitchenTabletOrder } from './kitchen-tablet-data';

/**
 * Vitest lifts vi.mock above the imports, so the doubles its factories use must be hoisted as well
 * or they would not exist yet.
 */
const tablet = vi.hoisted(() => ({
  listKitchenTabletOrders: vi.fn<(token: string) => Promise<KitchenTabletOrder[]>>(),
  advanceKitchenTabletOrder: vi.fn<(token: string, order: KitchenTabletOrder) => Promise<string>>(),
}));
// Only the two order calls are replaced; the rest of the module stays real, including the storage
// key read below.
vi.mock('./kitchen-tablet-data', async (original) => ({ ...(await original<object>()), ...tablet }));
const navigate = vi.hoisted(() => vi.fn());
vi.mock('@tanstack/react-router', () => ({ useNavigate: () => navigate }));
const speech = vi.hoisted(() => ({ announceOrderReady: vi.fn() }));
vi.mock('../snack', async (original) => ({ ...(await original<object>()), ...speech }));

/**
 * Loaded once the doubles are in place, so the page and the hook pick them up.
 */
const { CuisineEcranPage } = await import('../pages/cuisine-ecran-page');
const { CUISINE_TOKEN_KEY } = await import('./kitchen-tablet-data');
const { HIGHLIGHT_MS, useReadyHighlights } = await import('./use-ready-highlights');

// Tells React that this environment supports act; without it, updates wrapped in act bring
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first, so effect cleanups clear their timers while the clock that created them
// is still installed. Emptying localStorage keeps one test's token from pairing the next.
afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
  vi.clearAllMocks();
  localStorage.clear();
  host.remove();
});

/**
 * A zero-delay timer lets settled promises reach React inside act. It needs real timers: under
 * fake ones it would wait for a clock that nobody advances.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/**
 * Compares the whole trimmed label, so longer texts containing the name do not count.
 */
const buttons = (name: string) =>
  [...host.querySelectorAll('button')].filter((b) => b.textContent?.trim() === name) as HTMLButtonElement[];

const order = (
  id: string,
  n: number,
  status: KitchenTabletOrder['status'] = 'nouvelle',
): KitchenTabletOrder => ({
  id,
  order_number: n,
  status,
  fulfillment: 'sur_place',
  created_at: new Date().toISOString(),
  items: [{ id: `${id}-1`, quantity: 1, name: 'Frites', notes: '' }],
});

describe('the TALVO Cuisine order screen', () => {
  it('sends a tablet without a token to the pairing page', async () => {
    await act(async () => root.render(<CuisineEcranPage />));
    expect(navigate).toHaveBeenCalledWith({ to: '/cuisine-lancer', replace: true });
    expect(tablet.listKitchenTabletOrders).not.toHaveBeenCalled();
  });

  it('advances one order at a time and shows its new status before the next load', async () => {
    localStorage.setItem(CUISINE_TOKEN_KEY, 'tok');
    // The load keeps answering with order a as new, so any later status on its card can only come
    // from the advance call's answer.
    tablet.listKitchenTabletOrders.mockResolvedValue([order('a', 1), order('b', 2), order('c', 3, 'prete')]);
    // Holding the resolver keeps the advance pending until the test ends it, leaving time to check
    // the waiting state.
    let finish!: (status: string) => void;
    tablet.advanceKitchenTabletOrder.mockImplementation(() => new Promise((r) => (finish = r)));
    await act(async () => root.render(<CuisineEcranPage />));
    await flush();
    expect(buttons('En préparation')).toHaveLength(2);

    // Both buttons are taken before clicking and clicked within one act, so the second click
    // arrives while the first advance is still pending and must be ignored.
    const [first, second] = buttons('En préparation');
    await act(async () => {
      first.click();
      second.click();
    });
    expect(tablet.advanceKitchenTabletOrder).toHaveBeenCalledTimes(1);
    expect(tablet.advanceKitchenTabletOrder.mock.calls[0][1]).toMatchObject({ id: 'a' });
    expect(buttons('Patientez…')).toHaveLength(1);
    // The resolved text is the order's new status; the card then offers the next step, marking it
    // ready.
    await act(async () => finish('preparation'));
    expect(buttons('Marquer comme prêt')).toHaveLength(1);
    // The ready order has no button at all.
    expect(host.querySelector('article[data-order="3"] button')).toBeNull();
  });

  it('keeps the last orders under the load error, and says when an advance is refused', async () => {
    localStorage.setItem(CUISINE_TOKEN_KEY, 'tok');
    vi.useFakeTimers();
    // The first load succeeds and later ones fail, so the card still present after 2.5 s must come
    // from the earlier data.
    tablet.listKitchenTabletOrders
      .mockResolvedValueOnce([order('a', 1)])
      .mockRejectedValue(new Error('Failed to fetch'));
    tablet.advanceKitchenTabletOrder.mockRejectedValue(new Error('advance_refused'));
    await act(async () => root.render(<CuisineEcranPage />));
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(host.textContent).toContain(
      "Connexion aux commandes indisponible. Vérifiez l'association et le réseau.",
    );
    expect(host.querySelector('article[data-order="1"]')).not.toBeNull();
    // After the refusal the order keeps its status, and the same button is back for another try.
    await act(async () => buttons('En préparation')[0].click());
    expect(host.textContent).toContain('Mise à jour refusée. Vérifiez la connexion et réessayez.');
    expect(buttons('En préparation')).toHaveLength(1);
  });
});

describe('the pickup screen’s ready numbers', () => {
  // The harness writes the hook's latest result here on each render, so the tests can read it
  // without any markup.
  let lit: ReadonlySet<number> = new Set();
  function Harness({ ready, sound }: { ready: number[]; sound: boolean }) {
    lit = useReadyHighlights(ready, sound);
    return null;
  }

  it('lights the numbers ready at opening for 8 seconds and speaks each once, in list order', async () => {
    vi.useFakeTimers();
    await act(async () => root.render(<Harness ready={[7, 3, 9]} sound />));
    expect([...lit]).toEqual([7, 3, 9]);
    expect(speech.announceOrderReady.mock.calls).toEqual([[7], [3], [9]]);
    // The fake clock has not moved since the first render, so the timer of 4 ends together with
    // the others: all four are lit at 7999 ms and none at 8000. The unchanged numbers must not be
    // spoken again, hence four calls in total.
    await act(async () => root.render(<Harness ready={[7, 3, 9, 4]} sound />));
    expect(speech.announceOrderReady).toHaveBeenCalledTimes(4);
    await act(async () => vi.advanceTimersByTimeAsync(HIGHLIGHT_MS - 1));
    expect([...lit]).toEqual([7, 3, 9, 4]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect([...lit]).toEqual([]);
  });

  it('speaks a number lit while the sound was off once the sound comes on', async () => {
    await act(async () => root.render(<Harness ready={[5]} sound={false} />));
    expect(lit.has(5)).toBe(true);
    expect(speech.announceOrderReady).not.toHaveBeenCalled();
    // Rendering into the same root keeps the hook's sets, so 5 is still known as highlighted and
    // only the speech is left to do.
    await act(async () => root.render(<Harness ready={[5]} sound />));
    expect(speech.announceOrderReady.mock.calls).toEqual([[5]]);
  });
});
