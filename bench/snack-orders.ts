/*
 * Seeds one quick-service location through the server's database handle, then returns three
 * senders that post the same item list over HTTP. The setup runs once and in order: the owner, the
 * restaurant, the location, then the kiosks, whose tokens are gathered in an array. The senders
 * close over that array, the items and the owner's token, and differ in the procedure they call
 * and in how they identify themselves. Each resolves only once the answer's body has been read,
 * and rejects on a failed status.
 */
import { randomUUID } from 'node:crypto';
import { restaurantOf } from '../server/testing/fixtures';
import type { TestUser } from '../server/testing/harness';
import { snackLocationOf } from '../server/testing/quick-service-fixtures';
import type { BenchServer } from './lib';

/**
 * Call 1003 reuses the name and number of call 3, so customers come back during a longer run.
 */
const CALLERS = 1000;

/**
 * A quick-service space with its starter menu, `kiosks` kiosks and a 3-line order (sizes,
 * supplements and formula choices): `counter(i)`, `kiosk(i)` and `phone(i)` send it as the
 * register, kiosk `i % kiosks` and a phone call from caller `i % 1000` would.
 */
export async function snackOrderSetup(server: BenchServer, kiosks: number) {
  const owner = await server.user('owner');
  const resto = await restaurantOf(server.db, owner as unknown as TestUser, { business_type: 'snack' });
  const { locationId, products } = await snackLocationOf(server.db, resto.id);
  const tokens: string[] = [];
  for (let i = 0; i < kiosks; i++) {
    const { rows } = await server.db.query<{ id: string }>(
      `insert into snack_kiosk_devices (location_id, name, device_type) values ($1, $2, 'kiosk') returning id`,
      [locationId, `Borne ${i + 1}`],
    );
    // The loop never writes this table itself: the secret has to exist once the device is
    // inserted, or rows[0] is undefined and the setup throws.
    const secret = await server.db.query<{ token: string }>(
      `select token from snack_kiosk_device_secrets where device_id = $1`,
      [rows[0].id],
    );
    tokens.push(secret.rows[0].token);
  }
  const items = [
    {
      product_id: products['Pizza Reine'].id,
      quantity: 1,
      supplement_ids: ['pizza-supp-mozzarella', 'pizza-supp-champignons'],
      modifier_choices: { taille: 'Senior' },
    },
    {
      product_id: products['Menu Tacos 2 viandes'].id,
      quantity: 1,
      notes: 'Frites · Samouraï · Coca-Cola',
      supplement_ids: ['viande-poulet', 'viande-kebab', 'viande-merguez'],
      modifier_choices: { accompagnement: 'Frites', sauce: 'Samouraï', boisson: 'Coca-Cola' },
    },
    { product_id: products['Coca-Cola'].id, quantity: 2 },
  ];
  // The token is optional because a kiosk sends its own in the body; its calls carry the apikey
  // header alone.
  const call = async (name: string, params: Record<string, unknown>, token?: string) => {
    const res = await fetch(`${server.url}/platform/v1/rpc/${name}`, {
      method: 'POST',
      headers: {
        apikey: server.publicKey,
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(params),
    });
    if (!res.ok) throw new Error(`${name} failed ${res.status} ${await res.text()}`);
    // Reading the body to its end frees the connection for the next call and counts the whole
    // answer in the time.
    await res.arrayBuffer();
  };
  // The key is new for each call, so no call repeats an earlier order's key.
  const counter = (i: number) =>
    call(
      'create_snack_order_resilient',
      {
        p_location_id: locationId,
        p_fulfillment: i % 2 ? 'a_emporter' : 'sur_place',
        p_client_order_key: `register-${randomUUID()}`,
        p_payment_method: 'especes',
        p_cash_tendered: 50,
        p_items: items,
      },
      owner.token,
    );
  // With 50 kiosks, calls 0, 50 and 100 all use the first token. `kiosks` must be at least 1,
  // since `i % 0` is NaN and finds no token.
  const kiosk = (i: number) =>
    call('create_snack_order_by_device_v2', {
      p_token: tokens[i % kiosks],
      p_fulfillment: i % 2 ? 'a_emporter' : 'sur_place',
      p_client_order_key: randomUUID(),
      p_items: items,
    });
  // The sum stays between 10,000,000 and 10,000,999, so it always has eight digits: call 1007
  // gives "06 10000007".
  const phone = (i: number) =>
    call(
      'create_snack_phone_order',
      {
        p_location_id: locationId,
        p_fulfillment: i % 2 ? 'a_emporter' : 'livraison',
        p_items: items,
        p_customer_name: `Client ${i % CALLERS}`,
        p_customer_phone: `06 ${String(10_000_000 + (i % CALLERS)).slice(-8)}`,
        p_delivery_address: '3 rue des Lilas, Lyon',
        p_client_order_key: randomUUID(),
      },
      owner.token,
    );
  return { locationId, counter, kiosk, phone };
}
