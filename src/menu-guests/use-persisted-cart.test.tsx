// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QrCartItem } from './qr-cart';
import { pendingOrderKeyStorageKey, usePersistedCart, type PersistedCart } from './use-persisted-cart';

// React reads this global flag to know that the tests wrap updates in `act`; without it, it logs
// warnings about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const item = (cartId: string): QrCartItem => ({
  cartId,
  productId: 'p',
  name: 'Frites',
  image: '',
  unitBasePrice: 4,
  unitPrice: 4,
  quantity: 1,
  options: [],
});

/**
 * Points at the mounted root of the moment. The reload test replaces it, so `afterEach` unmounts
 * the newer one.
 */
let root: Root;
/**
 * Reassigned at each render of `Probe`. Read it again after an `act`: a copy taken earlier would
 * still hold the old state and callbacks.
 */
let cart: PersistedCart;
/** Every state the component rendered, to check that nothing empty is written over a stored cart. */
let writesSeen: string[];

function Probe({ storageKey }: { storageKey: string }) {
  cart = usePersistedCart(storageKey);
  // With no dependency list this runs after each commit, and after the hook's own effects because
  // they are declared first. It therefore records storage as the hook left it in that commit.
  useEffect(() => {
    writesSeen.push(localStorage.getItem(storageKey) ?? '<none>');
  });
  return null;
}

/**
 * Rendering again into the same root with another key updates the mounted `Probe` instead of
 * remounting it, so the hook's state carries over. The key-switch test depends on this.
 */
const render = async (storageKey: string) => act(async () => root.render(<Probe storageKey={storageKey} />));

beforeEach(() => {
  localStorage.clear();
  writesSeen = [];
  root = createRoot(document.createElement('div'));
});

afterEach(() => act(async () => root.unmount()));

describe('usePersistedCart', () => {
  it('loads the stored cart without overwriting it, then writes every change', async () => {
    localStorage.setItem('brantel-cart-resto-1', JSON.stringify([item('a')]));
    await render('brantel-cart-resto-1');
    expect(cart.loaded).toBe(true);
    expect(cart.state.items.map((l) => l.cartId)).toEqual(['a']);
    // If the empty starting state had been written before loading, one of the recorded values
    // would be `[]` and this would fail.
    expect(writesSeen.every((w) => w === JSON.stringify([item('a')]))).toBe(true);

    await act(async () => cart.dispatch({ type: 'add', item: item('b') }));
    expect(
      JSON.parse(localStorage.getItem('brantel-cart-resto-1')!).map((l: QrCartItem) => l.cartId),
    ).toEqual(['a', 'b']);
    await act(async () => cart.dispatch({ type: 'clear' }));
    expect(localStorage.getItem('brantel-cart-resto-1')).toBe('[]');
  });

  // `"texte"` and `{"items":[]}` are valid JSON but not lists, while `{pas du json` makes the
  // parser throw. The add that follows shows that the bad value is replaced by a proper one-line
  // list.
  it.each(['"texte"', '{"items":[]}', '{pas du json', ''])('loads %j as the empty cart', async (stored) => {
    localStorage.setItem('brantel-cart-resto-1', stored);
    await render('brantel-cart-resto-1');
    expect(cart.state.items).toEqual([]);
    await act(async () => cart.dispatch({ type: 'add', item: item('n') }));
    expect(JSON.parse(localStorage.getItem('brantel-cart-resto-1')!)).toHaveLength(1);
  });

  it('switches to the cart stored under a new key, the empty cart when none', async () => {
    localStorage.setItem('brantel-cart-resto-T1', JSON.stringify([item('t1')]));
    await render('brantel-cart-resto-1');
    await act(async () => cart.dispatch({ type: 'add', item: item('link') }));
    await render('brantel-cart-resto-T1');
    expect(cart.state.items.map((l) => l.cartId)).toEqual(['t1']);
    await render('brantel-cart-resto-T9');
    expect(cart.state.items).toEqual([]);
    // At a switch, `loaded` is false until the new key's cart has been read, so the lines of the
    // old cart are not written under the new key. Both carts still hold their own line.
    expect(localStorage.getItem('brantel-cart-resto-T1')).toBe(JSON.stringify([item('t1')]));
    expect(JSON.parse(localStorage.getItem('brantel-cart-resto-1')!)[0].cartId).toBe('link');
  });

  it('keeps an order’s client key across a reload until it is dropped', async () => {
    await render('brantel-cart-resto-1');
    const key = cart.holdOrderKey();
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    // The second call must find the pending key, not create another one.
    expect(cart.holdOrderKey()).toBe(key);
    expect(localStorage.getItem(pendingOrderKeyStorageKey('brantel-cart-resto-1'))).toBe(key);

    // A reload: a new page finds the same pending key.
    await act(async () => root.unmount());
    // A new root starts with empty refs, so the key found below can only come from local storage.
    root = createRoot(document.createElement('div'));
    await render('brantel-cart-resto-1');
    expect(cart.holdOrderKey()).toBe(key);

    cart.dropOrderKey();
    expect(localStorage.getItem(pendingOrderKeyStorageKey('brantel-cart-resto-1'))).toBeNull();
    // Dropping clears both the stored key and the one in memory, so the next order gets a new
    // UUID.
    expect(cart.holdOrderKey()).not.toBe(key);
  });
});
