/*
 * Pins what the two menu editors send and how a menu answer is read. The product cases start from
 * form state, where numbers are still text, and compare the built request with literal values. The
 * dialog yields an action with a separate payload, while the troubleshooting page yields one flat
 * body with camelCase ids, so each has its own cases. The last group runs the troubleshooting load
 * against a stubbed `fetch` and session, from the URL it asks for to the result it makes of each
 * answer.
 */
import { describe, expect, it } from 'vitest';
import {
  adminProductSave,
  categoryToggle,
  currencySign,
  menuPrice,
  NEW_ADMIN_PRODUCT_FORM,
  newCategoryPosition,
  normalizeAdminMenu,
  openAdminProductEditor,
  promptedName,
  type AdminMenuCategory,
  type AdminMenuProduct,
  type AdminProductFormState,
} from './admin-menu';
import {
  loadSupportMenu,
  NEW_SUPPORT_PRODUCT_FORM,
  supportCategoryToggle,
  supportProductForm,
  supportProductSave,
} from './support-menu';

/**
 * Position 7 differs from the new-product default of 0, so an update that lost the loaded position
 * would show.
 */
const product: AdminMenuProduct = {
  id: 'p1',
  name: 'Couscous royal',
  description: null,
  price: 1450,
  tax_rate_percent: null,
  category_id: null,
  image_url: null,
  is_available: true,
  is_popular: false,
  position: 7,
  service_course: null,
};

const hidden: AdminMenuCategory = { id: 'c2', label: 'Archives', is_active: false, position: 5 };

describe('the dialog sends', () => {
  const form = (over: Partial<AdminProductFormState>) => ({ ...NEW_ADMIN_PRODUCT_FORM, ...over });
  // Each row lists only the fields it is about. Empty fields differ by meaning: price and position
  // become 0, but an empty TVA becomes null, which is no rate rather than a rate of 0. `deux`
  // converts to NaN, which the position alone turns into 0.
  it.each<[string, Partial<AdminProductFormState>, Record<string, unknown>]>([
    ['a new product as set up', {}, { price: 0, tax_rate_percent: 10, position: 0, service_course: 'auto' }],
    ['an empty price as 0', { price: '' }, { price: 0 }],
    ['an empty TVA as null', { tax: '' }, { tax_rate_percent: null }],
    ['an empty position as 0', { position: '' }, { position: 0 }],
    ['a position that is no number as 0', { position: 'deux' }, { position: 0 }],
    ['the name with its spaces', { name: '  Chorba  ' }, { name: '  Chorba  ' }],
    ['no category as null', { category_id: '' }, { category_id: null }],
    ['no picture as null', { image_url: '' }, { image_url: null }],
    [
      'typed values as numbers',
      { price: '12.5', tax: '5.5', position: '3' },
      { price: 12.5, tax_rate_percent: 5.5, position: 3 },
    ],
  ])('%s', (_, over, expected) => {
    const { action, payload } = adminProductSave(null, form(over));
    expect(action).toBe('create_product');
    expect(payload).toMatchObject(expected);
    // `toMatchObject` lets extra keys through, so the absence of an id on creation needs its own
    // check.
    expect(payload).not.toHaveProperty('product_id');
  });

  it('the fields in order, an update naming its product first', () => {
    // Opens the product and saves it untouched, so the trip from product to form and back is
    // covered too.
    const { action, payload } = adminProductSave(product, openAdminProductEditor(product));
    expect(action).toBe('update_product');
    // Compared as a list because object matchers ignore key order.
    expect(Object.keys(payload)).toEqual([
      'product_id',
      'name',
      'description',
      'price',
      'tax_rate_percent',
      'category_id',
      'image_url',
      'is_available',
      'is_popular',
      'position',
      'service_course',
    ]);
    // A product without a course opens on "Automatique" and is saved with it.
    expect(payload).toMatchObject({
      product_id: 'p1',
      tax_rate_percent: null,
      position: 7,
      service_course: 'auto',
    });
  });

  it('a shown-or-hidden category with no label, and new categories after all others', () => {
    // `toEqual` would fail on an added label, which could overwrite the stored name.
    expect(categoryToggle(hidden)).toEqual({ category_id: 'c2', is_active: true, position: 5 });
    expect(newCategoryPosition([])).toBe(1);
    // The position is the number of categories plus one, so three give 4 whether they are shown or
    // hidden.
    expect(newCategoryPosition([hidden, hidden, { ...hidden, is_active: true }])).toBe(4);
  });

  // A cancelled prompt and a blank answer give the same null, so a caller has one case to test.
  it.each([
    [null, null],
    ['   ', null],
    [' Boissons ', 'Boissons'],
  ])('a prompt answered %j gives %j', (answer, name) => {
    expect(promptedName(answer)).toBe(name);
  });
});

describe('the troubleshooting page sends', () => {
  it('the loaded position unchanged on update, 0 on create, never a course', () => {
    // The position is not overridden here: the 7 expected below comes from the loaded product,
    // while the emptied price and TVA become 0 and null.
    const update = supportProductSave(product, { ...supportProductForm(product), price: '', tax: '' });
    expect(update).toEqual({
      action: 'update_product',
      productId: 'p1',
      name: 'Couscous royal',
      description: '',
      price: 0,
      tax_rate_percent: null,
      category_id: null,
      image_url: null,
      is_available: true,
      is_popular: false,
      position: 7,
    });
    // A blank name is sent as typed; this function does not validate it.
    expect(supportProductSave(null, { ...NEW_SUPPORT_PRODUCT_FORM, name: ' ' })).toMatchObject({
      action: 'create_product',
      name: ' ',
      position: 0,
      tax_rate_percent: 10,
    });
    expect(NEW_SUPPORT_PRODUCT_FORM).not.toHaveProperty('service_course');
  });

  it('a hidden category shown again by its camelCase id', () => {
    expect(supportCategoryToggle(hidden)).toEqual({
      action: 'update_category',
      categoryId: 'c2',
      is_active: true,
      position: 5,
    });
  });
});

describe('reading a menu', () => {
  it('takes no answer as an empty menu and refuses one without both lists', () => {
    expect(normalizeAdminMenu(null)).toEqual({ categories: [], products: [], currency: 'EUR' });
    // Throwing keeps a malformed answer from passing for a restaurant with an empty menu.
    expect(() => normalizeAdminMenu({ categories: [] })).toThrow();
    // A price that arrives as text is read as a number, `3.20` giving 3.2, and a missing course
    // stays null until the form opens.
    expect(
      normalizeAdminMenu({ categories: [], products: [{ ...product, price: '3.20' }], currency: 'DZD' }),
    ).toMatchObject({ currency: 'DZD', products: [{ price: 3.2, service_course: null }] });
  });

  it('writes prices in the restaurant currency', () => {
    // French formatting puts no-break spaces between thousands and before the currency; `\s`
    // matches them, so the expected texts can use plain spaces.
    const spaces = (s: string) => s.replace(/\s/g, ' ');
    expect(spaces(menuPrice(12.5, 'EUR'))).toBe('12,50 €');
    expect(spaces(menuPrice(1450, 'DZD'))).toBe('1 450,00 DZD');
    expect(currencySign('EUR')).toBe('€');
    expect(currencySign('CHF')).toBe('CHF');
  });
});

describe('the troubleshooting GET', () => {
  // Builds a new `Response` on each call, since a body can be read only once.
  const answer = (status: number, body: string) => async () => new Response(body, { status });
  const client = { auth: { accessToken: async () => 'jeton' } } as never;

  it('names the restaurant URI-encoded with the bearer token', async () => {
    const seen: [string, RequestInit | undefined][] = [];
    const doFetch = (async (url: string, init?: RequestInit) => {
      seen.push([url, init]);
      return new Response('{"restaurant":{"name":"A&B"},"categories":[],"products":[]}');
    }) as typeof fetch;
    const got = await loadSupportMenu('a b&c', { fetch: doFetch, client });
    // Unencoded, the `&` in the id would start another query parameter. Comparing the whole list
    // also shows that exactly one request left.
    expect(seen).toEqual([
      ['/api/admin/restaurant-menu?restaurantId=a%20b%26c', { headers: { Authorization: 'Bearer jeton' } }],
    ]);
    expect(got).toMatchObject({ ok: true, readable: true, menu: { restaurant: { name: 'A&B' } } });
  });

  // A success status with unreadable text is still `ok`, marked `readable: false`, whereas a JSON
  // `null` is readable with no menu. A failure keeps the code from its JSON body, or falls back to
  // `load_failed`.
  it.each([
    [200, 'pas du json', { ok: true, readable: false, menu: null }],
    [200, 'null', { ok: true, readable: true, menu: null }],
    [500, '<html>', { ok: false, code: 'load_failed' }],
    [404, '{"error":"restaurant_not_found"}', { ok: false, code: 'restaurant_not_found' }],
  ])('status %s with %j: %j', async (status, body, expected) => {
    expect(await loadSupportMenu('r1', { fetch: answer(status, body) as never, client })).toEqual(expected);
  });

  it('sends nothing without a session', async () => {
    let sent = false;
    const doFetch = (async () => {
      sent = true;
      return new Response('{}');
    }) as never;
    const signedOut = { auth: { accessToken: async () => null } } as never;
    await expect(loadSupportMenu('r1', { fetch: doFetch, client: signedOut })).rejects.toThrow(
      'not_authenticated',
    );
    // The rejection alone would not prove this: the request could have left before the error was
    // thrown.
    expect(sent).toBe(false);
  });
});
