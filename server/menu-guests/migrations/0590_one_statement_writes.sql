-- The hot writes of the menu and the loyalty credit as server-side functions, so that a guest's
-- order and a sitting's payment each cost one round trip. Each keeps the checks, their order and
-- the refusal codes of the TypeScript that calls it.

-- A visit of a customer (one point per whole unit of the currency spent, the rest dropped) and the
-- customer's figures brought up to date. The caller has checked the customer is the restaurant's.
create or replace function talvo_record_visit(p_restaurant uuid, p_customer uuid, p_spent_cents bigint, p_note text)
returns table (id uuid, points_earned bigint)
language sql volatile as $$
  with v as (
    insert into restaurant_customer_visits (restaurant_id, customer_id, note, spent_cents, points_earned)
    values (p_restaurant, p_customer, p_note, p_spent_cents, p_spent_cents / 100)
    returning restaurant_customer_visits.id, restaurant_customer_visits.points_earned, visited_at
  ), c as (
    update restaurant_customers
       set visits = visits + 1, spent_cents = spent_cents + p_spent_cents,
           loyalty_points = loyalty_points + p_spent_cents / 100,
           last_visit_at = (select visited_at from v)
     where restaurant_customers.id = p_customer and restaurant_id = p_restaurant
  )
  select v.id, v.points_earned from v
$$;

-- Credits the loyalty orders among `p_orders` whose payment has just been confirmed: one visit per
-- customer for their orders (capped at 1 000 000 in the currency), each order stamped so that no
-- later payment credits it again. Nothing while the restaurant's programme is off.
create or replace function talvo_credit_paid_loyalty_orders(p_restaurant uuid, p_orders uuid[])
returns void
language plpgsql volatile as $$
declare
  c record;
  credited uuid[] := '{}';
begin
  if coalesce(cardinality(p_orders), 0) = 0
     or not coalesce((select l.enabled from loyalty_programs l where l.restaurant_id = p_restaurant), false) then
    return;
  end if;
  for c in
    with locked as materialized (
      select o.id, o.loyalty_customer_id as customer_id, o.order_number, round(o.total * 100)::bigint as cents
        from orders o
       where o.restaurant_id = p_restaurant and o.id = any (p_orders) and o.loyalty_customer_id is not null
         and o.loyalty_credited_at is null and o.status <> 'annulee'
       order by o.order_number
         for update
    )
    select l.customer_id, array_agg(l.id) as ids, count(*) as n, sum(l.cents)::bigint as cents,
           string_agg('#' || l.order_number, ', ' order by l.order_number) as numbers
      from locked l
     group by l.customer_id
     order by min(l.order_number)
  loop
    perform talvo_record_visit(p_restaurant, c.customer_id, least(c.cents, 100000000),
                               case when c.n > 1 then 'Commandes ' else 'Commande ' end || c.numbers);
    credited := credited || c.ids;
  end loop;
  if cardinality(credited) > 0 then
    update orders set loyalty_credited_at = now() where id = any (credited);
  end if;
end $$;

-- Credits the sitting's loyalty orders not credited yet.
create or replace function talvo_credit_session_loyalty(p_restaurant uuid, p_session uuid)
returns void
language sql volatile as $$
  select talvo_credit_paid_loyalty_orders(p_restaurant, array(
    select o.id from orders o
     where o.restaurant_id = p_restaurant and o.session_id = p_session and o.loyalty_customer_id is not null
       and o.loyalty_credited_at is null))
$$;

-- The write of a guest's table order, priced and checked by `place_order_v2` beforehand: under the
-- client key's lock (`p_lock_key`, as `lockClientKey` takes it) the same key answers the first
-- order; otherwise the table's open sitting is reused or opened (`session_unavailable` after three
-- tries), and the order takes the restaurant's next number with its lines (`p_lines`).
create or replace function talvo_place_table_order(
  p_restaurant uuid,
  p_order uuid,
  p_table uuid,
  p_lock_key text,
  p_client_order_key text,
  p_device_key text,
  p_total numeric,
  p_lines jsonb
) returns table (placed_number integer, placed_at timestamptz, placed_total numeric)
language plpgsql volatile as $$
declare
  sitting uuid;
begin
  perform pg_advisory_xact_lock(hashtextextended(p_lock_key, 0));
  return query
    select o.order_number, o.created_at, o.total from orders o
     where o.restaurant_id = p_restaurant and o.client_order_key = p_client_order_key;
  if found then
    return;
  end if;

  -- The table's open sitting, locked until the order is written; a concurrent first order may open
  -- it first, then the insert does nothing and it is read again.
  for attempt in 1 .. 3 loop
    select s.id into sitting from table_sessions s where s.table_id = p_table and s.closed_at is null for update;
    exit when found;
    insert into table_sessions (restaurant_id, table_id, assigned_server_id)
    select p_restaurant, t.id, t.assigned_server_id from restaurant_tables t where t.id = p_table
    on conflict (table_id) where closed_at is null do nothing
    returning id into sitting;
    exit when sitting is not null;
  end loop;
  if sitting is null then
    perform talvo_platform.fail('session_unavailable', 409);
  end if;

  return query
    with pending as (
      -- The table's earlier starters still to serve, driven by the restaurant's few such lines.
      select exists (
        select 1 from order_items i join orders o on o.id = i.order_id
         where i.restaurant_id = p_restaurant and i.service_course_snapshot = 'starter' and i.prep_status <> 'servie'
           and o.session_id = sitting and o.status <> 'annulee'
      ) as starter
    ), o as (
      insert into orders (id, restaurant_id, order_number, table_id, session_id, channel, status,
                          total, client_order_key, device_key)
      values (p_order, p_restaurant, talvo_next_order_number(p_restaurant), p_table, sitting, 'qr_table', 'nouvelle',
              p_total, p_client_order_key, p_device_key)
      returning orders.order_number, orders.created_at, orders.total
    ), l as (
      insert into order_items (restaurant_id, order_id, product_id, name_snapshot, unit_price_snapshot,
                               quantity, note, selected_options, tax_rate_snapshot, tax_amount_snapshot,
                               line_subtotal_snapshot, line_total_snapshot, prep_station, prep_status,
                               service_course_snapshot, course_released_at)
      select p_restaurant, p_order, x.product_id, x.name, x.unit, x.quantity, x.note, x.options, x.rate, x.tax,
             x.subtotal, x.total, x.station, 'nouvelle', x.course,
             case x.release when 'now' then now()
                            when 'after-starters' then case when not (select starter from pending) then now() end
             end
        from jsonb_to_recordset(p_lines) as x(
          product_id uuid, name text, unit numeric, quantity integer, note text, options jsonb,
          rate numeric, tax numeric, subtotal numeric, total numeric, station text, course text,
          release text)
    )
    select o.order_number, o.created_at, o.total from o;
end $$;
