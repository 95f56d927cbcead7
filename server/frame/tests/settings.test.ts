/*
 * Exercises the settings-document functions and the restaurant information update against a test
 * database, as different members of a restaurant. The platform client is mocked by one that
 * follows `acting`, so a test picks its user with `as` before calling the modules, then checks the
 * result through them or directly in the database. `beforeAll` builds one restaurant with an
 * owner, a manager and a cook, and a local geocoder whose reply each test can choose. That
 * restaurant is shared and keeps what earlier tests wrote; tests that need a pristine document
 * create their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { memberOf, restaurantOf } from '../../testing/fixtures';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { feature, startGeocoderStandIn } from '../../../src/frame/testing/geocoder-stand-in';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted too.
 */
const acting = vi.hoisted(() => ({ client: null as PlatformClient | null }));
vi.mock('../../../src/platform/platform', async () => ({
  platform: (await import('./acting-client')).actingClient(acting),
}));

const settings = await import('../../../src/frame/restaurant-context');
const { updateRestaurantInformation } = await import('../../../src/frame/restaurant');

let t: TestPlatform;
let owner: TestUser;
let manager: TestUser;
let cook: TestUser;
let restaurant: string;
let geocoder: Awaited<ReturnType<typeof startGeocoderStandIn>>;
let geocoderAnswer: 'match' | 'none' | 'hang-up' = 'match';

/**
 * Changes a field of `acting` rather than replacing the object, because the mock holds that same
 * object. The chosen user stays in force, across tests too, until the next call.
 */
const as = (u: TestUser) => {
  acting.client = u.client;
};

/**
 * Reads the raw document through `t.db`, not through the acting user's client. The default id is
 * evaluated at each call, after `beforeAll` has set it; a restaurant without a row gives
 * undefined.
 */
const stored = async (id = restaurant) =>
  (await t.db.query(`select settings from restaurant_settings where restaurant_id = $1`, [id])).rows[0]
    ?.settings;

beforeAll(async () => {
  // 'none' is a proper reply with an empty list, while 'hang-up' is a failed request; the update
  // must treat the two differently. The coordinates are longitude first, then latitude.
  geocoder = await startGeocoderStandIn(() =>
    geocoderAnswer === 'hang-up'
      ? 'hang-up'
      : {
          body: {
            features: geocoderAnswer === 'match' ? [feature('housenumber', 0.93, [2.3522, 48.8566])] : [],
          },
        },
  );
  (globalThis as { __TALVO_CONFIG__?: unknown }).__TALVO_CONFIG__ = {
    deployment: { geocoderUrl: geocoder.url },
  };
  t = await startTestPlatform();
  owner = await t.user('owner');
  manager = await t.user('manager');
  cook = await t.user('cook');
  restaurant = (await restaurantOf(t.db, owner)).id;
  await memberOf(t.db, restaurant, manager, 'manager', ['manager']);
  await memberOf(t.db, restaurant, cook, 'kitchen', ['kitchen']);
});

afterAll(async () => {
  // If `beforeAll` fails early, either variable may still be unset; `?.` keeps the cleanup from
  // adding a second error.
  await t?.close();
  await geocoder?.close();
});

describe('settings document', () => {
  it('two devices saving different sections at the same time both keep their change', async () => {
    const secondDevice = t.client();
    await secondDevice.auth.signInWithPassword({ email: owner.email, password: 'correct horse battery' });
    const payment = { card: false, cash: true, mobile: true, mealVoucher: false };
    const outputs = {
      ...settings.DEFAULT_STATION_OUTPUTS,
      bar: { mode: 'both', printMode: 'automatic', soundEnabled: false },
    } as const;
    // The three calls start together and each names one section. If a call wrote back a whole
    // document it had read earlier, it would erase a section saved in between, and one of the
    // checks below would fail.
    await Promise.all([
      owner.client.rpc('update_restaurant_setting', {
        p_restaurant_id: restaurant,
        p_key: 'payment_methods',
        p_value: payment,
      }),
      secondDevice.rpc('update_restaurant_setting', {
        p_restaurant_id: restaurant,
        p_key: 'station_outputs',
        p_value: outputs,
      }),
      owner.client.rpc('update_receipt_settings', {
        p_restaurant_id: restaurant,
        p_receipt: settings.normalizeReceiptSettings({ format: '58mm' }),
      }),
    ]);
    // Reading as the cook also shows that a kitchen member sees what the owner saved.
    as(cook);
    expect(await settings.fetchPaymentMethods(restaurant)).toEqual(payment);
    expect(await settings.fetchPaymentMethodLabels(restaurant)).toEqual(['espèces', 'paiement mobile']);
    expect((await settings.fetchStationOutputs(restaurant)).bar).toEqual(outputs.bar);
    expect((await settings.fetchReceiptSettings(restaurant))?.format).toBe('58mm');
  });

  it('keeps keys it does not know when a section is saved through the modules', async () => {
    // `||` merges at the top level, so `custom` joins the keys already stored.
    await t.db.query(
      `update restaurant_settings set settings = settings || '{"custom": {"a": 1}}' where restaurant_id = $1`,
      [restaurant],
    );
    as(owner);
    // A label of spaces only counts as missing: it is stored as 'TVA', while the 12.5 rate is kept
    // as given.
    await settings.saveFiscalSettings(restaurant, {
      ...settings.DEFAULT_FISCAL_SETTINGS,
      taxLabel: '   ',
      taxRatePercent: 12.5,
    });
    const doc = await stored();
    expect(doc.custom).toEqual({ a: 1 });
    expect(doc.fiscal).toMatchObject({ taxLabel: 'TVA', taxRatePercent: 12.5 });
    expect(doc.payment_methods).toBeDefined();
  });

  it('creates the row when the restaurant has none', async () => {
    // A separate restaurant, so that deleting the row leaves the shared one's document alone.
    const r = await restaurantOf(t.db, owner);
    await t.db.query(`delete from restaurant_settings where restaurant_id = $1`, [r.id]);
    as(owner);
    expect(await settings.fetchReceiptSettings(r.id)).toBeNull();
    await settings.savePaymentMethods(r.id, settings.DEFAULT_PAYMENT_METHODS);
    // Strict equality: the new row holds the saved section alone, with no defaults written for the
    // others.
    expect(await stored(r.id)).toEqual({ payment_methods: settings.DEFAULT_PAYMENT_METHODS });
  });

  it('a kitchen member reads the document, seeds a missing receipt once, and changes nothing else', async () => {
    const r = await restaurantOf(t.db, owner);
    await memberOf(t.db, r.id, cook, 'kitchen', ['kitchen']);
    as(cook);
    // Accepted because this restaurant has no receipt section yet. The second save finds one and
    // is refused, so the format stays '58mm'.
    await settings.saveReceiptSettings(r.id, { format: '58mm' });
    await expect(settings.saveReceiptSettings(r.id, { format: '80mm' })).rejects.toMatchObject({
      code: 'not_allowed',
    });
    await expect(settings.savePaymentMethods(r.id, settings.DEFAULT_PAYMENT_METHODS)).rejects.toMatchObject({
      code: 'not_allowed',
    });
    expect(await settings.fetchReceiptSettings(r.id)).toMatchObject({ format: '58mm' });
  });

  it("another restaurant's owner can neither read nor write the document", async () => {
    const stranger = await t.user('stranger');
    // The stranger owns a restaurant too, so the refusal comes from which restaurant is addressed,
    // not from lacking the owner role.
    await restaurantOf(t.db, stranger);
    as(stranger);
    // A refused read gives an empty document rather than an error; only the write rejects.
    expect(await settings.readSettingsDocument(restaurant)).toEqual({});
    await expect(
      settings.savePaymentMethods(restaurant, settings.DEFAULT_PAYMENT_METHODS),
    ).rejects.toMatchObject({ code: 'not_allowed' });
  });
});

describe('update_restaurant_information', () => {
  // Only the country varies. The currency stays DZD even for France, so the regime checked below
  // follows the country.
  const info = (country: string) => ({
    name: 'Le Zellige',
    legalName: 'Zellige SARL',
    legalForm: 'SARL',
    siret: null,
    vatNumber: null,
    addressLine1: '12 rue Didouche Mourad',
    postalCode: '16000',
    city: 'Alger',
    country,
    currency: 'DZD',
    phone: null,
    email: null,
  });
  const regime = async () =>
    (
      await t.db.query(
        `select country, address, fiscal_regime, fiscal_profile_version, algeria_annual_turnover_limit from restaurants where id = $1`,
        [restaurant],
      )
    ).rows[0];

  it('switches the fiscal regime when the restaurant moves to Algeria and back', async () => {
    as(owner);
    await updateRestaurantInformation(restaurant, info('Algérie'));
    expect(await regime()).toEqual({
      country: 'Algérie',
      address: '12 rue Didouche Mourad, 16000, Alger, Algérie',
      fiscal_regime: 'algeria_reel',
      fiscal_profile_version: 1,
      algeria_annual_turnover_limit: 8000000,
    });
    // A limit other than the 8000000 set by the move. Saving again with the same country must keep
    // 5000000; only leaving Algeria clears it.
    await t.db.query(`update restaurants set algeria_annual_turnover_limit = 5000000 where id = $1`, [
      restaurant,
    ]);
    await updateRestaurantInformation(restaurant, info('Algérie'));
    expect((await regime()).algeria_annual_turnover_limit).toBe(5000000);
    await updateRestaurantInformation(restaurant, info('France'));
    expect(await regime()).toMatchObject({
      fiscal_regime: 'france_tva',
      algeria_annual_turnover_limit: null,
    });
  });

  it('stores the coordinates of a match, clears them without one, keeps them when the service fails', async () => {
    as(owner);
    const coords = async () =>
      (await t.db.query(`select latitude, longitude from restaurants where id = $1`, [restaurant])).rows[0];
    geocoderAnswer = 'match';
    await updateRestaurantInformation(restaurant, {
      ...info('France'),
      addressLine1: '4 place de l’Hôtel de Ville',
      city: 'Paris',
    });
    expect(await coords()).toEqual({ latitude: 48.8566, longitude: 2.3522 });
    // This step relies on the coordinates stored just above: the update must still succeed, leave
    // them in place and only warn.
    geocoderAnswer = 'hang-up';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await updateRestaurantInformation(restaurant, { ...info('France'), city: 'Paris' });
    expect(await coords()).toEqual({ latitude: 48.8566, longitude: 2.3522 });
    expect(warn).toHaveBeenCalledWith(
      '[TALVO] Geocoding skipped while updating restaurant:',
      expect.any(Error),
    );
    warn.mockRestore();
    // The service now answers, but without a match, so the old coordinates no longer describe the
    // address and become null.
    geocoderAnswer = 'none';
    await updateRestaurantInformation(restaurant, { ...info('France'), city: 'Paris' });
    expect(await coords()).toEqual({ latitude: null, longitude: null });
  });

  it('is refused to a manager', async () => {
    as(manager);
    await expect(updateRestaurantInformation(restaurant, info('France'))).rejects.toMatchObject({
      code: 'not_allowed',
    });
  });
});
