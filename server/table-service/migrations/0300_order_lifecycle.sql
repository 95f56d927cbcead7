-- How an order moves from its lines: the order's status and total follow its lines, a paid sitting
-- takes no new order, a cancellation keeps the order with its reason, and guest calls are stamped
-- with the server's clock when the staff take them on or settle them.

-- A sitting is settled once its payment is recorded; from then on nothing may change what it owes.
alter table table_sessions add column paid_at timestamptz;

-- Who cancelled an order, when and why. The order and its lines stay for the history.
alter table orders add column cancel_reason text;
alter table orders add column cancelled_at timestamptz;
alter table orders add column cancelled_by uuid;

-- Lines move forward only: nouvelle → acceptee → en_preparation → prete → servie.
create or replace function talvo_prep_rank(p_status text) returns integer
language sql immutable as $$
  select case p_status
    when 'acceptee' then 1
    when 'en_preparation' then 2
    when 'prete' then 3
    when 'servie' then 4
    else 0
  end
$$;

-- Recomputes the status and total of these orders from their lines. Every line served: `servie`;
-- every released line ready or served, one of them ready: `prete`; any line started: `en_preparation`;
-- otherwise `nouvelle`. Complimentary lines count for nothing in the total. Cancelled orders keep
-- their status and total.
create or replace function talvo_refresh_orders(p_orders uuid[]) returns void
language sql as $$
  update orders o
     set status = s.status, total = s.total
    from (
      select i.order_id,
             case
               when bool_and(i.prep_status = 'servie') then 'servie'
               when bool_and(i.course_released_at is null or i.prep_status in ('prete', 'servie'))
                    and bool_or(i.prep_status = 'prete' and i.course_released_at is not null) then 'prete'
               when bool_or(i.prep_status in ('en_preparation', 'prete', 'servie')) then 'en_preparation'
               else 'nouvelle'
             end as status,
             coalesce(sum(case when i.is_complimentary then 0
                               else coalesce(i.line_total_snapshot, round(i.unit_price_snapshot * i.quantity, 2)) end), 0)
               as total
        from order_items i
       where i.order_id = any (p_orders)
       group by i.order_id
    ) s
   where o.id = s.order_id
     and o.status <> 'annulee'
     and (o.status is distinct from s.status or o.total is distinct from s.total)
$$;

create or replace function talvo_order_items_changed() returns trigger
language plpgsql as $$
begin
  perform talvo_refresh_orders(array(select distinct c.order_id from changed_items c));
  return null;
end $$;

create trigger order_items_refresh_orders
  after update on order_items
  referencing new table as changed_items
  for each statement execute function talvo_order_items_changed();

-- A settled sitting takes no further order: its bill is closed. The order placement locks the
-- sitting before it writes, so this reads the sitting as the payment left it.
create or replace function talvo_orders_refuse_paid_session() returns trigger
language plpgsql as $$
begin
  if new.session_id is not null
     and exists (select 1 from table_sessions s where s.id = new.session_id and s.paid_at is not null) then
    raise exception 'session_already_paid';
  end if;
  return new;
end $$;

create trigger orders_refuse_paid_session
  before insert on orders
  for each row execute function talvo_orders_refuse_paid_session();

-- Guest calls: the times of taking on and settling are the server's, whatever a device sends.
create or replace function talvo_service_requests_stamp() returns trigger
language plpgsql as $$
begin
  if new.status is distinct from old.status and new.status = 'acknowledged' then
    new.acknowledged_at := now();
  else
    new.acknowledged_at := old.acknowledged_at;
  end if;
  if new.status is distinct from old.status and new.status = 'done' then
    new.completed_at := now();
  else
    new.completed_at := old.completed_at;
  end if;
  return new;
end $$;

create trigger service_requests_stamp
  before update on service_requests
  for each row execute function talvo_service_requests_stamp();

-- Reads of the live service: open requests, orders of a sitting by status.
create index service_requests_open_idx on service_requests (restaurant_id, created_at)
  where status <> 'done';
create index order_items_order_station_idx on order_items (order_id, prep_station);

-- Courses in service order.
create or replace function talvo_course_rank(p_course text) returns integer
language sql immutable as $$
  select case p_course when 'starter' then 1 when 'main' then 2 when 'dessert' then 3 else 0 end
$$;
