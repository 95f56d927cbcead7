/*
 * Pins down the links, the badge parser and the token calls shared by the delivery screens. Links
 * and badges are checked as plain text in, text out. The token calls run against an API built on a
 * stubbed rpc, so the tests see both how answers are normalised and which parameters are sent.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  courierBadgePayload,
  courierDeliveryUrl,
  createDeliveryTrackingApi,
  deliveryLinkBase,
  deliveryTicketUrl,
  deliveryTrackingUrl,
  parseCourierBadge,
} from './delivery-tracking';

const SITE = 'https://app.talvo.fr';

describe('delivery links', () => {
  it.each([
    ['http://shop.example', SITE],
    ['https://localhost:5173', SITE],
    ['https://LOCALHOST', SITE],
    ['https://127.0.0.1:3000', SITE],
    ['HTTPS://caisse.example.com', 'HTTPS://caisse.example.com'],
    ['https://caisse.example.com', 'https://caisse.example.com'],
    [null, SITE],
  ])('on %s the base is %s', (origin, base) => {
    expect(deliveryLinkBase(origin, SITE)).toBe(base);
  });

  it('percent-encodes the token and asks for printing with exactly ?print=1', () => {
    // The slash and question mark are encoded, so the token remains a single path segment and
    // can't start a query.
    expect(courierDeliveryUrl('a/b?c', SITE)).toBe(`${SITE}/livraison-livreur/a%2Fb%3Fc`);
    expect(deliveryTicketUrl('tok', false, SITE)).toBe(`${SITE}/ticket-livraison/tok`);
    expect(deliveryTicketUrl('tok', true, SITE)).toBe(`${SITE}/ticket-livraison/tok?print=1`);
    expect(deliveryTrackingUrl('x y', SITE)).toBe(`${SITE}/suivi-livraison/x%20y`);
  });
});

describe('parseCourierBadge', () => {
  const uuid = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
  // Three of the refused rows change a single digit of the valid code: version 6, version 0, then
  // variant c, where only 8, 9, a or b pass. The others add text around it, which the anchored
  // pattern refuses. Letter case is accepted and returned unchanged.
  it.each([
    [courierBadgePayload(uuid), uuid],
    [`  talvo:courier:${uuid}  `, uuid],
    [`TALVO:COURIER:${uuid.toUpperCase()}`, uuid.toUpperCase()],
    [uuid, uuid],
    ['3f2a1b4c-5d6e-6f70-8a9b-0c1d2e3f4a5b', null],
    ['3f2a1b4c-5d6e-0f70-8a9b-0c1d2e3f4a5b', null],
    ['3f2a1b4c-5d6e-4f70-ca9b-0c1d2e3f4a5b', null],
    [`x${uuid}`, null],
    [`talvo:courier:${uuid} suite`, null],
    [`https://app.talvo.fr/livraison-livreur/${uuid}`, null],
    ['', null],
  ])('%s → %s', (text, badge) => {
    expect(parseCourierBadge(text)).toBe(badge);
  });
});

describe('token wrappers', () => {
  // Each rpc call gets the same data and no error, whatever its name; the casts let such a small
  // stub stand in for the client.
  const answering = (data: unknown) =>
    createDeliveryTrackingApi({
      rpc: vi.fn(async () => ({ data, error: null })) as never,
      functions: { invoke: vi.fn() } as never,
    });

  it('read an empty set as none, or as the failure codes of assignment and start', async () => {
    // An empty array has no first row. The two reads turn that into null, while assigning and
    // starting throw, because for them no row means nothing was done.
    const api = answering([]);
    expect(await api.getSnackDeliveryCourier('t')).toBeNull();
    expect(await api.getPublicSnackDelivery('t')).toBeNull();
    await expect(api.assignSnackDeliveryCourier('t', 'b')).rejects.toMatchObject({
      message: 'courier_assignment_failed',
    });
    await expect(api.startSnackDelivery('t', { lat: 1, lng: 2, accuracy: null })).rejects.toMatchObject({
      message: 'delivery_not_found',
    });
  });

  it('keeps a missing position as null and sends a missing accuracy as null', async () => {
    // Mixes the forms a column may arrive in: number as text and null. A null latitude must not
    // become 0, which would be a real place on the equator.
    const rpc = vi.fn(async (_name: string, _params: Record<string, unknown>) => ({
      data: [{ order_number: '12', courier_lat: null, courier_lng: '2.35', courier_accuracy_m: null }],
      error: null,
    }));
    const api = createDeliveryTrackingApi({ rpc: rpc as never, functions: {} as never });
    expect(await api.getPublicSnackDelivery('t')).toMatchObject({
      order_number: 12,
      courier_lat: null,
      courier_lng: 2.35,
      courier_accuracy_m: null,
    });
    await api.updateSnackDeliveryLocation('t', { lat: 48.85, lng: 2.35, accuracy: undefined });
    // Call 0 was the read above, so call 1 is the location update, and its second argument holds
    // the parameters.
    expect(rpc.mock.calls[1][1]).toEqual({ p_token: 't', p_lat: 48.85, p_lng: 2.35, p_accuracy_m: null });
  });
});
