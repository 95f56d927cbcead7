-- Fiscal period closures of the accounting page: a day, month or year of every till's sales,
-- frozen with the period's total and the perpetual total of its kind, which never goes back to
-- zero. Written by the closing procedure only, and final. Nothing here is posted to the ledger.

create table fiscal_period_closures (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  period_kind text not null check (period_kind in ('jour', 'mois', 'annee')),
  -- [period_start, period_end): the end is the first instant after the period.
  period_start timestamptz not null,
  period_end timestamptz not null,
  total_ttc numeric(14, 2) not null,
  total_ht numeric(14, 2) not null,
  tax_total numeric(14, 2) not null,
  sale_count integer not null,
  -- The period's running total, which starts again with each period.
  grand_total_period numeric(14, 2) not null,
  -- Every closure of this kind so far, this one included.
  perpetual_total numeric(16, 2) not null,
  generated_at timestamptz not null default now(),
  generated_by uuid,
  check (period_end > period_start),
  unique (restaurant_id, period_kind, period_start)
);
create index fiscal_period_closures_restaurant_idx on fiscal_period_closures (restaurant_id, generated_at desc);

-- The same rule as the day closures: final, removed only with their restaurant.
create trigger fiscal_period_closures_final
  before update or delete on fiscal_period_closures
  for each row execute function talvo_cash_closures_final();
