-- The rules of a quick-service order that hold whoever writes it: its status only moves forward, a
-- cash payment never covers less than the order's total, and a sale replayed from a till's offline
-- queue whose cash fell short keeps the difference in plain view.

-- What the customer still owes on a cash sale taken offline and replayed at the back end's prices:
-- the order is in the takings at its total, the drawer holds the cash tendered.
alter table snack_orders add column cash_shortfall numeric(12, 2) check (cash_shortfall > 0);

create or replace function talvo_snack_order_rank(p_status text) returns integer
language sql immutable as $$
  select case p_status when 'nouvelle' then 0 when 'preparation' then 1 when 'prete' then 2
                       when 'retiree' then 3 end
$$;

-- New → in preparation → ready → handed over, steps may be skipped; cancelled from any step before
-- the hand-over. A cancelled order is the order write trigger's: it refuses any change of it.
create or replace function talvo_snack_order_rules() returns trigger
language plpgsql as $$
begin
  if old.status = 'annulee' then
    return new;
  end if;
  if new.status is distinct from old.status then
    if new.status = 'annulee' then
      if old.status = 'retiree' then
        raise exception 'status_transition_refused';
      end if;
    elsif talvo_snack_order_rank(new.status) < talvo_snack_order_rank(old.status) then
      raise exception 'status_transition_refused';
    end if;
  end if;
  if new.payment_status = 'paid' and new.payment_method = 'especes' and new.cash_tendered is not null
     and new.cash_tendered < new.total
     and (old.payment_status is distinct from new.payment_status
          or old.payment_method is distinct from new.payment_method
          or old.cash_tendered is distinct from new.cash_tendered) then
    raise exception 'cash_tendered_short';
  end if;
  return new;
end $$;

create trigger snack_orders_rules
  before update on snack_orders
  for each row execute function talvo_snack_order_rules();

-- Kiosk orders queued offline that the back end still refused at replay (a product deleted
-- meanwhile…). The customer holds a ticket to pay at the counter: the counter sees each one, with
-- its lines and the reason, until someone there marks it seen; the kiosk keeps it until then.
create table snack_kiosk_refused_orders (
  id uuid primary key default gen_random_uuid(),
  location_id uuid not null references snack_locations(id) on delete cascade,
  device_id uuid references snack_kiosk_devices(id) on delete set null,
  client_order_key text not null,
  local_reference text not null,
  fulfillment text not null,
  -- Named from the catalogue when reported: [{name, quantity, notes, supplements: [names]}].
  lines jsonb not null default '[]'::jsonb check (jsonb_typeof(lines) = 'array'),
  estimated_total numeric(12, 2) not null default 0 check (estimated_total >= 0),
  reason_code text not null,
  reason text,
  taken_at timestamptz not null,
  reported_at timestamptz not null default now(),
  seen_at timestamptz,
  seen_by uuid,
  unique (location_id, client_order_key)
);
create index snack_kiosk_refused_orders_open_idx on snack_kiosk_refused_orders (location_id, reported_at)
  where seen_at is null;

select talvo_platform.enable_feed('snack_kiosk_refused_orders');
