-- The write of a quick-service order as server-side functions, so that a counter, kiosk or phone
-- order costs one read and one write: the procedures check and price the cart from the read, then
-- one statement locks, writes and answers. The checks, their order and the refusal codes stay the
-- procedures'.

-- The order as stored, with its lines in cart order: what the till prints its receipt from, so
-- that lines, VAT and total always agree.
create or replace function talvo_stored_snack_order(p_order uuid) returns jsonb
language plpgsql stable as $$
begin
  return (select jsonb_build_object(
           'id', o.id, 'location_id', o.location_id, 'order_number', o.order_number,
           'device_id', o.device_id, 'status', o.status, 'payment_status', o.payment_status,
           'payment_method', o.payment_method, 'cash_tendered', o.cash_tendered,
           'change_due', o.change_due, 'cash_shortfall', o.cash_shortfall, 'total', o.total,
           'fulfillment', o.fulfillment, 'created_at', o.created_at, 'updated_at', o.updated_at,
           'cancelled_at', o.cancelled_at, 'cancel_reason', o.cancel_reason,
           'snack_order_items', coalesce((
             select jsonb_agg(jsonb_build_object(
                      'id', i.id, 'product_id', i.product_id, 'name_snapshot', i.name_snapshot,
                      'quantity', i.quantity, 'unit_price', i.unit_price, 'notes', i.notes,
                      'supplements_snapshot', i.supplements_snapshot,
                      'tax_rate_percent', i.tax_rate_percent) order by i.line_no)
               from snack_order_items i where i.order_id = o.id), '[]'::jsonb))
    from snack_orders o where o.id = p_order);
end $$;

-- The order's lock against closures, as `lockLocationOrders` takes it: a closure holds it
-- exclusively while it counts, every order shared just before it is written.
create or replace function talvo_lock_snack_location_orders(p_location uuid, p_exclusive boolean)
returns void
language plpgsql volatile as $$
begin
  if p_exclusive then
    perform pg_advisory_xact_lock(hashtextextended('snack-orders:' || p_location::text, 0));
  else
    perform pg_advisory_xact_lock_shared(hashtextextended('snack-orders:' || p_location::text, 0));
  end if;
end $$;

-- The rows of an order checked and priced by its procedure: the order with the space's next number
-- and its lines in cart order (`p_lines`, amounts in cents). Paid when a method is given. The
-- caller holds the client key's lock and the space's order lock.
create or replace function talvo_insert_snack_order(
  p_order uuid,
  p_location uuid,
  p_device uuid,
  p_payment_method text,
  p_cash_cents bigint,
  p_change_cents bigint,
  p_total_cents bigint,
  p_shortfall_cents bigint,
  p_fulfillment text,
  p_client_order_key text,
  p_lines jsonb,
  p_customer uuid default null,
  p_customer_name text default null,
  p_customer_phone text default null,
  p_delivery_address text default null,
  p_delivery_notes text default null,
  p_courier_token uuid default null,
  p_tracking_token text default null
) returns void
language plpgsql volatile as $$
begin
  insert into snack_orders (id, location_id, order_number, device_id, status, payment_status,
                            payment_method, cash_tendered, change_due, total, fulfillment,
                            client_order_key, cash_shortfall, customer_id, customer_name, customer_phone,
                            delivery_address, delivery_notes, delivery_courier_token,
                            delivery_tracking_token, created_at, updated_at)
  values (p_order, p_location, talvo_next_snack_order_number(p_location), p_device, 'nouvelle',
          case when p_payment_method is null then 'unpaid' else 'paid' end, p_payment_method,
          p_cash_cents::numeric / 100, p_change_cents::numeric / 100, p_total_cents::numeric / 100,
          p_fulfillment, p_client_order_key, p_shortfall_cents::numeric / 100, p_customer, p_customer_name,
          p_customer_phone, p_delivery_address, p_delivery_notes, p_courier_token, p_tracking_token,
          clock_timestamp(), clock_timestamp());
  insert into snack_order_items (order_id, product_id, name_snapshot, quantity, unit_price, notes,
                                 supplements_snapshot, tax_rate_percent)
  select p_order, x.product_id, x.name, x.quantity, x.unit_cents::numeric / 100, x.notes,
         coalesce(x.supplements, '[]'::jsonb), x.rate::numeric / 100
    from rows from (jsonb_to_recordset(p_lines) as (
           product_id uuid, name text, quantity integer, unit_cents bigint, notes text,
           supplements jsonb, rate integer))
         with ordinality as x(product_id, name, quantity, unit_cents, notes, supplements, rate, n)
   order by x.n;
end $$;

-- A counter or kiosk order: under the client key's lock (`p_lock_key`, as `lockClientKey` takes
-- it) the same key answers the first order; otherwise the order is written under the space's order
-- lock. With `p_with_order` the answer carries the order as stored.
create or replace function talvo_create_snack_order(
  p_order uuid,
  p_location uuid,
  p_lock_key text,
  p_client_order_key text,
  p_device uuid,
  p_payment_method text,
  p_cash_cents bigint,
  p_change_cents bigint,
  p_total_cents bigint,
  p_shortfall_cents bigint,
  p_fulfillment text,
  p_lines jsonb,
  p_with_order boolean
) returns table (created_id uuid, created_number integer, created_total numeric, created_order jsonb)
language plpgsql volatile as $$
declare
  placed uuid;
begin
  perform pg_advisory_xact_lock(hashtextextended(p_lock_key, 0));
  select o.id into placed from snack_orders o
   where o.location_id = p_location and o.client_order_key = p_client_order_key;
  if not found then
    perform talvo_lock_snack_location_orders(p_location, false);
    perform talvo_insert_snack_order(p_order, p_location, p_device, p_payment_method, p_cash_cents,
                                     p_change_cents, p_total_cents, p_shortfall_cents, p_fulfillment,
                                     p_client_order_key, p_lines);
    placed := p_order;
  end if;
  return query
    select o.id, o.order_number, o.total, case when p_with_order then talvo_stored_snack_order(o.id) end
      from snack_orders o where o.id = placed;
end $$;
