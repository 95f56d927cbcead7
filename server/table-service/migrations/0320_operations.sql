-- Day-to-day operations: simple stock, the cash drawer with its movements, staff shifts, the
-- action history, and the status reports of the signed-in till shells.

create table stock_items (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  product_id uuid,
  name text not null check (btrim(name) <> ''),
  unit text not null default 'unité',
  quantity numeric(12, 3) not null default 0 check (quantity >= 0),
  low_stock_threshold numeric(12, 3) not null default 0 check (low_stock_threshold >= 0),
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (product_id, restaurant_id) references products (id, restaurant_id)
    on delete set null (product_id)
);
create index stock_items_restaurant_idx on stock_items (restaurant_id, name);

create or replace function talvo_touch_updated_at() returns trigger
language plpgsql as $$
begin
  new.updated_at := now();
  return new;
end $$;

create trigger stock_items_touch
  before insert or update on stock_items
  for each row execute function talvo_touch_updated_at();

-- One drawer session from its opening float to its closing count.
create table cash_register_sessions (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  opened_by uuid not null,
  opening_float numeric(12, 2) not null default 0 check (opening_float >= 0),
  opened_at timestamptz not null default now(),
  -- Null while the drawer is open; the rest is written by the closing.
  closed_at timestamptz,
  closed_by uuid,
  counted_cash numeric(12, 2),
  expected_cash numeric(12, 2),
  cash_difference numeric(12, 2),
  note text,
  unique (id, restaurant_id)
);
-- A restaurant has one open drawer at most.
create unique index cash_register_sessions_one_open_idx on cash_register_sessions (restaurant_id)
  where closed_at is null;
create index cash_register_sessions_closed_idx on cash_register_sessions (restaurant_id, closed_at desc)
  where closed_at is not null;

-- Opening a second drawer answers a code the console understands; the unique index settles races.
create or replace function talvo_cash_register_one_open() returns trigger
language plpgsql as $$
begin
  if exists (select 1 from cash_register_sessions s
              where s.restaurant_id = new.restaurant_id and s.closed_at is null) then
    raise exception 'cash_register_already_open';
  end if;
  return new;
end $$;

create trigger cash_register_sessions_one_open
  before insert on cash_register_sessions
  for each row execute function talvo_cash_register_one_open();

create table cash_movements (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  register_session_id uuid not null,
  movement_type text not null check (movement_type in ('in', 'out')),
  amount numeric(12, 2) not null check (amount > 0),
  reason text not null check (btrim(reason) <> ''),
  created_by uuid not null,
  created_at timestamptz not null default now(),
  foreign key (register_session_id, restaurant_id) references cash_register_sessions (id, restaurant_id)
);
create index cash_movements_session_idx on cash_movements (register_session_id);
create index cash_movements_restaurant_idx on cash_movements (restaurant_id, created_at desc);

-- Cash moves only in an open drawer. The drawer row is locked against its closing, so a movement
-- either counts in the closing or is refused.
create or replace function talvo_cash_movement_open_drawer() returns trigger
language plpgsql as $$
begin
  perform 1 from cash_register_sessions s
    where s.id = new.register_session_id and s.restaurant_id = new.restaurant_id and s.closed_at is null
    for share;
  if not found then
    raise exception 'cash_register_closed';
  end if;
  return new;
end $$;

create trigger cash_movements_open_drawer
  before insert on cash_movements
  for each row execute function talvo_cash_movement_open_drawer();

-- Staff presence. A member has one open shift per restaurant at most.
create table employee_shifts (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  user_id uuid not null,
  started_at timestamptz not null default now(),
  ended_at timestamptz,
  created_at timestamptz not null default now()
);
create unique index employee_shifts_one_open_idx on employee_shifts (restaurant_id, user_id)
  where ended_at is null;
create index employee_shifts_restaurant_idx on employee_shifts (restaurant_id, started_at desc);

-- A shift ends at the server's time, once.
create or replace function talvo_employee_shift_end() returns trigger
language plpgsql as $$
begin
  if old.ended_at is null and new.ended_at is not null then
    new.ended_at := now();
  else
    new.ended_at := old.ended_at;
  end if;
  return new;
end $$;

create trigger employee_shifts_end
  before update on employee_shifts
  for each row execute function talvo_employee_shift_end();

-- What the staff did that leaves a trace: cancellations, corrections, drawer closings, gestures…
create table activity_logs (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  actor_id uuid,
  action text not null check (action ~ '^[a-z][a-z0-9_]*$'),
  entity_type text,
  entity_id uuid,
  details jsonb,
  created_at timestamptz not null default now()
);
create index activity_logs_restaurant_idx on activity_logs (restaurant_id, created_at desc);

-- Status reports of the till shells opened by a signed-in member, one row per device and kind.
create table authenticated_app_devices (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  client_key text not null,
  device_kind text not null,
  platform text,
  app_version text,
  app_build text,
  os_version text,
  model text,
  last_error text,
  diagnostics jsonb not null default '{}'::jsonb,
  reported_by uuid,
  first_seen_at timestamptz not null default now(),
  last_seen_at timestamptz not null default now(),
  unique (restaurant_id, client_key, device_kind)
);
create index authenticated_app_devices_seen_idx on authenticated_app_devices (last_seen_at desc);

select talvo_platform.enable_feed('stock_items');
select talvo_platform.enable_feed('cash_register_sessions');
select talvo_platform.enable_feed('cash_movements');
select talvo_platform.enable_feed('employee_shifts');
