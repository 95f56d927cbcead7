// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicMenuProduct } from '../public-menu';
import type { QrCartItem } from '../qr-cart';
import type { ConfirmedQrOrder } from '../qr-order';
import { CartSheet } from './cart-sheet';
import { OrderConfirmation } from './order-confirmation';
import { QrProductSheet } from './product-sheet';
import { filterProducts } from './qr-menu-screen';

// React reads this flag to know that updates are wrapped in act; without it, each act call logs a
// warning that the environment isn't configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both are replaced before each test, so no component state passes from one test to the next.
 */
let root: Root;
let host: HTMLDivElement;
// The host has to be in the document, because the helpers below search the whole document rather
// than the host.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes first, inside act, so that effect cleanups run while their nodes still exist.
// Emptying the body then clears anything drawn outside the host, and unstubbing gives back the
// real fetch.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/**
 * The async form of act also waits for promises that settle during the update. A second call in
 * the same test updates the mounted tree instead of starting a new one, so component state
 * survives it.
 */
const render = (ui: React.ReactNode) => act(async () => root.render(ui));
/**
 * French price formats put a no-break space before the euro sign. \s matches it too, so the
 * expected strings can be written with ordinary spaces.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ');
/**
 * A string must equal the aria-label or, without one, the whole text; a pattern is tried on the
 * text alone. With no match the result is undefined in spite of the cast, which the last
 * confirmation test relies on.
 */
const button = (name: string | RegExp) =>
  [...document.querySelectorAll('button')].find((b) =>
    typeof name === 'string'
      ? (b.getAttribute('aria-label') ?? plain(b.textContent)) === name
      : name.test(plain(b.textContent)),
  ) as HTMLButtonElement;
/**
 * A DOM click on a disabled button fires no handler, so tests may click past a limit without harm.
 */
const click = (el: Element) => act(async () => (el as HTMLElement).click());
/**
 * Matches part of the label's text, since a label may also show a price. The first match wins, and
 * a missing label throws at once.
 */
const choice = (label: string) =>
  [...document.querySelectorAll('label')]
    .find((l) => l.textContent?.includes(label))!
    .querySelector('input') as HTMLInputElement;

/**
 * Both groups are required, one taking a single choice and the other several. With both
 * supplements a unit costs 12.5 + 1.5 + 1 = 15, the figure behind the prices expected below.
 */
const burger: PublicMenuProduct = {
  id: 'p1',
  categoryId: 'c1',
  name: 'Burger maison',
  description: 'Bœuf, cheddar.',
  price: 12.5,
  imageUrl: null,
  popular: true,
  available: true,
  position: 0,
  options: [
    {
      id: 'g1',
      label: 'Cuisson',
      type: 'single',
      required: true,
      choices: [
        { id: 'v1', label: 'Saignant', priceDelta: 0 },
        { id: 'v2', label: 'À point', priceDelta: 0 },
      ],
    },
    {
      id: 'g2',
      label: 'Suppléments',
      type: 'multiple',
      required: true,
      choices: [
        { id: 'v3', label: 'Bacon', priceDelta: 1.5 },
        { id: 'v4', label: 'Cheddar', priceDelta: 1 },
      ],
    },
  ],
};

describe('QrProductSheet', () => {
  // Declared once for the whole group, so React sees the same component at each render and keeps
  // it mounted while only its props change.
  function Sheet({ open, onAdd }: { open: boolean; onAdd: (item: QrCartItem) => void }) {
    return <QrProductSheet product={burger} open={open} onOpenChange={() => undefined} onAdd={onAdd} />;
  }

  it('adds one line once every required group has a choice, in group and tick order, with 1 to 20 units', async () => {
    const added: QrCartItem[] = [];
    await render(<Sheet open onAdd={(i) => added.push(i)} />);
    // Looked up afresh at each use, by its opening words only, because the price at the end of its
    // text changes.
    const add = () => button(/^Ajouter au panier/);
    expect(add().disabled).toBe(true);
    expect(document.body.textContent).toContain('Cuisson · requis');
    // A supplement shows its extra price, while the free choices of the first group must show
    // none.
    expect(document.body.textContent).toContain('+1,50');
    expect(document.body.textContent).not.toContain('+0,00');

    // Cheddar is ticked before Bacon although the menu lists Bacon first, so the final order of
    // options tells tick order from menu order.
    await click(choice('À point'));
    await click(choice('Cheddar'));
    await click(choice('Bacon'));
    expect(add().disabled).toBe(false);
    // Unticking the last choice of a required multiple group disables the button again.
    await click(choice('Cheddar'));
    // Cheddar is already unticked, so this click empties the group.
    await click(choice('Bacon'));
    expect(add().disabled).toBe(true);
    // Ticked again with Cheddar first, the order expected in the added line.
    await click(choice('Cheddar'));
    await click(choice('Bacon'));

    // From 1, 25 clicks would reach 26; the quantity stops at 20, hence 20 × 15 = 300,00 €.
    for (let i = 0; i < 25; i++) await click(button('Augmenter la quantité'));
    expect(plain(add().textContent)).toBe('Ajouter au panier · 300,00 €');
    // Going down from 20, 25 clicks would pass zero; the quantity stops at 1 and the minus button
    // is disabled.
    for (let i = 0; i < 25; i++) await click(button('Diminuer la quantité'));
    expect(button('Diminuer la quantité').disabled).toBe(true);
    await click(button('Augmenter la quantité'));
    const note = document.querySelector('textarea')!;
    await act(async () => {
      // React tracks the value through a setter placed on the element itself. Calling the
      // prototype's setter goes round that tracking, so the input event is seen as a real change;
      // a plain assignment would be ignored.
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      set.call(note, '  sans oignon  ');
      note.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await click(add());
    expect(added).toHaveLength(1);
    // unitPrice stays the price of one unit, 15, and isn't multiplied by the quantity of 2. Fields
    // left out here, such as cartId, aren't compared, but the options must be exactly these three.
    expect(added[0]).toMatchObject({
      productId: 'p1',
      quantity: 2,
      unitPrice: 15,
      note: 'sans oignon',
      options: [{ choiceLabel: 'À point' }, { choiceLabel: 'Cheddar' }, { choiceLabel: 'Bacon' }],
    });
  });

  it('starts afresh at each opening', async () => {
    await render(<Sheet open onAdd={() => undefined} />);
    await click(choice('Saignant'));
    await click(button('Augmenter la quantité'));
    // Closing and reopening go through the same root, so the wrapper isn't remounted and the reset
    // has to come from the sheet.
    await render(<Sheet open={false} onAdd={() => undefined} />);
    await render(<Sheet open onAdd={() => undefined} />);
    expect(choice('Saignant').checked).toBe(false);
    // 12,50 € is the base price of one unit, which shows that the quantity went back to 1 as well.
    expect(plain(button(/^Ajouter au panier/).textContent)).toBe('Ajouter au panier · 12,50 €');
  });
});

describe('CartSheet', () => {
  const line = (cartId: string, quantity: number): QrCartItem => ({
    cartId,
    productId: 'p1',
    name: 'Frites',
    image: '',
    unitBasePrice: 4,
    unitPrice: 4,
    quantity,
    options: [],
  });

  it('counts articles as the cart bar does, sends quantity changes without an upper bound, and holds the order button while sending', async () => {
    const quantities: [string, number][] = [];
    const order = vi.fn();
    const sheet = (submitting: boolean) => (
      <CartSheet
        open
        onOpenChange={() => undefined}
        items={[line('a', 1), line('b', 20)]}
        onQuantity={(id, q) => quantities.push([id, q])}
        onRemove={() => undefined}
        onOrder={order}
        submitting={submitting}
        message="Votre panier est vide."
      />
    );
    await render(sheet(false));
    // The count adds up units, not lines: 1 + 20 = 21, and 21 × 4 gives the total of 84,00 €.
    expect(document.body.textContent).toContain('21 articles avant envoi en cuisine.');
    expect(plain(document.body.textContent)).toContain('Total84,00 €');
    // The selector matches both labels by their common ending. Each line gives minus then plus, so
    // the first button is the minus of 'a' and the fourth the plus of 'b'.
    const [minusA, , , plusB] = [...document.querySelectorAll('button[aria-label$="la quantité"]')];
    await click(minusA);
    await click(plusB);
    // The sheet reports the quantity asked for and leaves its meaning to the parent: 0 from a line
    // of one, 21 from a line of 20.
    expect(quantities).toEqual([
      ['a', 0],
      ['b', 21],
    ]);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('Votre panier est vide.');
    await click(button('Commander'));
    expect(order).toHaveBeenCalledTimes(1);
    await render(sheet(true));
    expect(button('Envoi de la commande…').disabled).toBe(true);
  });
});

describe('OrderConfirmation', () => {
  // The total of 27.5 differs on purpose from 2 × 14 = 28, so the test can tell the order's own
  // total from a sum of its lines.
  const confirmed: ConfirmedQrOrder = {
    id: '#42',
    table: 'Table 3',
    items: [
      {
        cartId: 'x',
        productId: 'p1',
        name: 'Burger maison',
        image: '',
        unitBasePrice: 12.5,
        unitPrice: 14,
        quantity: 2,
        options: [{ groupId: 'g', groupLabel: 'G', choiceId: 'v', choiceLabel: 'Bacon', priceDelta: 1.5 }],
        note: 'bien cuit',
      },
    ],
    total: 27.5,
    createdAt: '12:05',
    currency: 'EUR',
    language: 'fr',
    clientOrderKey: 'key-1',
  };

  it('opens the payment once, and after a refusal offers both choices again', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers and
    // can act while the payment is still opening.
    let answer: (r: Response) => void = () => undefined;
    const fetcher = vi.fn(
      (_url: string, _init?: RequestInit) => new Promise<Response>((resolve) => (answer = resolve)),
    );
    vi.stubGlobal('fetch', fetcher);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigate = vi.fn();
    await render(
      <OrderConfirmation
        order={confirmed}
        onNewOrder={() => undefined}
        restaurantId="r1"
        slug="le-quai"
        tableCode="3"
        onlinePayment
        navigate={navigate}
      />,
    );
    const text = plain(document.body.textContent);
    expect(text).toContain('2 × Burger maison');
    expect(text).toContain('Note: bien cuit');
    expect(text).toContain('28,00 €');
    expect(text).toContain('Total27,50 €');

    await click(button(/^Payer maintenant/));
    // The second click comes while the request is pending, under the button's new label, and must
    // not send another.
    await click(button('Ouverture du paiement…'));
    expect(fetcher).toHaveBeenCalledTimes(1);
    const [url, init] = fetcher.mock.calls[0];
    expect(url).toBe('/api/customer/checkout-session');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Parsed before comparing, so key order doesn't matter, while any extra field, such as an
    // amount, would fail.
    expect(JSON.parse(String(init?.body))).toEqual({
      restaurantId: 'r1',
      clientOrderKey: 'key-1',
      slug: 'le-quai',
      tableCode: '3',
    });
    await act(async () => answer(new Response(JSON.stringify({ error: 'already_paid' }), { status: 409 })));
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(
      "Le paiement ne peut pas s'ouvrir pour le moment. Vous pourrez toujours payer à la fin.",
    );
    expect(button(/^Payer maintenant/).disabled).toBe(false);

    // Replaces the held promise for the next call only, with an answer of status 200.
    fetcher.mockImplementationOnce(
      async () => new Response(JSON.stringify({ url: 'https://pay.example/s/1' })),
    );
    await click(button(/^Payer maintenant/));
    // An empty act gives the remaining promise steps, such as reading the answer's body, time to
    // finish before navigation is checked.
    await act(async () => undefined);
    expect(navigate).toHaveBeenCalledWith('https://pay.example/s/1');
  });

  it('offers only a new order when online payment is off', async () => {
    await render(
      <OrderConfirmation
        order={confirmed}
        onNewOrder={() => undefined}
        restaurantId="r1"
        slug="le-quai"
        tableCode="3"
        onlinePayment={false}
      />,
    );
    expect(button('Repasser une commande')).toBeTruthy();
    expect(button(/^Payer maintenant/)).toBeUndefined();
  });
});

describe('filterProducts', () => {
  // The description defaults to empty instead of the burger's own, so a search result depends only
  // on what each case sets.
  const p = (id: string, name: string, categoryId: string | null, description = ''): PublicMenuProduct => ({
    ...burger,
    id,
    name,
    categoryId,
    description,
  });
  // The second product has the word only in its description, and the third has no category.
  const products = [
    p('1', 'Burger maison', 'c1'),
    p('2', 'Limonade', 'c2', 'burger'),
    p('3', 'Frites', null),
  ];

  // 'all' keeps the product without a category. The search ignores case and outer spaces and looks
  // at names, so 'burger' leaves out the Limonade. Category and search apply together: 'lim'
  // within c1 finds nothing.
  it.each([
    ['all', '', ['1', '2', '3']],
    ['all', '  BURGER ', ['1']],
    ['c2', '', ['2']],
    ['c1', 'lim', []],
  ])('filter %s with the search "%s"', (filter, search, ids) => {
    expect(filterProducts(products, filter, search).map((x) => x.id)).toEqual(ids);
  });
});
