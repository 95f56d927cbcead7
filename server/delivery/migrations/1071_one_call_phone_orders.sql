-- The write of a phone order as one server-side function: the procedure checks and prices the cart,
-- then one statement locks, finds or opens the caller's customer file and writes the order with its
-- customer, delivery and tokens.

-- The caller's customer file, found by normalised phone or created, its default address and
-- delivery notes kept up to date; none for a phone without a digit. Calls for one number are
-- serialised under a lock as `lockClientKey` takes it, so two orders at once never make two files.
create or replace function talvo_phone_customer(
  p_restaurant uuid,
  p_name text,
  p_phone text,
  p_address text,
  p_notes text
) returns uuid
language plpgsql volatile as $$
declare
  digits text := talvo_normalize_phone(p_phone);
  customer uuid;
begin
  if coalesce(digits, '') = '' then
    return null;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('customer-phone:' || p_restaurant::text || ':' || digits, 0));
  update restaurant_customers c
     set default_address = coalesce(p_address, c.default_address),
         delivery_notes = coalesce(p_notes, c.delivery_notes), updated_at = now()
   where c.id = (select f.id from restaurant_customers f
                  where f.restaurant_id = p_restaurant and f.phone_normalized = digits
                  order by f.updated_at desc limit 1)
  returning c.id into customer;
  if customer is null then
    -- The file needs a name: the number stands in until the owner writes one.
    insert into restaurant_customers (restaurant_id, name, phone, default_address, delivery_notes)
    values (p_restaurant, coalesce(p_name, p_phone), p_phone, p_address, p_notes)
    returning id into customer;
  end if;
  return customer;
end $$;

-- A phone order: under the client key's lock (`p_lock_key`) the same key answers the first order;
-- otherwise, under the space's order lock, the caller's customer file and then the order.
create or replace function talvo_create_phone_order(
  p_order uuid,
  p_location uuid,
  p_restaurant uuid,
  p_lock_key text,
  p_client_order_key text,
  p_total_cents bigint,
  p_fulfillment text,
  p_lines jsonb,
  p_customer_name text,
  p_customer_phone text,
  p_delivery_address text,
  p_delivery_notes text,
  p_courier_token uuid,
  p_tracking_token text
) returns table (created_id uuid, created_number integer, created_total numeric,
                 created_courier_token uuid, created_tracking_token text)
language plpgsql volatile as $$
declare
  placed uuid;
begin
  perform pg_advisory_xact_lock(hashtextextended(p_lock_key, 0));
  select o.id into placed from snack_orders o
   where o.location_id = p_location and o.client_order_key = p_client_order_key;
  if not found then
    perform talvo_lock_snack_location_orders(p_location, false);
    perform talvo_insert_snack_order(
      p_order, p_location, null, null, null, null, p_total_cents, null, p_fulfillment, p_client_order_key,
      p_lines, talvo_phone_customer(p_restaurant, p_customer_name, p_customer_phone, p_delivery_address,
                                    p_delivery_notes),
      p_customer_name, p_customer_phone, p_delivery_address, p_delivery_notes, p_courier_token,
      p_tracking_token);
    placed := p_order;
  end if;
  return query
    select o.id, o.order_number, o.total, o.delivery_courier_token, o.delivery_tracking_token
      from snack_orders o where o.id = placed;
end $$;
