-- Online payment of a guest's table order through a payment provider's hosted checkout. Each
-- checkout opened for an order is kept with the amount asked; the provider's confirmation marks it
-- paid once, as a `payments` row of the order's sitting that names the order.

create table online_checkouts (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  order_id uuid not null,
  -- `hosted`: the provider's hosted checkout; `local`: the test provider served by this server.
  provider text not null check (provider in ('hosted', 'local')),
  -- The provider's id of the checkout, once it has answered one.
  provider_session_id text,
  checkout_url text,
  amount numeric(12, 2) not null check (amount > 0),
  currency text not null,
  -- The table's menu the guest comes back to, without the outcome.
  return_url text not null,
  status text not null default 'opening' check (status in ('opening', 'open', 'failed', 'paid')),
  payment_id uuid,
  created_at timestamptz not null default now(),
  paid_at timestamptz,
  unique (provider, provider_session_id),
  foreign key (order_id, restaurant_id) references orders (id, restaurant_id) on delete cascade,
  foreign key (payment_id, restaurant_id) references payments (id, restaurant_id)
);
create index online_checkouts_order_idx on online_checkouts (order_id, created_at desc);
create index online_checkouts_restaurant_idx on online_checkouts (restaurant_id, created_at desc);

-- An order is paid online once, whatever the provider says twice.
create unique index payments_one_per_order on payments (order_id) where order_id is not null;
