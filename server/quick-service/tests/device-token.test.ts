/*
 * Calls the back end as unattended screens do, without an account, where a device token or a
 * pairing code is the whole proof of identity. The tests share one platform and two restaurants,
 * so several first close the orders or clear the call counters left by earlier ones. State that no
 * screen can produce, such as an expired code, a revoked device or an old order, is written
 * straight into the database before the call. Answers and refusals are then compared, usually
 * along with the row they should have changed or left alone.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformClient } from '../../../src/platform/client';
import { createSnackPublicApi } from '../../../src/quick-service/snack-public';
import { MemoryStorage, startTestPlatform, type TestPlatform } from '../../testing/harness';
import {
  quickServiceFixture,
  type SnackFixture,
  type SnackTestDevice,
} from '../../testing/quick-service-fixtures';
import { PAIRING_ALPHABET } from '../../../src/quick-service/pairing-code';
import { countPairingMiss, PAIRING_MISSES_PER_ADDRESS } from '../pairing-guard';

let t: TestPlatform;
let a: SnackFixture;
let b: SnackFixture;
let anon: PlatformClient;

beforeAll(async () => {
  t = await startTestPlatform();
  a = await quickServiceFixture(t, { name: 'Snack A' });
  b = await quickServiceFixture(t, { name: 'Snack B' });
  anon = t.client();
});

afterAll(() => t?.close());

/** The answer of a call without any account, or its refusal `{ code, message }`. */
async function call(name: string, params: Record<string, unknown>) {
  // The client hands a refusal back as a value instead of throwing. An accepted call that answers
  // null still has its `data` key, so tests tell success from refusal by the key and not by the
  // value.
  const { data, error } = await anon.rpc(name, params);
  return error ? { refused: error.code, message: error.message } : { data };
}

/**
 * For calls that must succeed: a refusal fails the test with the procedure's name and code,
 * instead of surfacing later as an undefined result.
 */
async function ok(name: string, params: Record<string, unknown>) {
  const r = await call(name, params);
  if ('refused' in r) throw new Error(`${name}: ${r.refused}`);
  return r.data as any;
}

// Every test of this file calls from one address: the calls of a minute start again from zero.
const forgetCallCounts = () => t.db.query(`delete from talvo_platform.rate_limits where key like 'rpc:%'`);

/**
 * The product's id comes from the fixture given, so passing the other restaurant builds an order
 * line that the calling kiosk has no right to sell.
 */
const kioskItems = (f: SnackFixture, product = 'Coca-Cola') => [
  { product_id: f.products[product].id, quantity: 1, notes: null, supplement_ids: [], modifier_choices: {} },
];

async function statusOf(orderId: string) {
  const { rows } = await t.db.query(`select status from snack_orders where id = $1`, [orderId]);
  return rows[0]?.status;
}

describe('device tokens', () => {
  it('serve each procedure only to an active device of its kind, in a space in service', async () => {
    const kiosk = await a.device('Borne entrée');
    const kitchen = await a.device('Cuisine', 'kitchen_display');
    const pickup = await a.device('Écran salle', 'pickup_display');
    const revoked = await a.device('Borne volée');
    // The revoked, inactive and disabled kiosks each differ from the working one by a single
    // change, so each refusal below can be put down to that change.
    await t.db.query(`update snack_kiosk_devices set revoked_at = now() where id = $1`, [revoked.id]);
    const inactive = await a.device('Borne rangée');
    await t.db.query(`update snack_kiosk_devices set is_active = false where id = $1`, [inactive.id]);
    const closed = await quickServiceFixture(t, { name: 'Snack fermé' });
    const disabled = await closed.device('Borne du snack fermé');
    await t.db.query(`update restaurants set status = 'disabled' where id = $1`, [closed.restaurantId]);
    const tokens: Record<string, SnackTestDevice | { token: string }> = {
      kiosk,
      kitchen,
      pickup,
      revoked,
      inactive,
      disabled,
      unknown: { token: 'f'.repeat(60) },
      empty: { token: '' },
    };

    // The last column names the tokens to be accepted, and the others must all be refused: nine
    // procedures by eight tokens, 72 calls. Parameters are built anew for each call, which gives
    // every order its own key and keeps one from passing as the replay of another.
    const procedures: [string, (token: string) => Record<string, unknown>, string[]][] = [
      ['get_public_snack_location_v2', (p_token) => ({ p_token }), ['kiosk', 'kitchen', 'pickup']],
      ['list_public_snack_kiosk_ads', (p_token) => ({ p_token }), ['kiosk']],
      ['list_public_snack_products_v2', (p_token) => ({ p_token }), ['kiosk']],
      ['get_public_snack_category_images', (p_token) => ({ p_token }), ['kiosk']],
      ['touch_kiosk_device', (p_token) => ({ p_token }), ['kiosk', 'kitchen', 'pickup']],
      ['report_kiosk_device_status', (p_token) => ({ p_token }), ['kiosk']],
      [
        'create_snack_order_by_device_v2',
        (p_token) => ({
          p_token,
          p_fulfillment: 'sur_place',
          p_client_order_key: randomUUID(),
          p_items: kioskItems(a),
        }),
        ['kiosk'],
      ],
      ['get_public_snack_pickup_orders', (p_token) => ({ p_token }), ['kitchen', 'pickup']],
      ['get_public_snack_kitchen_orders', (p_token) => ({ p_token }), ['kitchen']],
    ];
    for (const [name, params, allowed] of procedures) {
      for (const [who, device] of Object.entries(tokens)) {
        const r = await call(name, params(device.token));
        // Shown when an expectation fails; without it, a failure in this double loop would not say
        // which pair caused it.
        const label = `${name} by ${who}`;
        if (allowed.includes(who)) expect('data' in r, label).toBe(true);
        // The look answers an empty set, so that the screen says it is unavailable.
        else if (name === 'get_public_snack_location_v2') expect(r, label).toEqual({ data: [] });
        else expect(r, label).toMatchObject({ refused: 'device_not_authorized' });
      }
    }

    // Tested apart from the table because it needs an existing order. The kiosk and the pickup
    // screen are in good standing here, and are refused for their kind alone.
    const order = await a.order([{ product: 'Frites' }]);
    for (const who of ['kiosk', 'pickup', 'revoked', 'disabled']) {
      const r = await call('update_snack_order_status_by_display', {
        p_token: tokens[who].token,
        p_order_id: order.id,
        p_status: 'preparation',
      });
      expect(r, who).toEqual({
        refused: 'device_not_authorized',
        message: 'Cet écran n’est plus associé à un espace en service.',
      });
    }
    // Still at its first status after four refused calls, so none of them wrote before refusing.
    expect(await statusOf(order.id)).toBe('nouvelle');
  });

  it('never show nor move another space’s orders', async () => {
    // Closes what earlier tests left under way in both spaces, since the boards below are compared
    // as complete lists.
    await t.db.query(`update snack_orders set status = 'retiree' where location_id = any($1)`, [
      [a.locationId, b.locationId],
    ]);
    const mine = await a.order([{ product: 'Frites' }], { method: 'carte' });
    const theirs = await b.order([{ product: 'Frites' }], { method: 'carte' });
    // The pickup board gives no order id, just the number, and two spaces may well use the same
    // ones. A number of its own makes a leaked order recognisable.
    await t.db.query(`update snack_orders set order_number = 9999 where id = $1`, [theirs.id]);
    await t.db.query(`update snack_orders set status = 'preparation' where id = any($1)`, [
      [mine.id, theirs.id],
    ]);
    const kitchen = await a.device('Cuisine A', 'kitchen_display');
    const pickup = await a.device('Retrait A', 'pickup_display');

    const kitchenOrders = (await ok('get_public_snack_kitchen_orders', { p_token: kitchen.token })) as any[];
    expect(kitchenOrders.map((o) => o.id)).toEqual([mine.id]);
    expect(await ok('get_public_snack_pickup_orders', { p_token: pickup.token })).toEqual([
      { order_number: mine.number, status: 'preparation', fulfillment: 'sur_place' },
    ]);

    // The step from "preparation" to "prete" is one a kitchen may take, so the refusal comes from
    // the order's space. The answer is the one for an unknown order, which does not tell the
    // screen that it exists elsewhere.
    const moved = await call('update_snack_order_status_by_display', {
      p_token: kitchen.token,
      p_order_id: theirs.id,
      p_status: 'prete',
    });
    expect(moved).toEqual({ refused: 'order_not_found', message: 'Commande introuvable sur cet écran.' });
    expect(await statusOf(theirs.id)).toBe('preparation');
  });
});

describe('what a kiosk reads', () => {
  it('answers the space’s look and currency without its category photos, which come by their own read', async () => {
    // A category photo is stored first, so that its absence from the look means it was left out
    // and not that there was none.
    await t.db.query(
      `update snack_locations set kiosk_theme = 'vert', kiosk_logo_url = 'https://img.test/logo.png',
              kiosk_welcome_layout = '{"logoX": 12}', kiosk_category_images = '{"Burgers": "https://img.test/b.jpg"}'
        where id = $1`,
      [a.locationId],
    );
    const kiosk = await a.device('Borne look');
    const [look] = (await ok('get_public_snack_location_v2', { p_token: kiosk.token })) as any[];
    // The full list of keys is compared: a column added to this answer fails the test until it is
    // listed here, which keeps internal columns from reaching kiosks unnoticed.
    expect(Object.keys(look).sort()).toEqual(
      [
        'id',
        'name',
        'kiosk_theme',
        'kiosk_background_url',
        'kiosk_tagline',
        'kiosk_logo_url',
        'kiosk_fulfillment_background_url',
        'kiosk_menu_background_url',
        'kiosk_welcome_eyebrow',
        'kiosk_welcome_button_label',
        'kiosk_fulfillment_title',
        'kiosk_dine_in_label',
        'kiosk_dine_in_subtitle',
        'kiosk_dine_in_image_url',
        'kiosk_takeaway_label',
        'kiosk_takeaway_subtitle',
        'kiosk_takeaway_image_url',
        'kiosk_welcome_layout',
        'currency',
      ].sort(),
    );
    expect(look).toMatchObject({
      id: a.locationId,
      name: 'Snack du coin',
      currency: 'EUR',
      kiosk_theme: 'vert',
      kiosk_welcome_layout: { logoX: 12 },
    });
    expect(await ok('get_public_snack_category_images', { p_token: kiosk.token })).toEqual({
      Burgers: 'https://img.test/b.jpg',
    });
  });

  it('lists the products on sale and the posters shown, in their order', async () => {
    const kiosk = await a.device('Borne carte');
    // A product can be off sale in two ways, unavailable or inactive. One product is given each,
    // and both must disappear.
    await t.db.query(`update snack_products set is_available = false where id = $1`, [
      a.products['Frites'].id,
    ]);
    await t.db.query(`update snack_products set is_active = false where id = $1`, [a.products['Cookie'].id]);
    const products = (await ok('list_public_snack_products_v2', { p_token: kiosk.token })) as any[];
    const names = products.map((p) => p.name);
    expect(names).not.toContain('Frites');
    expect(names).not.toContain('Cookie');
    expect(names).toContain('Coca-Cola');
    const keys = products.map((p) => [p.category_sort, p.category, p.name]);
    // Expected order: category sort first, then category name for equal sorts. The comparison
    // looks at the sequence of categories and leaves the names inside a category out.
    const sorted = [...keys].sort((x, y) => x[0] - y[0] || (x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0));
    expect(keys.map((k) => k[1])).toEqual(sorted.map((k) => k[1]));
    expect(Object.keys(products[0]).sort()).toEqual(
      [
        'id',
        'name',
        'category',
        'category_sort',
        'price',
        'image_url',
        'modifiers',
        'upsell_product_ids',
        'supplements',
        'included_supplement_count',
        'is_formula',
        'tax_rate_percent',
        'choice_flow_order',
        'composition',
      ].sort(),
    );
    // The fixture is shared, and later tests order Frites: both products go back on sale.
    await t.db.query(`update snack_products set is_available = true, is_active = true where id = any($1)`, [
      [a.products['Frites'].id, a.products['Cookie'].id],
    ]);

    // Poster 2 is inserted before poster 1, so insertion order would give the wrong list. The
    // hidden poster and the other space's both sort at 0 and would come first if they leaked in.
    await t.db.query(
      `insert into snack_kiosk_ads (location_id, image_url, title, sort_order, is_active) values
         ($1, 'https://img.test/2.jpg', 'Deux', 2, true), ($1, 'https://img.test/1.jpg', 'Un', 1, true),
         ($1, 'https://img.test/x.jpg', 'Caché', 0, false), ($2, 'https://img.test/b.jpg', 'Autre', 0, true)`,
      [a.locationId, b.locationId],
    );
    const ads = (await ok('list_public_snack_kiosk_ads', { p_token: kiosk.token })) as any[];
    expect(ads.map((ad) => ad.title)).toEqual(['Un', 'Deux']);
    expect(Object.keys(ads[0]).sort()).toEqual(['id', 'image_url', 'sort_order', 'subtitle', 'title']);
  });
});

describe('kiosk orders', () => {
  it('are the kiosk’s, unpaid, one per key, and wait off the kitchen screens until paid', async () => {
    const kiosk = await a.device('Borne commande');
    const kitchen = await a.device('Cuisine commande', 'kitchen_display');
    // Both attempts send this same object, hence the same order key, as a kiosk does when it did
    // not get the first answer.
    const params = {
      p_token: kiosk.token,
      p_fulfillment: 'a_emporter',
      p_client_order_key: randomUUID(),
      p_items: [...kioskItems(a, 'Coca-Cola'), ...kioskItems(a, 'Frites')],
    };
    const first = await ok('create_snack_order_by_device_v2', params);
    const replay = await ok('create_snack_order_by_device_v2', params);
    expect(replay).toEqual(first);
    const { rows } = await t.db.query(
      `select device_id, status, payment_status, payment_method, total, fulfillment from snack_orders
        where client_order_key = $1`,
      [params.p_client_order_key],
    );
    // A single row is expected for the key, so the replay neither added an order nor changed the
    // first. The total is the server's own: the request carries no price.
    expect(rows).toEqual([
      {
        device_id: kiosk.id,
        status: 'nouvelle',
        payment_status: 'unpaid',
        payment_method: null,
        total: 2.5 + Number(a.products['Frites'].price),
        fulfillment: 'a_emporter',
      },
    ]);

    // Reads the board again at each call, so the same question can be asked before and after the
    // payment.
    const onKitchen = async () =>
      ((await ok('get_public_snack_kitchen_orders', { p_token: kitchen.token })) as any[]).some(
        (o) => o.id === first.order_id,
      );
    expect(await onKitchen()).toBe(false);
    // From new to in preparation is a normal step, so nothing but the missing payment holds the
    // order back. Hiding it from the board is not enough: a screen that knows the id must be
    // stopped too.
    expect(
      await call('update_snack_order_status_by_display', {
        p_token: kitchen.token,
        p_order_id: first.order_id,
        p_status: 'preparation',
      }),
    ).toEqual({
      refused: 'order_awaiting_payment',
      message: 'Commande borne en attente de paiement au comptoir.',
    });
    // Plays the part of the payment at the counter. With no other change to the order, it must
    // appear on the kitchen's board.
    await t.db.query(
      `update snack_orders set payment_status = 'paid', payment_method = 'carte' where id = $1`,
      [first.order_id],
    );
    expect(await onKitchen()).toBe(true);
  });

  it('are refused when a line names another space’s product', async () => {
    // The kiosk belongs to the first space while the line names a product of the second, which
    // exists and is simply not this kiosk's to sell.
    const kiosk = await a.device('Borne intruse');
    const r = await call('create_snack_order_by_device_v2', {
      p_token: kiosk.token,
      p_fulfillment: 'sur_place',
      p_client_order_key: randomUUID(),
      p_items: kioskItems(b),
    });
    expect(r).toMatchObject({ refused: 'product_unavailable' });
  });
});

describe('kitchen displays', () => {
  it('move an order only from new to in preparation to ready, with the reason in words', async () => {
    const kitchen = await a.device('Cuisine étapes', 'kitchen_display');
    // From, to, and the expected refusal, null for an accepted step. The codes separate three
    // situations: a status the display may not set at all, one it may set but not from here, and
    // one the order already has.
    const cases: [string, string, string | null][] = [
      ['nouvelle', 'preparation', null],
      ['preparation', 'prete', null],
      ['nouvelle', 'prete', 'status_transition_refused'],
      ['prete', 'preparation', 'status_transition_refused'],
      ['preparation', 'preparation', 'status_already_set'],
      ['prete', 'retiree', 'status_not_allowed'],
      ['nouvelle', 'annulee', 'status_not_allowed'],
      ['retiree', 'prete', 'status_transition_refused'],
    ];
    for (const [from, to, refusal] of cases) {
      // A new order for each case, so no case depends on where the previous one left its order.
      // Its last update is set an hour back to make a new stamp visible.
      const order = await a.order([{ product: 'Frites' }]);
      await t.db.query(
        `update snack_orders set status = $2, updated_at = now() - interval '1 hour' where id = $1`,
        [order.id, from],
      );
      const r = await call('update_snack_order_status_by_display', {
        p_token: kitchen.token,
        p_order_id: order.id,
        p_status: to,
      });
      // A stamp from the last minute can only come from the call just made, given the hour set
      // above.
      const { rows } = await t.db.query<{ status: string; fresh: boolean }>(
        `select status, updated_at > now() - interval '1 minute' as fresh from snack_orders where id = $1`,
        [order.id],
      );
      if (refusal === null) {
        expect(r, `${from}→${to}`).toEqual({ data: true });
        expect(rows[0], `${from}→${to}`).toEqual({ status: to, fresh: true });
      } else {
        expect(r, `${from}→${to}`).toMatchObject({ refused: refusal });
        // A French sentence the display shows after "Action non enregistrée : ".
        expect((r as { message: string }).message, `${from}→${to}`).toMatch(/^[A-ZÉ].*\.$/);
        // A refused step leaves the order where it was.
        expect(rows[0].status, `${from}→${to}`).toBe(from);
      }
    }
  });

  it('read the lines with their supplements, oldest order first, under way and of the last day', async () => {
    const kitchen = await a.device('Cuisine lignes', 'kitchen_display');
    await t.db.query(`update snack_orders set status = 'retiree' where location_id = $1`, [a.locationId]);
    const old = await a.order([{ product: 'Frites' }]);
    // 25 hours back, one more than the day the board covers. The order is still new, so its age
    // alone keeps it off the list.
    await a.backdate(old.id, 25 * 60);
    const first = await a.order([{ product: 'Coca-Cola', quantity: 2, notes: 'Sans glaçons' }]);
    const second = await a.order(
      [
        {
          product: 'Pizza Reine',
          modifierChoices: { taille: 'Senior' },
          supplementIds: ['pizza-supp-mozzarella'],
        },
      ],
      { fulfillment: 'a_emporter' },
    );
    // A phone delivery, as the display shows it.
    await t.db.query(`update snack_orders set fulfillment = 'livraison' where id = $1`, [second.id]);
    // Moves this order clearly ahead of the second one, which was created moments later, so that
    // "oldest first" has one possible answer.
    await a.backdate(first.id, 2);
    const orders = (await ok('get_public_snack_kitchen_orders', { p_token: kitchen.token })) as any[];
    expect(orders.map((o) => o.id)).toEqual([first.id, second.id]);
    // A line without supplements gives an empty list, not null, so a screen can loop over it
    // directly.
    expect(orders[0]).toMatchObject({
      order_number: first.number,
      status: 'nouvelle',
      fulfillment: 'sur_place',
      items: [{ quantity: 2, name: 'Coca-Cola', notes: 'Sans glaçons', supplements: [] }],
    });
    // The order named its supplement by id and the board answers with the name, which is what the
    // kitchen needs to read.
    expect(orders[1]).toMatchObject({
      fulfillment: 'livraison',
      items: [{ quantity: 1, name: 'Pizza Reine', supplements: [{ name: 'Mozzarella' }] }],
    });

    // The other orders of this test are still new and must stay off the pickup screen, which
    // leaves this one as the single row.
    await t.db.query(`update snack_orders set status = 'prete' where id = $1`, [second.id]);
    const pickup = await a.device('Retrait lignes', 'pickup_display');
    expect(await ok('get_public_snack_pickup_orders', { p_token: pickup.token })).toEqual([
      { order_number: second.number, status: 'prete', fulfillment: 'livraison' },
    ]);
  });
});

describe('heartbeat and status report', () => {
  it('stamp the device and keep its latest report', async () => {
    const kiosk = await a.device('Borne rapport');
    const display = await a.device('Écran battement', 'pickup_display');
    // Null is the normal answer of a heartbeat; its effect is read from the device row further
    // down.
    expect(await ok('touch_kiosk_device', { p_token: display.token })).toBeNull();
    // The report leaves the payment terminal's status null, and the row below must hold "unknown".
    // That keeps a device that reported without knowing apart from one that sent no report, whose
    // column stays null.
    await ok('report_kiosk_device_status', {
      p_token: kiosk.token,
      p_platform: 'Android',
      p_app_version: '2.4.0',
      p_app_build: '240',
      p_os_version: '14',
      p_model: 'Galaxy Tab',
      p_printer_status: 'ok',
      p_payment_terminal_status: null,
      p_last_error: null,
      p_diagnostics: { usb: [{ vendorId: 1208 }] },
    });
    const { rows } = await t.db.query(
      `select name, last_seen_at is not null as seen, platform, app_version, model, printer_status,
              payment_terminal_status, diagnostics, reported_at is not null as reported
         from snack_kiosk_devices where id = any($1) order by name`,
      [[kiosk.id, display.id]],
    );
    // The second device sent just a heartbeat: it counts as seen, but nothing from a report is
    // filled in. Rows are sorted by name, so the kiosk comes first.
    expect(rows).toEqual([
      {
        name: 'Borne rapport',
        seen: true,
        platform: 'Android',
        app_version: '2.4.0',
        model: 'Galaxy Tab',
        printer_status: 'ok',
        payment_terminal_status: 'unknown',
        diagnostics: { usb: [{ vendorId: 1208 }] },
        reported: true,
      },
      {
        name: 'Écran battement',
        seen: true,
        platform: null,
        app_version: null,
        model: null,
        printer_status: null,
        payment_terminal_status: null,
        diagnostics: null,
        reported: false,
      },
    ]);
    // The token is good, so the refusal concerns the value: a printer status outside the accepted
    // ones is turned down rather than stored.
    const bad = await call('report_kiosk_device_status', {
      p_token: kiosk.token,
      p_printer_status: 'on_fire',
    });
    expect(bad).toMatchObject({ refused: 'invalid_parameters' });
  });
});

describe('kitchen tablets', () => {
  // Goes through the manager's account and the real procedure, because the pairing code comes from
  // its answer. The procedure returns a set of rows, and the new tablet is the first.
  async function newTablet(name: string) {
    const { data, error } = await a.staff.manager.client.rpc('create_snack_kitchen_display', {
      p_location_id: a.locationId,
      p_name: name,
    });
    if (error) throw error;
    return (data as { id: string; pairing_code: string }[])[0];
  }

  it('pair once within ten minutes, then read and move orders in their own words until revoked', async () => {
    await forgetCallCounts();
    const tablet = await newTablet('Cuisine 1');
    // Typed in lower case, as a person may do. The answer is the token the tablet will present
    // from then on.
    const token = await ok('pair_snack_kitchen_display', { p_code: tablet.pairing_code.toLowerCase() });
    expect(typeof token).toBe('string');
    // The same code a second time gives null and not a refusal, just like an expired one below:
    // the tablet is not told why the code failed.
    expect(await ok('pair_snack_kitchen_display', { p_code: tablet.pairing_code })).toBeNull();
    const { rows } = await t.db.query(
      `select paired_at is not null as paired, pairing_code, token_hash <> $2 as hashed
         from snack_kitchen_displays where id = $1`,
      [tablet.id, token],
    );
    // Pairing erases the code, which is what makes it single use, and what is stored differs from
    // the token handed out, so the row does not give the token away.
    expect(rows[0]).toEqual({ paired: true, pairing_code: null, hashed: true });

    // Eleven minutes old, one past the ten allowed, and not used before: age is the one reason for
    // it to fail.
    const late = await newTablet('Cuisine 2');
    await t.db.query(
      `update snack_kitchen_displays set code_created_at = now() - interval '11 minutes' where id = $1`,
      [late.id],
    );
    expect(await ok('pair_snack_kitchen_display', { p_code: late.pairing_code })).toBeNull();

    await t.db.query(`update snack_orders set status = 'retiree' where location_id = $1`, [a.locationId]);
    const order = await a.order([{ product: 'Frites', notes: 'Bien cuites' }], { fulfillment: 'a_emporter' });
    const orders = (await ok('list_snack_kitchen_display_orders', { p_device_token: token })) as any[];
    // The order was placed as "a_emporter" and comes back as "emporter". These tablets have their
    // own wording, unlike the boards read by device token, and changing it here would break their
    // display.
    expect(orders).toEqual([
      {
        id: order.id,
        order_number: order.number,
        status: 'nouvelle',
        fulfillment: 'emporter',
        created_at: expect.any(String),
        items: [{ id: expect.any(String), quantity: 1, name: 'Frites', notes: 'Bien cuites' }],
      },
    ]);
    expect(
      await ok('advance_snack_kitchen_display_order', {
        p_device_token: token,
        p_order_id: order.id,
        p_next_status: 'preparation',
      }),
    ).toBe(true);
    expect(await statusOf(order.id)).toBe('preparation');
    // In the first status, like the order just moved, so the refusal is due to the space it
    // belongs to.
    const foreign = await b.order([{ product: 'Frites' }]);
    expect(
      await call('advance_snack_kitchen_display_order', {
        p_device_token: token,
        p_order_id: foreign.id,
        p_next_status: 'preparation',
      }),
    ).toMatchObject({ refused: 'order_not_found' });

    // The tablet keeps its token; revoking it on the server must be enough to stop the very next
    // read.
    const revoked = await a.staff.manager.client.rpc('revoke_snack_kitchen_display', {
      p_device_id: tablet.id,
    });
    expect(revoked.data).toBe(true);
    expect(await call('list_snack_kitchen_display_orders', { p_device_token: token })).toMatchObject({
      refused: 'kitchen_display_not_authorized',
    });
  });
});

describe('pairing codes', () => {
  it('resolve the device in service of the kind each screen pairs', async () => {
    await forgetCallCounts();
    await t.db.query(`delete from talvo_platform.rate_limits where key like 'pairing-miss:%'`);
    const kiosk = await a.device('Borne code');
    const display = await a.device('Cuisine code', 'kitchen_display');
    // Blanks around the code and lower case are accepted. The answer is the token the device
    // already had, so resolving a code again does not cut off a screen in use.
    expect(
      await ok('resolve_snack_kiosk_pairing_code', { p_code: ` ${kiosk.pairingCode.toLowerCase()} ` }),
    ).toBe(kiosk.token);
    // A code of the wrong kind is answered as an unknown one, in each procedure's own empty form:
    // null for the kiosk's, an empty set for the display's.
    expect(await ok('resolve_snack_kiosk_pairing_code', { p_code: display.pairingCode })).toBeNull();
    expect(await ok('resolve_snack_display_pairing_code', { p_code: display.pairingCode })).toEqual([
      { token: display.token, device_type: 'kitchen_display', device_name: 'Cuisine code' },
    ]);
    expect(await ok('resolve_snack_display_pairing_code', { p_code: kiosk.pairingCode })).toEqual([]);
    // The same code resolved a moment ago, so the revocation is what empties the answer.
    await t.db.query(`update snack_kiosk_devices set revoked_at = now() where id = $1`, [display.id]);
    expect(await ok('resolve_snack_display_pairing_code', { p_code: display.pairingCode })).toEqual([]);
  });

  it('are twelve characters of the code alphabet, typed in any of the forms a field takes', async () => {
    const kiosk = await a.device('Borne format');
    // Digits and capitals without I, L, O and U, which leaves 32 characters.
    expect(kiosk.pairingCode).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/);
    const { rows } = await t.db.query<{ code: string }>(
      `select talvo_new_pairing_code() as code from generate_series(1, 200)`,
    );
    const drawn = rows.map((r) => r.code).join('');
    // 200 codes of twelve characters make 2,400 draws over 32 characters, about 75 for each. One
    // missing from the whole sample would mean that the database and the application do not share
    // the same alphabet.
    expect([...new Set(drawn)].sort().join('')).toBe([...PAIRING_ALPHABET].sort().join(''));
    expect(new Set(rows.map((r) => r.code)).size).toBe(200);
    // Four characters in lower case, a hyphen, four more, a blank, then the last four: one entry
    // that mixes the forms to be accepted.
    const typed = `${kiosk.pairingCode.slice(0, 4).toLowerCase()}-${kiosk.pairingCode.slice(4, 8)} ${kiosk.pairingCode.slice(8)}`;
    expect(await ok('resolve_snack_kiosk_pairing_code', { p_code: typed })).toBe(kiosk.token);
  });

  it('lock out the address that keeps missing, and no other', async () => {
    await forgetCallCounts();
    await t.db.query(`delete from talvo_platform.rate_limits where key like 'pairing-miss:%'`);
    const kiosk = await a.device('Borne verrou');
    // Changes the last character to 0, or to 1 when it is already 0. The result is well formed and
    // sure to differ from this kiosk's code, so it fails on lookup and not on its shape.
    const wrong = kiosk.pairingCode.replace(/.$/, (c) => (c === '0' ? '1' : '0'));
    for (let i = 0; i < PAIRING_MISSES_PER_ADDRESS; i++) {
      // Kiosk and display codes are one code space: misses of both count together.
      const name = i % 2 ? 'resolve_snack_kiosk_pairing_code' : 'resolve_snack_display_pairing_code';
      // Up to the limit, a miss is answered normally and not refused. The fourth try is not even
      // shaped like a code, and gets the same kind of answer.
      expect('data' in (await call(name, { p_code: i === 3 ? 'not a code' : wrong })), `miss ${i}`).toBe(
        true,
      );
    }
    // The code is right this time and still refused: the lock applies before a good code is
    // honoured, so a lucky guess after too many misses gains nothing.
    expect(await call('resolve_snack_kiosk_pairing_code', { p_code: kiosk.pairingCode })).toMatchObject({
      refused: 'too_many_pairing_attempts',
    });
    // Kitchen tablets' one-time codes are a space of their own.
    expect(await call('pair_snack_kitchen_display', { p_code: wrong })).toEqual({ data: null });

    // Fifteen to thirty minutes later the address may try again.
    await t.db.query(
      `update talvo_platform.rate_limits set window_start = window_start - interval '31 minutes'
        where key like 'pairing-miss:device%'`,
    );
    // The same address and the same code as in the refusal above; just the age of the counter has
    // changed.
    expect(await ok('resolve_snack_kiosk_pairing_code', { p_code: kiosk.pairingCode })).toBe(kiosk.token);

    // Misses spread over many addresses lock none of the others out: every restaurant's screens
    // still pair.
    await forgetCallCounts();
    await t.db.query(`delete from talvo_platform.rate_limits where key like 'pairing-miss:%'`);
    // The misses are counted directly, because calls from this test client all share one address.
    // Each of the thirty addresses reaches its own limit, so a total kept across addresses would
    // be far beyond it.
    for (let address = 1; address <= 30; address++)
      for (let i = 0; i < PAIRING_MISSES_PER_ADDRESS; i++)
        await countPairingMiss(t.db, 'device', `198.51.100.${address}`);
    expect(await ok('resolve_snack_kiosk_pairing_code', { p_code: kiosk.pairingCode })).toBe(kiosk.token);
  });
});

describe('the kiosk library against the back end', () => {
  it('replays a queued order whose first attempt went through as that one order', async () => {
    const kiosk = await a.device('Borne hors ligne');
    // Memory storage holds the queue of this one client, and it reports being online so that the
    // queue can be sent.
    const api = createSnackPublicApi(t.client(), { storage: new MemoryStorage(), isOffline: () => false });
    const cart = [
      {
        productId: a.products['Frites'].id,
        quantity: 2,
        notes: null,
        supplementIds: [],
        modifierChoices: {},
      },
    ];
    // The answer of this attempt was lost: the kiosk queued the sale under the attempt's key.
    const reached = await api.createSnackOrderByDevice(kiosk.token, 'sur_place', cart, 'attempt-7');
    // Queued under the key already used by the attempt, which is how the server can recognise the
    // sale.
    api.queueKioskOfflineOrder(kiosk.token, {
      fulfillment: 'sur_place',
      items: cart,
      estimatedTotal: 7,
      clientOrderKey: 'attempt-7',
    });
    // Queued without a key of an earlier attempt: this is a separate sale and must become an order
    // of its own, although the cart is the same.
    api.queueKioskOfflineOrder(kiosk.token, { fulfillment: 'a_emporter', items: cart, estimatedTotal: 7 });
    // The replay counts as synced even though it creates nothing. Were it refused as a duplicate,
    // the kiosk would keep the sale pending or set it aside.
    expect(await api.syncKioskOfflineOrders(kiosk.token)).toEqual({ synced: 2, pending: 0, setAside: 0 });
    const { rows } = await t.db.query<{ id: string }>(
      `select id from snack_orders where device_id = $1 order by created_at`,
      [kiosk.id],
    );
    // Three sends, one direct and two from the queue, leave two orders.
    expect(rows).toHaveLength(2);
    // The earliest order is the one the first attempt created: the replay found it and did not
    // replace it.
    expect(rows[0].id).toBe(reached.orderId);
    expect(await api.fetchPublicSnackLocation(kiosk.token)).toMatchObject({ id: a.locationId });
  });
});
