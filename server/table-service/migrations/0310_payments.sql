-- Payments of table sittings and their later corrections. Both are written by procedures only.

create table payments (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  session_id uuid,
  -- Table payments settle a whole sitting; an order is named only by payments taken for one order.
  order_id uuid,
  amount numeric(12, 2) not null check (amount > 0),
  method text not null check (method in ('carte', 'especes', 'paiement_mobile', 'ticket_restaurant')),
  paid_at timestamptz not null default now(),
  -- Cash handed over and the change given back, for cash payments.
  cash_tendered numeric(12, 2) check (cash_tendered >= 0),
  change_due numeric(12, 2) check (change_due >= 0),
  recorded_by uuid,
  created_at timestamptz not null default now(),
  unique (id, restaurant_id),
  foreign key (session_id, restaurant_id) references table_sessions (id, restaurant_id),
  foreign key (order_id, restaurant_id) references orders (id, restaurant_id)
);
create index payments_session_idx on payments (session_id, paid_at, id);
create index payments_restaurant_paid_idx on payments (restaurant_id, paid_at desc);

-- Refunds and credits on a payment; together they never exceed it.
create table payment_adjustments (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  payment_id uuid not null,
  adjustment_type text not null check (adjustment_type in ('refund', 'credit')),
  amount numeric(12, 2) not null check (amount > 0),
  reason text not null check (btrim(reason) <> ''),
  created_by uuid,
  created_at timestamptz not null default now(),
  foreign key (payment_id, restaurant_id) references payments (id, restaurant_id)
);
create index payment_adjustments_payment_idx on payment_adjustments (payment_id);
create index payment_adjustments_restaurant_idx on payment_adjustments (restaurant_id, created_at desc);

select talvo_platform.enable_feed('payments');
select talvo_platform.enable_feed('payment_adjustments');
