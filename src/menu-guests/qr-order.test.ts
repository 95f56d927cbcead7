/*
 * Runs the order call and its error sentences against a fake client, so no request leaves the
 * test. The first group checks what `placeQrOrder` sends, how it reads the answer and how it
 * fails. The second passes errors straight to `orderErrorMessage`, which picks a sentence from the
 * error's message and the guest's language.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { orderErrorMessage, placeQrOrder } from './qr-order';

/**
 * Gives the same answer to every `rpc` call and records each call in `calls`. A test that passes
 * its own array can compare the name and parameters afterwards. The double cast is needed because
 * only `rpc` exists here.
 */
const fakeClient = (answer: { data: unknown; error: BackendError | null }, calls: unknown[] = []) =>
  ({
    rpc: async (name: string, params: unknown) => {
      calls.push({ name, params });
      return answer;
    },
  }) as unknown as PlatformClient;

/**
 * Carries prices, labels and an image so that the first test can show they stay out of `p_items`;
 * of the option, only `choiceId` is sent.
 */
const line = {
  cartId: 'a',
  productId: 'p1',
  name: 'Frites',
  image: '',
  unitBasePrice: 4,
  unitPrice: 4,
  quantity: 2,
  options: [{ groupId: 'g', groupLabel: 'Sauce', choiceId: 'v', choiceLabel: 'Mayo', priceDelta: 0 }],
};

describe('placeQrOrder', () => {
  it('sends the lines without prices and reads a list answer’s first row', async () => {
    const calls: unknown[] = [];
    const client = fakeClient(
      { data: [{ order_number: 7, created_at: '2026-01-01T12:00:00.000Z', total: '8.00' }], error: null },
      calls,
    );
    // The injected `deviceId` fixes `p_device_key` at 'phone'. The total arrives as the text
    // '8.00' and must come out as the number 8.
    const placed = await placeQrOrder('r1', 't1', [line], 'key-1', { client, deviceId: () => 'phone' });
    expect(placed).toEqual({ orderNumber: 7, createdAtISO: '2026-01-01T12:00:00.000Z', total: 8 });
    expect(calls).toEqual([
      {
        name: 'place_order_v2',
        params: {
          p_restaurant_id: 'r1',
          p_table_id: 't1',
          p_device_key: 'phone',
          p_client_order_key: 'key-1',
          p_items: [{ product_id: 'p1', quantity: 2, note: null, option_value_ids: ['v'] }],
        },
      },
    ]);
  });

  // The inner brackets matter: `it.each` spreads each row into arguments, so `[[]]` passes an
  // empty list and `[null]` passes null.
  it.each([[[]], [null]])('fails when the answer %j holds no order', async (data) => {
    await expect(
      placeQrOrder('r', 't', [line], 'k', { client: fakeClient({ data, error: null }), deviceId: () => 'd' }),
    ).rejects.toThrow("place_order n'a renvoyé aucune commande.");
  });

  it('throws the back end’s error unchanged', async () => {
    const error = new BackendError('table_invalid', 'table_invalid', 400);
    // `toBe` compares identity, so wrapping or copying the error would fail here even with the
    // same message.
    await expect(
      placeQrOrder('r', 't', [line], 'k', { client: fakeClient({ data: null, error }), deviceId: () => 'd' }),
    ).rejects.toBe(error);
  });
});

describe('orderErrorMessage', () => {
  it.each([
    ['table_invalid', null, "Cette table n'est plus disponible. Réessayez de scanner le QR code."],
    [
      'product_unavailable',
      'fr',
      "Un des produits de votre panier n'est plus disponible. Vérifiez votre panier et réessayez.",
    ],
    ['empty_cart', 'fr', 'Votre panier est vide.'],
    ['table_invalid', 'en', 'This table is no longer available. Scan the QR code again.'],
    [
      'product_unavailable',
      'EN',
      'An item in your cart is no longer available. Check your cart and try again.',
    ],
    ['empty_cart', 'en-GB', 'Your cart is empty.'],
    [
      'error: table_invalid',
      'fr',
      "Impossible d'envoyer votre commande. Vérifiez votre connexion et réessayez.",
    ],
    ['Failed to fetch', 'en', "We couldn't send your order. Check your connection and try again."],
    ['constructor', 'fr', "Impossible d'envoyer votre commande. Vérifiez votre connexion et réessayez."],
  ])('matches %j exactly (%s)', (message, language, sentence) => {
    // The sentence depends on the second argument, the message; the code 'x' matches nothing.
    // 'constructor' is a name every plain object inherits, so it shows that only the table's own
    // keys count.
    expect(orderErrorMessage(new BackendError('x', message), language)).toBe(sentence);
  });

  it.each([null, 'table_invalid', 42])(
    'gives the general sentence for a failure without a message: %j',
    (error) => {
      // The string 'table_invalid' is a known code but not an object with a message, so it gets
      // the general sentence too. With no language given, the sentence is French.
      expect(orderErrorMessage(error)).toBe(
        "Impossible d'envoyer votre commande. Vérifiez votre connexion et réessayez.",
      );
    },
  );
});
