// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CreatedSnackOrder, SnackCartLine, SnackFulfillment } from '../../quick-service/snack';
import { group, product, supp } from '../../quick-service/testing/snack-product-fixtures';

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories return have to
 * exist that early too; vi.hoisted does that. The signature on createSnackOrder lets the last test
 * read the recorded arguments by position, the client key being the sixth.
 */
const data = vi.hoisted(() => ({
  fetchSnackLocations: vi.fn(),
  fetchSnackProducts: vi.fn(),
  createSnackOrder:
    vi.fn<
      (
        locationId: string,
        fulfillment: SnackFulfillment,
        lines: SnackCartLine[],
        method: null,
        cash: null,
        key: string,
      ) => Promise<CreatedSnackOrder>
    >(),
}));
vi.mock('../../quick-service/snack-data', () => data);
vi.mock('../../frame/restaurant-context', () => ({
  useCurrentRestaurant: () => ({
    role: 'owner',
    restaurant: { id: 'r1', name: 'Snack Test', currency: 'EUR' },
  }),
}));
/**
 * The page is rendered with no router around it, so useNavigate is replaced as well.
 */
const navigate = vi.hoisted(() => vi.fn());
vi.mock('@tanstack/react-router', () => ({ useNavigate: () => navigate }));

/**
 * Loaded with await once the mocks above are declared, so the page picks up the fake data,
 * restaurant and navigation.
 */
const { AppSnackKioskPage } = await import('../pages/app-snack-kiosk-page');

// React expects this flag wherever act is used, and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * No groups and no supplements: a tap puts it in the cart at once, which keeps the order flow
 * short.
 */
const frites = product({ id: 'frites', name: 'Frites', category: 'Accompagnements', price: 3 });
const burger = product({
  id: 'burger',
  name: 'Burger',
  category: 'Accompagnements',
  price: 8,
  modifiers: [group('sauce', [['Ketchup', 0]])],
  supplements: [supp('bacon', 1)],
});

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  // Only the interval functions and Date are faked. setTimeout must stay real because flush awaits
  // it; with a faked one, each flush would hang.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  data.fetchSnackLocations.mockResolvedValue([{ id: 'loc', name: 'Snack du coin' }]);
  data.fetchSnackProducts.mockResolvedValue([frites, burger]);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so an interval started on the fake clock is
  // also cleared there.
  act(() => root.unmount());
  vi.useRealTimers();
  // Call records must not leak between tests: one expects exactly two location reads, another
  // takes the first three orders.
  vi.clearAllMocks();
  host.remove();
});

/**
 * A real zero-delay timeout lets pending promise callbacks run, and act applies the state updates
 * they cause.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const text = () => host.textContent ?? '';
/**
 * A string must equal the trimmed text or the aria-label; a pattern is tried on the text only. A
 * miss throws with the page's text, which shows the screen the test was stuck on.
 */
const button = (name: string | RegExp) => {
  const found = [...host.querySelectorAll('button')].find((b) =>
    typeof name === 'string'
      ? b.textContent?.trim() === name || b.getAttribute('aria-label') === name
      : name.test(b.textContent ?? ''),
  );
  if (!found) throw new Error(`no button ${name} in: ${text()}`);
  return found as HTMLButtonElement;
};
const tap = async (name: string | RegExp) => {
  await act(async () => button(name).click());
  await flush();
};
/**
 * Moves the fake clock, firing the intervals that fall due, then flushes the promises those ticks
 * started.
 */
const wait = async (ms: number) => {
  await act(async () => vi.advanceTimersByTime(ms));
  await flush();
};

async function mount() {
  // A new client per mount keeps cached reads out of the next test. Without retries, a rejected
  // read shows as an error straight away.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  act(() =>
    root.render(
      <QueryClientProvider client={client}>
        <AppSnackKioskPage />
      </QueryClientProvider>,
    ),
  );
  // Gives up after 50 rounds without throwing; a page still loading then fails at the next tap or
  // expectation.
  for (let i = 0; i < 50 && text().includes('Préparation de la borne'); i += 1) await flush();
}

/** Welcome, dine in, fries into the cart. */
async function toMenuWithFries() {
  await mount();
  await tap(/Commencer ma commande/);
  await tap(/Sur place/);
  await tap(/Frites/);
  if (text().includes('Complétez votre commande')) await tap('Non merci, continuer');
}

const onWelcome = () => text().includes('Touchez pour découvrir la carte');

describe('the idle reset', () => {
  // Ticks come every 15 s, so the reset can lag the 90 s limit by up to one tick. At 89 s it is
  // too early; by 89 + 16 = 105 s a tick past the limit has run.
  it('leaves a confirmation 90 to 105 s after the last touch', async () => {
    data.createSnackOrder.mockResolvedValue({ orderId: 'o', orderNumber: 12, total: 3 });
    await toMenuWithFries();
    await tap(/Afficher la commande/);
    await tap('Confirmer la commande');
    expect(text()).toContain('#12');
    await wait(89_000);
    expect(text()).toContain('#12');
    await wait(16_000);
    expect(text()).not.toContain('#12');
    expect(onWelcome()).toBe(true);
  });

  it('abandons an order 300 to 315 s after the last touch, a touch postpones it, and welcome stays', async () => {
    await toMenuWithFries();
    await wait(200_000);
    // The touch restarts the idle count: 499 s after the order began, only 299 s have passed since
    // it. Another 16 s makes 315, one full tick beyond the 300 s limit.
    await act(async () => window.dispatchEvent(new Event('pointerdown')));
    await wait(299_000);
    expect(text()).toContain('La carte');
    await wait(16_000);
    expect(onWelcome()).toBe(true);
    // An hour idle is far over the limit, but the welcome screen has nothing to reset.
    await wait(3_600_000);
    expect(onWelcome()).toBe(true);
    // The reset emptied the cart.
    await tap(/Commencer ma commande/);
    await tap(/Sur place/);
    expect(text()).toContain('Votre panier est vide');
  });

  it('fetches a failed read again at the next tick', async () => {
    // Only the first read fails; later ones use the answer set in beforeEach, so the second call
    // has to come from the tick at 15 s.
    data.fetchSnackLocations.mockRejectedValueOnce(new Error('boom'));
    await mount();
    expect(text()).toContain('Borne non configurée');
    await wait(15_000);
    await flush();
    expect(data.fetchSnackLocations).toHaveBeenCalledTimes(2);
    expect(onWelcome()).toBe(true);
  });
});

describe('sending the order', () => {
  it('sends again under the same key after a failure, and the next cart under a new one', async () => {
    const alert = vi.fn();
    window.alert = alert;
    data.createSnackOrder
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ orderId: 'o', orderNumber: 7, total: 3 });
    await toMenuWithFries();
    await tap(/Afficher la commande/);
    await tap('Confirmer la commande');
    expect(alert).toHaveBeenCalledWith("Impossible d'envoyer la commande. Appelez un équipier.");
    expect(text()).toContain('Votre sélection');
    await tap('Confirmer la commande');
    expect(text()).toContain('#7');
    await tap('Nouvelle commande');
    await tap(/Commencer ma commande/);
    await tap(/Sur place/);
    await tap(/Frites/);
    await tap(/Afficher la commande/);
    await tap('Confirmer la commande');
    // In order: the failed send, the second press on the same cart, and the order from the next
    // cart.
    const [first, second, third] = data.createSnackOrder.mock.calls;
    expect(first).toEqual([
      'loc',
      'sur_place',
      [{ productId: 'frites', notes: null, supplementIds: [], modifierChoices: {}, quantity: 1 }],
      null,
      null,
      expect.any(String),
    ]);
    expect(second[5]).toBe(first[5]);
    expect(third[5]).not.toBe(first[5]);
  });
});
