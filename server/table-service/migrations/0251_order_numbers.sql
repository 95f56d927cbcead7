-- Order numbers come from one sequence per restaurant. A counter row would be locked by every
-- order until its commit, so a busy restaurant's orders would wait for each other; a sequence is
-- never locked. A number taken by an order that then fails is skipped.
create schema if not exists talvo_order_numbers;

create or replace function talvo_order_number_sequence(p_restaurant uuid) returns text
language sql immutable as $$
  select format('talvo_order_numbers.%I', 'r_' || replace(p_restaurant::text, '-', ''))
$$;

-- The restaurant's next order number, for every channel.
create or replace function talvo_next_order_number(p_restaurant uuid) returns integer
language sql volatile as $$
  select nextval(talvo_order_number_sequence(p_restaurant)::regclass)::integer
$$;

create or replace function talvo_restaurant_order_sequence() returns trigger
language plpgsql as $$
begin
  if tg_op = 'INSERT' then
    execute format('create sequence if not exists %s as integer', talvo_order_number_sequence(new.id));
    return new;
  end if;
  execute format('drop sequence if exists %s', talvo_order_number_sequence(old.id));
  return old;
end $$;

create trigger restaurants_order_sequence
  after insert or delete on restaurants
  for each row execute function talvo_restaurant_order_sequence();

-- Restaurants that existed before: their sequence continues after their last number.
do $$
declare
  r record;
begin
  for r in
    select x.id, coalesce((select max(o.order_number) from orders o where o.restaurant_id = x.id), 0) as last
      from restaurants x
  loop
    execute format('create sequence if not exists %s as integer', talvo_order_number_sequence(r.id));
    if r.last > 0 then
      perform setval(talvo_order_number_sequence(r.id)::regclass, r.last);
    end if;
  end loop;
end $$;

drop table restaurant_order_counters;
comment on column orders.order_number is 'Shown to people; per restaurant, from talvo_next_order_number().';

-- Starters not yet served: whether a table's mains go to the kitchen at once depends on them.
create index order_items_pending_starters_idx on order_items (restaurant_id)
  where service_course_snapshot = 'starter' and prep_status <> 'servie';
