/*
 * Checks how a phone order is sent, with the window opener and the server call injected as fakes.
 * The submission tests follow the popup through each ending: pointed at the ticket, closed, or
 * never opened. The remaining tests cover the pure functions beside it, which build the parameters
 * sent and decide whether an order may go.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhoneOrderRequest, PhoneOrderResult } from '../phone-orders';
import { phoneOrderParams } from '../phone-orders';
import { isSendable, submitPhoneOrder } from './submit-phone-order';

/**
 * A complete delivery that passes `isSendable`. Its text fields are padded with spaces on purpose,
 * so the trimming can be observed, and each test overrides just the field it is about.
 */
const request = (over: Partial<PhoneOrderRequest> = {}): PhoneOrderRequest => ({
  locationId: 'loc',
  fulfillment: 'livraison',
  lines: [{ productId: 'p', quantity: 2, notes: null, supplementIds: [], modifierChoices: {} }],
  name: '  Awa ',
  phone: ' 06 12 ',
  address: ' 3 rue ',
  notes: '  ',
  clientOrderKey: 'key-1',
  ...over,
});

function popupSpy() {
  const popup = { location: { href: '' }, close: vi.fn() };
  const open = vi.fn(() => popup as unknown as Window);
  return { popup, open };
}

describe('submitPhoneOrder', () => {
  it('opens the ticket window before the call, then points it at the ticket to print', async () => {
    const { popup, open } = popupSpy();
    // The promise stays pending until the test calls `resolve`. Its executor runs synchronously
    // inside `create`, so `resolve` is already assigned when `submitPhoneOrder` returns.
    let resolve!: (r: PhoneOrderResult) => void;
    const create = vi.fn(() => new Promise<PhoneOrderResult>((r) => (resolve = r)));
    const sent = submitPhoneOrder(request(), { open, create });
    // Still inside the click: the window is already open.
    expect(open).toHaveBeenCalledWith('', 'talvo-delivery-ticket', 'width=440,height=760');
    resolve({ orderId: 'o', orderNumber: 7, courierToken: 'c/t', trackingToken: 'track' });
    const outcome = await sent;
    // The slash in the token `c/t` must arrive as `%2F`, or it would split the path. Only the
    // popup's address carries `?print=1`; the `ticketUrl` kept in the outcome ends at the token,
    // because `reprintTicket` appends that query itself.
    expect(popup.location.href).toMatch(/\/ticket-livraison\/c%2Ft\?print=1$/);
    expect(outcome).toMatchObject({
      ok: true,
      orderNumber: 7,
      delivery: { orderNumber: 7, ticketUrl: expect.stringMatching(/\/ticket-livraison\/c%2Ft$/) },
    });
  });

  it.each([
    ['a take-away', request({ fulfillment: 'a_emporter' }), false],
    ['a delivery answered without its tokens', request(), true],
  ])('%s shows no delivery panel', async (_label, req, opened) => {
    const { popup, open } = popupSpy();
    const outcome = await submitPhoneOrder(req, {
      open,
      create: async () => ({ orderId: 'o', orderNumber: 8, courierToken: null, trackingToken: null }),
    });
    // The take-away never opens a window. The delivery opens one before its answer is known, so
    // when the tokens come back null that same window has to be closed again.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(popup.close).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(outcome).toEqual({ ok: true, orderNumber: 8, delivery: null });
  });

  it('closes the window when the order fails, and goes on without a window', async () => {
    const { popup, open } = popupSpy();
    const failed = await submitPhoneOrder(request(), {
      open,
      create: () => Promise.reject(new Error('down')),
    });
    // A rejected `create` is turned into an outcome, so the await above does not throw and callers
    // must look at `ok`.
    expect(failed).toMatchObject({ ok: false });
    expect(popup.close).toHaveBeenCalled();
    // A blocked popup gives null from `open`. The order still goes through and keeps its links, so
    // the ticket can be opened later.
    const blocked = await submitPhoneOrder(request(), {
      open: () => null,
      create: async () => ({ orderId: 'o', orderNumber: 9, courierToken: 'c', trackingToken: 't' }),
    });
    expect(blocked).toMatchObject({ ok: true, orderNumber: 9, delivery: { orderNumber: 9 } });
  });
});

describe('the order sent', () => {
  it('trims what was typed, drops the address of a take-away and carries the key', () => {
    expect(phoneOrderParams(request())).toMatchObject({
      p_customer_name: 'Awa',
      p_customer_phone: '06 12',
      p_delivery_address: '3 rue',
      p_delivery_notes: null,
      p_client_order_key: 'key-1',
      p_items: [{ product_id: 'p', quantity: 2, notes: null, supplement_ids: [], modifier_choices: {} }],
    });
    // The request still holds '3 rue' here; the fulfillment alone turns the address into null.
    expect(phoneOrderParams(request({ fulfillment: 'a_emporter' })).p_delivery_address).toBeNull();
  });

  // Each refused row breaks one condition of an otherwise sendable order. The blank address
  // appears twice: it stops a delivery but not a take-away.
  it.each([
    ['a delivery with its address', request(), true],
    ['an empty cart', request({ lines: [] }), false],
    ['a blank phone', request({ phone: '  ' }), false],
    ['a delivery without address', request({ address: ' ' }), false],
    ['a take-away without address', request({ address: ' ', fulfillment: 'a_emporter' }), true],
    ['no space loaded', request({ locationId: '' }), false],
  ])('%s may be sent: %s', (_label, req, ok) => expect(isSendable(req)).toBe(ok));
});
