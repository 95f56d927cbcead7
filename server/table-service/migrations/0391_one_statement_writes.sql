-- The hot writes of table service as server-side functions, each called in one statement that
-- checks, locks and writes: a call costs one round trip. Each keeps the checks, their order and the
-- refusal codes of the procedure that calls it.

-- The member check of the procedures (`memberCheck`), for statements that check and act at once:
-- an active member of the restaurant, with one of `p_roles` when given. Refuses `not_allowed` or
-- `restaurant_disabled` (403).
create or replace function talvo_require_member(p_restaurant uuid, p_uid uuid, p_roles text[])
returns boolean
language plpgsql volatile as $$
declare
  m record;
begin
  select talvo_effective_roles(rm.role, rm.functions) as roles, r.status into m
    from restaurant_members rm join restaurants r on r.id = rm.restaurant_id
   where rm.restaurant_id = p_restaurant and rm.user_id = p_uid and rm.suspended_at is null;
  if not found then
    perform talvo_platform.fail('not_allowed', 403);
  end if;
  if m.status = 'disabled' then
    perform talvo_platform.fail('restaurant_disabled', 403);
  end if;
  if p_roles is not null and not (m.roles && p_roles) then
    perform talvo_platform.fail('not_allowed', 403);
  end if;
  return true;
end $$;

-- The live reads of a restaurant tell "unchanged" from the change log: their tables' changes are
-- kept under the restaurant.
select talvo_platform.enable_feed('restaurant_tables', 'restaurant_id');
select talvo_platform.enable_feed('table_sessions', 'restaurant_id');
select talvo_platform.enable_feed('orders', 'restaurant_id');
select talvo_platform.enable_feed('order_items', 'restaurant_id');
select talvo_platform.enable_feed('payments', 'restaurant_id');
select talvo_platform.enable_feed('restaurant_members', 'restaurant_id');

-- A station move of one order: its released lines of `p_station` (of `p_course` when given) go
-- forward to `p_status`; `servie` takes only ready lines. The order is locked first, so that moves
-- on one order run one after the other.
create or replace function talvo_move_order_lines(
  p_uid uuid,
  p_restaurant uuid,
  p_order uuid,
  p_roles text[],
  p_station text,
  p_course text,
  p_status text
) returns void
language plpgsql volatile as $$
declare
  order_status text;
begin
  perform talvo_require_member(p_restaurant, p_uid, p_roles);
  select o.status into order_status from orders o
   where o.id = p_order and o.restaurant_id = p_restaurant for update;
  if not found then
    perform talvo_platform.fail('order_not_found', 404);
  end if;
  if order_status = 'annulee' then
    perform talvo_platform.fail('order_cancelled', 409);
  end if;
  if p_status = 'servie' then
    update order_items set prep_status = 'servie'
     where order_id = p_order and restaurant_id = p_restaurant and prep_station = p_station
       and (p_course is null or service_course_snapshot = p_course)
       and course_released_at is not null and prep_status = 'prete';
  else
    update order_items set prep_status = p_status
     where order_id = p_order and restaurant_id = p_restaurant and prep_station = p_station
       and (p_course is null or service_course_snapshot = p_course)
       and course_released_at is not null and talvo_prep_rank(prep_status) < talvo_prep_rank(p_status);
  end if;
end $$;

-- The payment of a whole sitting, one row per part (amounts in cents; the cash handed over for cash
-- parts only), all or nothing; see `record_session_payment`. A repeat of the client key answers before any other check but the
-- sitting's existence, and before the loyalty credit, so a replay never credits twice.
create or replace function talvo_record_session_payment(
  p_uid uuid,
  p_restaurant uuid,
  p_session uuid,
  p_roles text[],
  p_methods text[],
  p_amounts bigint[],
  p_tendered bigint[],
  p_client_key text
) returns void
language plpgsql volatile as $$
declare
  s record;
  n integer := cardinality(p_methods);
  due bigint;
begin
  perform talvo_require_member(p_restaurant, p_uid, p_roles);
  select x.id, x.closed_at, x.paid_at, x.payment_client_key,
         exists (select 1 from payments p where p.session_id = x.id and p.order_id is null) as has_payments
    into s
    from table_sessions x where x.id = p_session and x.restaurant_id = p_restaurant for update of x;
  if not found then
    perform talvo_platform.fail('session_not_found', 404);
  end if;
  if p_client_key is not null and s.payment_client_key = p_client_key then
    return;
  end if;
  if s.closed_at is not null then
    perform talvo_platform.fail('session_closed', 409);
  end if;
  if s.paid_at is not null or s.has_payments then
    perform talvo_platform.fail('already_paid', 409);
  end if;
  for i in 1 .. n loop
    if p_amounts[i] <= 0 then
      perform talvo_platform.fail('invalid_amount');
    end if;
    if p_tendered[i] is not null and p_tendered[i] < p_amounts[i] then
      perform talvo_platform.fail('cash_tendered_too_low');
    end if;
  end loop;
  -- What the sitting owes (orders not cancelled) less what it paid, its orders paid online included.
  select round((select coalesce(sum(o.total), 0) from orders o where o.session_id = s.id and o.status <> 'annulee') * 100)::bigint
       - round((select coalesce(sum(p.amount), 0) from payments p where p.session_id = s.id) * 100)::bigint
    into due;
  if due <= 0 then
    perform talvo_platform.fail('already_paid', 409);
  end if;
  if (select sum(a) from unnest(p_amounts) a) <> due then
    perform talvo_platform.fail('payment_total_mismatch');
  end if;

  -- Parts are stamped a microsecond apart in the order given, so that reads ordered by time see
  -- them in that order and the last part given reads as the sitting's payment.
  insert into payments (restaurant_id, session_id, amount, method, cash_tendered, change_due, recorded_by, paid_at)
  select p_restaurant, s.id, x.amount / 100.0, x.method, x.tendered / 100.0, (x.tendered - x.amount) / 100.0,
         p_uid, now() + (x.n - 1) * interval '1 microsecond'
    from unnest(p_amounts, p_methods, p_tendered) with ordinality as x(amount, method, tendered, n)
   order by x.n;
  update table_sessions set paid_at = now(), payment_client_key = p_client_key where id = s.id;
  perform talvo_credit_session_loyalty(p_restaurant, s.id);
  insert into activity_logs (restaurant_id, actor_id, action, entity_type, entity_id, details)
  values (p_restaurant, p_uid, 'table_session_paid', 'table_session', s.id,
          jsonb_build_object('total', trim_scale(due / 100.0), 'methods', to_jsonb(p_methods)));
end $$;
