/*
 * Checks what becomes of a kiosk order when sending succeeds or fails, and how long its
 * confirmation can be restored. Sending and queueing are spies, so each failure can be followed to
 * one of three outcomes: sent, queued or failed. The confirmation tests write raw JSON under the
 * storage key and read it back at a fixed time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../platform/errors';
import type { KioskOfflineOrder } from '../quick-service/snack-public';
import {
  KIOSK_ORDER_FAILED,
  forgetKioskConfirmation,
  kioskProductUnavailable,
  kioskConfirmationKey,
  placeKioskOrder,
  restoreKioskConfirmation,
  storeKioskConfirmation,
} from './kiosk-order';

/**
 * The estimate of 9.5 differs from the 9.9 the stubbed back end answers, so a mix-up of the two
 * totals would show.
 */
const attempt = {
  token: 'tok',
  fulfillment: 'sur_place' as const,
  items: [{ productId: 'p1', notes: null, supplementIds: [], modifierChoices: {}, quantity: 1 }],
  estimatedTotal: 9.5,
  clientOrderKey: 'key-1',
};

/**
 * A null failure makes createOrder succeed; anything truthy is thrown as it is, including a plain
 * string. Queued drafts are collected so their exact content can be compared.
 */
function deps(failure: unknown, offline = false) {
  const queued: unknown[] = [];
  return {
    queued,
    createOrder: vi.fn(async () => {
      if (failure) throw failure;
      return { orderId: 'o1', orderNumber: 42, total: 9.9 };
    }),
    queueOrder: vi.fn((_t: string, draft: unknown) => {
      queued.push(draft);
      return { localReference: 'H00001' } as KioskOfflineOrder;
    }),
    isOffline: () => offline,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('placeKioskOrder', () => {
  it('sends under the given key and answers the order', async () => {
    const d = deps(null);
    expect(await placeKioskOrder(attempt, d)).toEqual({
      kind: 'sent',
      order: { orderId: 'o1', orderNumber: 42, total: 9.9 },
    });
    // The client key must arrive unchanged, since the queued draft carries the same one.
    expect(d.createOrder).toHaveBeenCalledWith('tok', 'sur_place', attempt.items, 'key-1');
  });

  // Rows are failure, offline, kind and, where it is not the general one, the message. Network
  // wording counts in any letter case, and being offline queues even a product_unavailable error.
  // Online, that error fails with the product name taken from the text after the colon, or the
  // wording for an empty name when there is none.
  it.each([
    [new TypeError('Failed to fetch'), false, 'queued'],
    [new Error('Load failed'), false, 'queued'],
    [new Error('NETWORK down'), false, 'queued'],
    [new Error('request TIMEOUT'), false, 'queued'],
    [new Error('product_unavailable'), true, 'queued'],
    [new Error('product_unavailable'), false, 'failed', kioskProductUnavailable('')],
    [
      new BackendError('product_unavailable', 'product_unavailable: Fetch Burger', 400),
      false,
      'failed',
      '« Fetch Burger » n’est plus disponible. Retirez-le de votre panier, puis validez à nouveau.',
    ],
    ['boom', false, 'failed'],
  ])('%s (offline %s) → %s', async (failure, offline, kind, message = KIOSK_ORDER_FAILED) => {
    // Keeps the expected failures out of the test output; the afterEach hook puts the real
    // console.error back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const d = deps(failure, offline);
    const outcome = await placeKioskOrder(attempt, d);
    expect(outcome.kind).toBe(kind);
    // The comparison is exact: the draft holds the four order fields, while the token travels as a
    // separate argument.
    if (kind === 'queued')
      expect(d.queued).toEqual([
        { fulfillment: 'sur_place', items: attempt.items, estimatedTotal: 9.5, clientOrderKey: 'key-1' },
      ]);
    else expect(outcome).toMatchObject({ message });
  });
});

function memoryStorage(initial: Record<string, string> = {}) {
  const m = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

describe('stored confirmation', () => {
  // Passed in as the current time, so the age limits don't depend on the real clock.
  const NOW = 1_700_000_000_000;
  // Rows give the stored value, then the order number and offline reference expected back. A
  // confirmation lasts just under ten minutes: at 599,999 ms it is restored, at 600,000 it is not.
  // A time in the future or a missing one restores nothing, and the order number must be a
  // positive number, so 0, -3 and the string "12" are refused.
  it.each([
    [{ orderNumber: 12, createdAt: NOW - 599_999 }, 12, null],
    [{ orderNumber: 12, createdAt: NOW - 600_000 }, null, null],
    [{ orderNumber: 12, createdAt: NOW + 1 }, null, null],
    [{ orderNumber: 12, createdAt: NOW }, 12, null],
    [{ orderNumber: 0, createdAt: NOW }, null, null],
    [{ orderNumber: -3, createdAt: NOW }, null, null],
    [{ orderNumber: '12', createdAt: NOW }, null, null],
    [{ orderNumber: 12 }, null, null],
    [{ offlineReference: 'H1A2B3', createdAt: NOW - 1000 }, null, 'H1A2B3'],
    [{ offlineReference: 'H1A2B3', createdAt: NOW - 700_000 }, null, null],
  ])('%j restores %s / %s', (stored, orderNumber, offlineReference) => {
    const storage = memoryStorage({ [kioskConfirmationKey('tok')]: JSON.stringify(stored) });
    expect(restoreKioskConfirmation(storage, 'tok', NOW)).toEqual({ orderNumber, offlineReference });
  });

  it('restores nothing from unreadable content, and forgets on a new order', () => {
    const storage = memoryStorage({ [kioskConfirmationKey('tok')]: '{not json' });
    expect(restoreKioskConfirmation(storage, 'tok', NOW)).toEqual({
      orderNumber: null,
      offlineReference: null,
    });
    storeKioskConfirmation(storage, 'tok', { orderNumber: 7, createdAt: NOW });
    expect(restoreKioskConfirmation(storage, 'tok', NOW + 5).orderNumber).toBe(7);
    // The storage key includes the kiosk token, so another kiosk's token finds no confirmation.
    expect(restoreKioskConfirmation(storage, 'other', NOW + 5).orderNumber).toBeNull();
    forgetKioskConfirmation(storage, 'tok');
    expect(restoreKioskConfirmation(storage, 'tok', NOW + 5).orderNumber).toBeNull();
    // Both writing and removing throw here; storing and forgetting a confirmation must swallow
    // that, so a refusing storage doesn't interrupt the caller.
    const broken = {
      getItem: () => null,
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => {
        throw new Error('x');
      },
    };
    expect(() => storeKioskConfirmation(broken, 'tok', { orderNumber: 1, createdAt: NOW })).not.toThrow();
    expect(() => forgetKioskConfirmation(broken, 'tok')).not.toThrow();
  });
});
