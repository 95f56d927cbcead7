// What the unattended boards of a space (TALVO Display, TALVO Cuisine, public pickup screens) read
// and change. They show the orders under way of the last day, as the counter's production board
// does: a kiosk order waiting to be paid at the counter stays off them, and cannot be moved.
import type { Queryable } from '../platform/db';
import { PlatformError } from '../platform/errors';

/** An order forgotten on a board since an earlier day does not stay on a wall screen. */
export const DEVICE_BOARD_HOURS = 24;
const KITCHEN_BOARD_LIMIT = 200;
const PICKUP_BOARD_LIMIT = 100;

const onBoard = (o: string) => `${o}.location_id = $1
   and ${o}.created_at > now() - make_interval(hours => ${DEVICE_BOARD_HOURS})
   and (${o}.device_id is null or ${o}.payment_status = 'paid')`;

/**
 * The kitchen's orders (new, in preparation, ready), oldest first, with their lines. The display
 * reads supplements with each line; the tablet reads line ids and its own fulfilment words.
 */
export async function kitchenBoardOrders(
  tx: Queryable,
  locationId: string,
  reader: 'display' | 'tablet',
): Promise<unknown[]> {
  const line =
    reader === 'display'
      ? `jsonb_build_object('quantity', i.quantity, 'name', i.name_snapshot, 'notes', i.notes,
           'supplements', coalesce((select jsonb_agg(jsonb_build_object('name', s ->> 'name'))
                                      from jsonb_array_elements(case jsonb_typeof(i.supplements_snapshot)
                                                                  when 'array' then i.supplements_snapshot
                                                                  else '[]'::jsonb end) s
                                     where jsonb_typeof(s -> 'name') = 'string'), '[]'::jsonb))`
      : `jsonb_build_object('id', i.id, 'quantity', i.quantity, 'name', i.name_snapshot,
           'notes', coalesce(i.notes, ''))`;
  const fulfillment =
    reader === 'display'
      ? 'o.fulfillment'
      : `case o.fulfillment when 'a_emporter' then 'emporter' when 'livraison' then 'livraison'
              else 'sur_place' end`;
  const { rows } = await tx.query(
    `select o.id, o.order_number, o.status, ${fulfillment} as fulfillment, o.created_at,
            coalesce((select jsonb_agg(${line} order by i.line_no)
                        from snack_order_items i where i.order_id = o.id), '[]'::jsonb) as items
       from snack_orders o
      where ${onBoard('o')} and o.status in ('nouvelle', 'preparation', 'prete')
      order by o.created_at, o.order_number
      limit ${KITCHEN_BOARD_LIMIT}`,
    [locationId],
  );
  return rows;
}

/** The numbers a pickup screen shows: orders in preparation and ready, oldest first. */
export async function pickupBoardOrders(tx: Queryable, locationId: string): Promise<unknown[]> {
  const { rows } = await tx.query(
    `select o.order_number, o.status, o.fulfillment
       from snack_orders o
      where ${onBoard('o')} and o.status in ('preparation', 'prete')
      order by o.created_at, o.order_number
      limit ${PICKUP_BOARD_LIMIT}`,
    [locationId],
  );
  return rows;
}

/** The one step a kitchen screen may make towards each status. */
const STEP_FROM: Record<string, string> = { preparation: 'nouvelle', prete: 'preparation' };

// The screens show these messages after "Action non enregistrée : " or in their own words.
const refused = (code: string, status: number, message: string) => new PlatformError(code, status, message);

/**
 * Moves an order of the space one step on (new → in preparation → ready), as a kitchen screen
 * does. A move that another screen already made, or any other move, is refused.
 */
export async function advanceOrderFromDevice(
  tx: Queryable,
  locationId: string,
  orderId: string,
  next: string,
): Promise<true> {
  const from = STEP_FROM[next];
  if (!from)
    throw refused('status_not_allowed', 400, 'Un écran cuisine ne peut que lancer ou terminer une commande.');
  const { rows } = await tx.query(
    `update snack_orders o set status = $3
      where o.id = $2 and ${onBoard('o')} and o.status = $4
      returning o.id`,
    [locationId, orderId, next, from],
  );
  if (rows[0]) return true;

  const found = await tx.query<{ status: string; waiting_payment: boolean }>(
    `select status, (device_id is not null and payment_status <> 'paid') as waiting_payment
       from snack_orders where id = $2 and location_id = $1`,
    [locationId, orderId],
  );
  const order = found.rows[0];
  if (!order) throw refused('order_not_found', 404, 'Commande introuvable sur cet écran.');
  if (order.waiting_payment)
    throw refused('order_awaiting_payment', 409, 'Commande borne en attente de paiement au comptoir.');
  if (order.status === next) throw refused('status_already_set', 409, 'Cette commande a déjà été déplacée.');
  throw refused('status_transition_refused', 409, 'Cette commande n’est plus à cette étape.');
}
