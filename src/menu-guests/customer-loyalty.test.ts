// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../platform/client';
import {
  clearLoyaltyIdentity,
  createLoyaltyApi,
  getGuestDeviceId,
  GUEST_DEVICE_ID_KEY,
  readLoyaltyIdentity,
  saveLoyaltyIdentity,
} from './customer-loyalty';

// The device id and the identities both live in local storage, so leftovers would leak from one
// test into the next.
beforeEach(() => localStorage.clear());

describe('getGuestDeviceId', () => {
  it('makes a version-4 UUID once and answers it on every later call', () => {
    const id = getGuestDeviceId();
    // The fixed 4 is the UUID's version digit, and the group starting with 8, 9, a or b carries
    // its variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(localStorage.getItem(GUEST_DEVICE_ID_KEY)).toBe(id);
    expect(getGuestDeviceId()).toBe(id);
  });

  it('reads the stored value again on every call', () => {
    getGuestDeviceId();
    // Writes past the function, as another tab would; an id cached in memory would fail here.
    localStorage.setItem(GUEST_DEVICE_ID_KEY, 'from-another-tab');
    expect(getGuestDeviceId()).toBe('from-another-tab');
  });

  it('replaces an empty stored value', () => {
    localStorage.setItem(GUEST_DEVICE_ID_KEY, '');
    // The looser pattern only has to show that a full-length id came back in place of the empty
    // text.
    expect(getGuestDeviceId()).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('the identity kept on the phone', () => {
  it.each([
    ['a name and a phone', '{"name":"Awa","phone":"0612"}', { name: 'Awa', email: '', phone: '0612' }],
    ['a name and an e-mail', '{"name":"Awa","email":"a@b.c"}', { name: 'Awa', email: 'a@b.c', phone: '' }],
    ['a name alone', '{"name":"Awa","email":"","phone":""}', null],
    ['no name', '{"email":"a@b.c"}', null],
    ['text that is not JSON', 'Awa', null],
    ['a JSON number', '42', null],
    ['null', 'null', null],
  ])('%s', (_label, stored, identity) => {
    // The key is spelled out rather than built with the helper, so a changed key format, which
    // would lose the identities already saved on phones, fails here.
    localStorage.setItem('talvo-loyalty-r1', stored);
    // Covers three ways to null: an incomplete identity, text that fails to parse, and JSON that
    // parses but is no object. A missing e-mail or phone comes back as the empty text.
    expect(readLoyaltyIdentity('r1')).toEqual(identity);
  });

  it('is kept per restaurant', () => {
    saveLoyaltyIdentity('r1', { name: 'Awa', email: 'a@b.c', phone: '' });
    saveLoyaltyIdentity('r2', { name: 'Jules', email: '', phone: '0612' });
    clearLoyaltyIdentity('r1');
    expect(readLoyaltyIdentity('r1')).toBeNull();
    expect(readLoyaltyIdentity('r2')).toEqual({ name: 'Jules', email: '', phone: '0612' });
    // Pins the stored text itself, with its property names and their order, not just what reading
    // makes of it.
    expect(localStorage.getItem('talvo-loyalty-r2')).toBe('{"name":"Jules","email":"","phone":"0612"}');
  });
});

describe('the guest calls', () => {
  // Fake client that logs each database function call and gives the same answer to all of them,
  // with a fixed device id so that whole parameter sets can be compared.
  function recording(answer: unknown = null) {
    const calls: { name: string; params: Record<string, unknown> }[] = [];
    const client = {
      rpc: async (name: string, params: Record<string, unknown>) => {
        calls.push({ name, params });
        return { data: answer, error: null };
      },
    } as unknown as PlatformClient;
    return { calls, api: createLoyaltyApi({ client, deviceId: () => 'device-1' }) };
  }

  it('sends the identity trimmed, an empty e-mail or phone as null', async () => {
    const { calls, api } = recording();
    await api.joinOrderLoyalty('r1', 'key-1', { name: '  Awa ', email: '', phone: ' 06 12 34 56 78 ' });
    // Only the outer spaces go: those inside the phone number are sent as typed.
    expect(calls).toEqual([
      {
        name: 'join_order_loyalty',
        params: {
          p_restaurant_id: 'r1',
          p_client_order_key: 'key-1',
          p_device_key: 'device-1',
          p_name: 'Awa',
          p_email: null,
          p_phone: '06 12 34 56 78',
        },
      },
    ]);
  });

  it('makes a new request key for every request and answers the id as text', async () => {
    const { calls, api } = recording(17);
    expect(await api.requestLoyaltyProductReward('r1', 'w1', 'p1')).toBe('17');
    await api.requestLoyaltyProductReward('r1', 'w1', 'p1');
    // Both calls have the same arguments, so a key derived from them would repeat and fail.
    const keys = calls.map((c) => c.params.p_request_key);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads the switch %j as %s', async (answer, on) => {
    // Only the boolean `true` switches the programme on; truthy values such as "true" and 1 do
    // not.
    expect(await recording(answer).api.isPublicLoyaltyEnabled('r1')).toBe(on);
  });

  it('answers no wallet for an empty answer', async () => {
    expect(await recording(null).api.fetchLoyaltyWallet('r1')).toBeNull();
  });
});

describe('the catalogue', () => {
  // Fake client for table reads: `fail` names the tables whose read rejects, and `started` lists
  // the tables in the order they were asked for.
  function reads(fail: { categories?: boolean; products?: boolean }) {
    const started: string[] = [];
    const client = {
      from: (table: string) => {
        started.push(table);
        // Each failure carries its table's name in `code`, so the assertions can tell which of the
        // two was thrown.
        const result = fail[table as 'categories' | 'products']
          ? Promise.reject(Object.assign(new Error(table), { code: `${table}_failed` }))
          : Promise.resolve({ data: [{ id: table }], error: null });
        // Every step returns the same builder and only `throwOnError` gives the promise, so a
        // query has to end with that call to get its rows.
        const builder = {
          select: () => builder,
          eq: () => builder,
          order: () => builder,
          throwOnError: () => result,
        };
        return builder;
      },
    } as unknown as PlatformClient;
    return { started, api: createLoyaltyApi({ client, deviceId: () => undefined }) };
  }

  it('reads both lists at once and throws the categories’ failure first', async () => {
    const both = reads({ categories: true, products: true });
    await expect(both.api.fetchLoyaltyCatalog('r1')).rejects.toMatchObject({ code: 'categories_failed' });
    // Products were asked for although categories failed; reading one after the other would have
    // stopped at the first.
    expect(both.started).toEqual(['categories', 'products']);
    await expect(reads({ products: true }).api.fetchLoyaltyCatalog('r1')).rejects.toMatchObject({
      code: 'products_failed',
    });
    expect(await reads({}).api.fetchLoyaltyCatalog('r1')).toEqual({
      categories: [{ id: 'categories' }],
      products: [{ id: 'products' }],
    });
  });
});
