-- The restaurant's customer file and its loyalty programme. Customer figures (visits, amount spent,
-- points, last visit) and every loyalty write other than the programme switch and the rewards'
-- on/off flag go through procedures. None of these tables is in the change feed.

-- A phone number reduced to its digits, French international prefixes folded to the leading 0:
-- "+33 6 12…" and "0033 6 12…" read as "06 12…". The browser applies the same rule to lookups.
create or replace function talvo_normalize_phone(p_phone text) returns text
language sql immutable as $$
  select case
           when d like '0033%' and length(d) >= 13 then '0' || substr(d, 5)
           when d like '33%' and length(d) >= 11 then '0' || substr(d, 3)
           else d
         end
    from (select regexp_replace(p_phone, '[^0-9]', '', 'g') as d) x
$$;

create table restaurant_customers (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  email text,
  phone text,
  -- Kept from `phone` by the database; null when there is no phone.
  phone_normalized text generated always as (nullif(talvo_normalize_phone(phone), '')) stored,
  note text,
  visits integer not null default 0 check (visits >= 0),
  spent_cents bigint not null default 0 check (spent_cents >= 0),
  loyalty_points bigint not null default 0 check (loyalty_points >= 0),
  last_visit_at timestamptz,
  -- Filled by the phone orders of the quick-service mode.
  default_address text,
  delivery_notes text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, restaurant_id)
);
create index restaurant_customers_restaurant_idx on restaurant_customers (restaurant_id, last_visit_at desc);
create index restaurant_customers_phone_idx on restaurant_customers (restaurant_id, phone_normalized, updated_at desc)
  where phone_normalized is not null;

-- Visits recorded by the staff or by a paid loyalty sitting; they go with their customer.
create table restaurant_customer_visits (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null,
  customer_id uuid not null,
  visited_at timestamptz not null default now(),
  note text,
  spent_cents bigint not null check (spent_cents between 0 and 100000000),
  points_earned bigint not null check (points_earned >= 0),
  foreign key (customer_id, restaurant_id) references restaurant_customers (id, restaurant_id) on delete cascade
);
create index restaurant_customer_visits_customer_idx on restaurant_customer_visits (customer_id, visited_at desc);

-- The programme switch; no row means off.
create table loyalty_programs (
  restaurant_id uuid primary key references restaurants(id) on delete cascade,
  enabled boolean not null default false,
  updated_at timestamptz not null default now()
);

-- A reward offers one product of a category, or one product of a list, for a number of points.
create table loyalty_rewards (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (char_length(btrim(name)) >= 2),
  points_cost integer not null check (points_cost > 0),
  enabled boolean not null default true,
  category_id uuid,
  product_ids uuid[] not null default '{}',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  check ((category_id is not null and cardinality(product_ids) = 0)
      or (category_id is null and cardinality(product_ids) >= 1)),
  unique (id, restaurant_id),
  foreign key (category_id, restaurant_id) references categories (id, restaurant_id) on delete cascade
);
create index loyalty_rewards_restaurant_idx on loyalty_rewards (restaurant_id, points_cost);

-- The phones that joined the programme and the customer file each joined as. A phone may have
-- joined under several identities; the latest join is the one its wallet shows.
create table loyalty_guest_devices (
  restaurant_id uuid not null,
  device_key text not null,
  customer_id uuid not null,
  created_at timestamptz not null default now(),
  last_joined_at timestamptz not null default now(),
  primary key (restaurant_id, device_key, customer_id),
  foreign key (customer_id, restaurant_id) references restaurant_customers (id, restaurant_id) on delete cascade
);
create index loyalty_guest_devices_customer_idx on loyalty_guest_devices (customer_id);

-- Orders attached to a loyalty customer earn points once their payment is confirmed.
alter table orders add column loyalty_customer_id uuid;
alter table orders add column loyalty_credited_at timestamptz;
alter table orders add constraint orders_loyalty_customer_fkey
  foreign key (loyalty_customer_id, restaurant_id) references restaurant_customers (id, restaurant_id)
  on delete set null (loyalty_customer_id);
create index orders_loyalty_customer_idx on orders (loyalty_customer_id) where loyalty_customer_id is not null;

-- A guest's request for a reward; points are taken off once, when the staff approve it.
create table loyalty_redemptions (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  customer_id uuid not null,
  reward_id uuid,
  order_id uuid,
  product_id uuid,
  reward_name_snapshot text not null,
  selected_product_name_snapshot text,
  order_item_id uuid references order_items(id) on delete set null,
  points_cost_snapshot integer not null check (points_cost_snapshot > 0),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  request_key text not null,
  requested_at timestamptz not null default now(),
  resolved_at timestamptz,
  unique (restaurant_id, request_key),
  foreign key (customer_id, restaurant_id) references restaurant_customers (id, restaurant_id) on delete cascade,
  foreign key (reward_id, restaurant_id) references loyalty_rewards (id, restaurant_id)
    on delete set null (reward_id),
  foreign key (order_id, restaurant_id) references orders (id, restaurant_id) on delete set null (order_id),
  foreign key (product_id, restaurant_id) references products (id, restaurant_id) on delete set null (product_id)
);
create index loyalty_redemptions_restaurant_idx on loyalty_redemptions (restaurant_id, requested_at desc);
create index loyalty_redemptions_pending_idx on loyalty_redemptions (customer_id) where status = 'pending';
