-- Phone orders and delivery: the couriers of a restaurant and their shifts, the delivery columns of
-- quick-service orders, the courier's last position and the start SMS of each delivery. Everything
-- but the courier profile's name, phone and active flag is written by procedures.

create table snack_couriers (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  phone text,
  is_active boolean not null default true,
  -- The courier-app login of this profile (not a member of the restaurant).
  auth_user_id uuid unique references talvo_auth.users(id) on delete set null,
  login_email text,
  -- Printed in clear on the badge card; worthless once the courier is deactivated.
  badge_token uuid not null unique default gen_random_uuid(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, restaurant_id)
);
create index snack_couriers_restaurant_idx on snack_couriers (restaurant_id, name);

create trigger snack_couriers_touch
  before update on snack_couriers
  for each row execute function talvo_touch_updated_at();

-- A shift opens with the courier's first delivery and closes against the cash he hands over. The
-- history keeps its courier: a courier who has shifts cannot be deleted, only deactivated.
create table snack_courier_shifts (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null,
  courier_id uuid not null,
  status text not null default 'open' check (status in ('open', 'closed')),
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  expected_cash numeric(12, 2) not null default 0,
  declared_cash numeric(12, 2) check (declared_cash >= 0),
  cash_difference numeric(12, 2),
  closing_note text,
  closed_by uuid,
  foreign key (courier_id, restaurant_id) references snack_couriers (id, restaurant_id),
  check ((status = 'open') = (ended_at is null))
);
create unique index snack_courier_shifts_one_open_idx on snack_courier_shifts (courier_id) where status = 'open';
create index snack_courier_shifts_restaurant_idx on snack_courier_shifts (restaurant_id, started_at desc);

alter table snack_orders
  add column customer_name text,
  add column customer_phone text,
  -- Printed as a QR code on the bag ticket; opens the courier page and the ticket.
  add column delivery_courier_token uuid unique,
  -- Opens the customer's tracking page, and nothing else.
  add column delivery_tracking_token text unique,
  add column courier_id uuid references snack_couriers(id),
  add column courier_shift_id uuid references snack_courier_shifts(id),
  add column courier_assigned_at timestamptz,
  -- Null until started.
  add column delivery_status text check (delivery_status in ('out_for_delivery', 'delivered')),
  add column delivery_started_at timestamptz,
  add column delivered_at timestamptz,
  -- Cash the courier took for this order, which he owes the restaurant at the end of his shift.
  add column courier_cash_collected_amount numeric(12, 2) check (courier_cash_collected_amount >= 0);
create index snack_orders_courier_shift_idx on snack_orders (courier_shift_id, created_at desc)
  where courier_shift_id is not null;

-- The courier's last known position during a delivery; not in the change feed, so a courier
-- reporting every few seconds never wakes the boards.
create table snack_delivery_positions (
  order_id uuid primary key references snack_orders(id) on delete cascade,
  lat double precision not null check (lat between -90 and 90),
  lng double precision not null check (lng between -180 and 180),
  accuracy_m double precision check (accuracy_m >= 0),
  recorded_at timestamptz not null default now()
);

-- One start SMS per delivery: a repeated call answers the first outcome.
create table snack_delivery_sms (
  order_id uuid primary key references snack_orders(id) on delete cascade,
  configured boolean not null,
  sent boolean not null default false,
  created_at timestamptz not null default now(),
  finished_at timestamptz
);
