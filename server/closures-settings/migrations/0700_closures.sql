-- Till closures: the quick-service day and month closures, the closure ledger shared by every till,
-- and the restaurant's closure PIN. Everything here is written by procedures only.

create table snack_cash_closures (
  id uuid primary key default gen_random_uuid(),
  location_id uuid not null references snack_locations(id) on delete cascade,
  period_type text not null check (period_type in ('jour', 'mois')),
  period_start timestamptz not null,
  period_end timestamptz not null,
  -- Validated orders (not cancelled, kiosk orders only once paid) and their takings.
  order_count integer not null,
  total numeric(12, 2) not null,
  cancelled_count integer not null,
  cancelled_total numeric(12, 2) not null,
  -- Payment code (`especes`, `carte`, `ticket`, `comptoir` for no method) → amount.
  totals_by_method jsonb not null default '{}'::jsonb,
  -- Of the validated orders, from the VAT rate each line was sold at.
  net_ht numeric(12, 2) not null,
  tax_total numeric(12, 2) not null,
  -- [{rate, ht, tax, ttc}], rates rising.
  tax_breakdown jsonb not null default '[]'::jsonb,
  created_by uuid,
  created_at timestamptz not null default now(),
  check (period_end >= period_start)
);
create index snack_cash_closures_location_idx on snack_cash_closures (location_id, period_type, period_end desc);

-- One entry per closure of any till, with the figures taken from the till's own closure record.
create table cash_closure_ledger (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  source_type text not null check (source_type in ('restaurant', 'snack', 'retail')),
  source_closure_id uuid not null,
  period_type text not null check (period_type in ('jour', 'mois', 'session')),
  period_start timestamptz not null,
  period_end timestamptz not null,
  gross_ttc numeric(14, 2) not null,
  net_ht numeric(14, 2) not null,
  tax_total numeric(14, 2) not null,
  payment_count integer not null,
  order_count integer not null,
  payment_breakdown jsonb not null default '{}'::jsonb,
  reconciliation jsonb not null default '{}'::jsonb,
  difference numeric(14, 2) not null default 0,
  note text,
  created_by uuid,
  created_at timestamptz not null default now(),
  unique (source_type, source_closure_id)
);
create index cash_closure_ledger_restaurant_idx on cash_closure_ledger (restaurant_id, period_end desc);

-- The restaurant's four-digit closure PIN, kept only as a slow hash.
create table restaurant_z_pins (
  restaurant_id uuid primary key references restaurants(id) on delete cascade,
  pin_hash text not null,
  updated_by uuid,
  updated_at timestamptz not null default now()
);

-- A member's last successful PIN check; a quick-service closure needs a fresh one.
create table restaurant_z_pin_checks (
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  user_id uuid not null,
  verified_at timestamptz not null default now(),
  primary key (restaurant_id, user_id)
);
