-- The restaurant's day closures (Z). Written by the closing procedure only, and final: a closure is
-- never changed, and never removed while its restaurant exists.

create table cash_closures (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  -- The Z number: 1, 2, 3… per restaurant.
  closure_number integer not null check (closure_number > 0),
  -- The period closed, [period_start, period_end); the next one starts at period_end.
  period_start timestamptz not null,
  period_end timestamptz not null,
  -- Takings of the period's payments, with their net and VAT from the lines they settled.
  gross_ttc numeric(14, 2) not null,
  net_ht numeric(14, 2) not null,
  tax_total numeric(14, 2) not null,
  payment_count integer not null,
  order_count integer not null,
  -- Payment method → amount; [{rate, ht, tax, ttc}], rates rising.
  payment_breakdown jsonb not null default '{}'::jsonb,
  tax_breakdown jsonb not null default '[]'::jsonb,
  cancelled_count integer not null default 0,
  cancelled_total numeric(14, 2) not null default 0,
  complimentary_total numeric(14, 2) not null default 0,
  -- Refunds and credits made in the period, and the takings once they are taken off.
  adjustment_total numeric(14, 2) not null default 0,
  net_collected_ttc numeric(14, 2) not null default 0,
  -- What staff counted: method → {theoretical, counted, difference}, and the sum of the differences.
  reconciliation jsonb not null default '{}'::jsonb,
  difference numeric(14, 2) not null default 0,
  -- The cash counted in the drawer that the closure closed, if one was open.
  counted_cash numeric(14, 2),
  cash_register_session_id uuid,
  note text,
  closed_by uuid,
  created_at timestamptz not null default now(),
  unique (restaurant_id, closure_number),
  check (period_end >= period_start),
  foreign key (cash_register_session_id, restaurant_id) references cash_register_sessions (id, restaurant_id)
);
create index cash_closures_restaurant_idx on cash_closures (restaurant_id, period_end desc);

create or replace function talvo_cash_closures_final() returns trigger
language plpgsql as $$
begin
  if tg_op = 'DELETE' and not exists (select 1 from restaurants r where r.id = old.restaurant_id) then
    return old;
  end if;
  raise exception 'closure_final';
end $$;

create trigger cash_closures_final
  before update or delete on cash_closures
  for each row execute function talvo_cash_closures_final();

select talvo_platform.enable_feed('cash_closures');

-- A period's cancellations are read by the time of the cancellation.
create index orders_cancelled_idx on orders (restaurant_id, cancelled_at) where cancelled_at is not null;
