-- Openings of a restaurant's drawer take turns, so that the second of two tills opening at once
-- finds the first one's drawer and answers the code the console understands, rather than tripping
-- over the unique index.
create or replace function talvo_cash_register_one_open() returns trigger
language plpgsql as $$
begin
  perform pg_advisory_xact_lock(hashtextextended('cash-register-open:' || new.restaurant_id::text, 0));
  if exists (select 1 from cash_register_sessions s
              where s.restaurant_id = new.restaurant_id and s.closed_at is null) then
    raise exception 'cash_register_already_open';
  end if;
  return new;
end $$;

-- The payment of a whole sitting, as before, with its cash held against the drawer's closing.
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
  stamp timestamptz;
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

  -- Cash goes into the open drawer: held against its closing and dated once the hold is taken, so
  -- the closing counts it or it is dated after the closing (never dated inside a drawer that missed it).
  if 'especes' = any (p_methods) then
    perform 1 from cash_register_sessions d
     where d.restaurant_id = p_restaurant and d.closed_at is null for share;
  end if;
  stamp := clock_timestamp();
  -- Parts are stamped a microsecond apart in the order given, so that reads ordered by time see
  -- them in that order and the last part given reads as the sitting's payment.
  insert into payments (restaurant_id, session_id, amount, method, cash_tendered, change_due, recorded_by, paid_at)
  select p_restaurant, s.id, x.amount / 100.0, x.method, x.tendered / 100.0, (x.tendered - x.amount) / 100.0,
         p_uid, stamp + (x.n - 1) * interval '1 microsecond'
    from unnest(p_amounts, p_methods, p_tendered) with ordinality as x(amount, method, tendered, n)
   order by x.n;
  update table_sessions set paid_at = stamp, payment_client_key = p_client_key where id = s.id;
  perform talvo_credit_session_loyalty(p_restaurant, s.id);
  insert into activity_logs (restaurant_id, actor_id, action, entity_type, entity_id, details)
  values (p_restaurant, p_uid, 'table_session_paid', 'table_session', s.id,
          jsonb_build_object('total', trim_scale(due / 100.0), 'methods', to_jsonb(p_methods)));
end $$;
