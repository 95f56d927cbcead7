// @vitest-environment happy-dom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentMembership } from '../../frame/restaurant';
import { RestaurantProvider } from '../../frame/restaurant-context';
import { boardOrder } from '../console/board-fixtures';
import type { SnackOrder } from '../snack';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created with vi.hoisted; a plain const would not be initialised yet.
 */
const writes = vi.hoisted(() => ({
  updateSnackOrderStatus: vi.fn<(id: string, status: string) => Promise<void>>(),
  cancelSnackOrder: vi.fn<(id: string, reason: string) => Promise<void>>(),
}));
// Replaces the whole module: code under test finds just these two functions in it.
vi.mock('../snack-data', () => writes);
const tone = vi.hoisted(() => ({ playNewOrderTone: vi.fn() }));
vi.mock('./new-order-tone', () => tone);

/**
 * Imported here, once the mocks are registered, so that the board is wired to the mocked writes
 * and tone.
 */
const { MOVE_FAILED, SnackProductionBoard } = await import('./production-board');

// Tells React that this environment supports act; without the flag it logs warnings on updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  // A promise that never settles: a component that fetches stays pending and no request leaves the
  // test.
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  writes.updateSnackOrderStatus.mockReset();
  writes.cancelSnackOrder.mockReset();
  tone.playNewOrderTone.mockReset();
  // The failure cases make the board log an error on purpose; this keeps the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups run while the stubbed globals are still in place.
  act(() => root.unmount());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  host.remove();
  document.body.innerHTML = '';
});

/**
 * Cast through unknown because the fixture holds only part of a membership.
 */
const membership = {
  role: 'kitchen',
  functions: [],
  suspended_at: null,
  restaurant: { id: 'r1', name: 'Snack Léa', currency: 'EUR', language: 'fr' },
} as unknown as CurrentMembership;

/**
 * Created at the current time, so the order counts as just placed. The overrides are spread last
 * and win over that default.
 */
const order = (status: SnackOrder['status'], over: Partial<SnackOrder> = {}) =>
  boardOrder(status, { created_at: new Date().toISOString(), ...over });

/**
 * Queries are disabled by default and not retried, so components using them can mount without
 * loading anything.
 */
const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
/**
 * canManage is false, which keeps the pairing panel out of the rendered board.
 */
const board = (orders: SnackOrder[], onChanged = vi.fn(async () => undefined)): ReactNode => (
  <QueryClientProvider client={client}>
    <RestaurantProvider value={membership}>
      <SnackProductionBoard orders={orders} onChanged={onChanged} locationId="l1" canManage={false} />
    </RestaurantProvider>
  </QueryClientProvider>
);
/**
 * Rendering again into the same root updates the mounted board and keeps its state and refs. The
 * sound test relies on this to simulate orders arriving.
 */
const render = (ui: ReactNode) => act(async () => root.render(ui));
/**
 * Matches the whole trimmed label and returns every hit, so an index chooses between orders with
 * the same action.
 */
const buttons = (name: string) =>
  [...document.querySelectorAll('button')].filter((b) => b.textContent?.trim() === name);
const press = (el: Element) => act(async () => (el as HTMLElement).click());

describe('SnackProductionBoard', () => {
  it('moves one order at a time and tells when a move fails', async () => {
    // Holds the resolver of the first write, which keeps that move pending until the test calls
    // it.
    let finish!: () => void;
    writes.updateSnackOrderStatus.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const onChanged = vi.fn(async () => undefined);
    const [a, b] = [order('nouvelle'), order('nouvelle')];
    await render(board([a, b], onChanged));
    const [first, second] = buttons('Commencer');
    await press(first);
    // The first move is still pending here, so this press must not produce a second write.
    await press(second);
    expect(writes.updateSnackOrderStatus).toHaveBeenCalledTimes(1);
    expect(writes.updateSnackOrderStatus).toHaveBeenCalledWith(a.id, 'preparation');
    // Completes the write; the refresh then runs and the board accepts moves again.
    await act(async () => finish());
    expect(onChanged).toHaveBeenCalledTimes(1);

    writes.updateSnackOrderStatus.mockRejectedValueOnce(new Error('fetch failed'));
    // The orders prop has not changed, so both cards still offer "Commencer" after the first move.
    await press(buttons('Commencer')[1]);
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(MOVE_FAILED);
  });

  it('sounds once for orders arriving after the board opened, with the sound on', async () => {
    const waiting = order('nouvelle');
    await render(board([waiting]));
    await press(buttons('Ouvrir le mode tablette')[0]);
    // The sound toggle exists only in the tablet view, hence the switch just before. Turning it on
    // must not sound for the order that was already waiting.
    await press(buttons('🔇 Activer le son')[0]);
    expect(tone.playNewOrderTone).not.toHaveBeenCalled();
    // An unpaid kiosk order does not sound; once paid it does, like a fresh one.
    const kiosk = order('nouvelle', { device_id: 'k1', payment_status: 'unpaid' });
    await render(board([kiosk, waiting]));
    expect(tone.playNewOrderTone).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('1 commande(s) borne en attente de paiement, masquées');
    // Two orders become visible in one render, the paid kiosk order and a new one, yet a single
    // tone is expected.
    await render(board([{ ...kiosk, payment_status: 'paid' }, order('nouvelle'), waiting]));
    expect(tone.playNewOrderTone).toHaveBeenCalledTimes(1);
  });

  it('cancels with a reason of two characters at least, trimmed, and stays open when it fails', async () => {
    const o = order('preparation');
    const onChanged = vi.fn(async () => undefined);
    await render(board([o], onChanged));
    await press(document.querySelector('[aria-label="Annuler la commande"]')!);
    const input = document.getElementById('cancel-order-reason') as HTMLInputElement;
    const type = (text: string) =>
      act(async () => {
        // React tracks the value set on the input element itself and ignores an event that brings
        // no change. Calling the prototype's setter bypasses that tracking, so the input event
        // reaches onChange.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });
    const confirm = () => buttons("Confirmer l'annulation")[0] as HTMLButtonElement;
    // Four characters typed, but one after trimming, which is below the minimum of two.
    await type(' x  ');
    expect(confirm().disabled).toBe(true);
    await type('  Client absent ');
    writes.cancelSnackOrder.mockRejectedValueOnce(new Error('fetch failed'));
    await press(confirm());
    expect(writes.cancelSnackOrder).toHaveBeenCalledWith(o.id, 'Client absent');
    expect(document.getElementById('cancel-order-reason')).not.toBeNull();
    // The second attempt types nothing: it succeeds only if the dialog kept its reason after the
    // failure.
    writes.cancelSnackOrder.mockResolvedValueOnce(undefined);
    await press(confirm());
    expect(document.getElementById('cancel-order-reason')).toBeNull();
    // Two attempts, one refresh: the rejected cancellation must not trigger it.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
