-- Table service: rooms, tables, table sessions, orders and their lines, guest calls and guest presence.
-- Clients read these through the row rules; every write of sessions, orders, lines and guest calls
-- goes through procedures. Same-restaurant references are composite keys (id, restaurant_id), so a
-- row can never point at another restaurant's table, session or order.

-- Rooms of the floor plan.
create table restaurant_floor_zones (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  -- A new room gets the number of rooms before it; ties are ordered by name.
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  unique (restaurant_id, name),
  unique (id, restaurant_id)
);

-- Dining tables. A table leaves service by deactivation and keeps its row, code and history.
create table restaurant_tables (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  label text not null check (btrim(label) <> ''),
  -- The code of the table's QR link `/m/<slug>?table=<code>`.
  code text not null check (btrim(code) <> ''),
  floor_zone_id uuid,
  table_shape text not null default 'rectangular' check (table_shape in ('round', 'square', 'rectangular')),
  capacity integer not null default 4 check (capacity between 1 and 20),
  -- Place on the room's floor-plan canvas, in percent; null until first placed.
  position_x numeric(5, 2) check (position_x between 8 and 92),
  position_y numeric(5, 2) check (position_y between 12 and 88),
  is_active boolean not null default true,
  -- The member in charge of the table (a user id); set through a procedure only.
  assigned_server_id uuid,
  created_at timestamptz not null default now(),
  unique (restaurant_id, code),
  unique (id, restaurant_id),
  foreign key (floor_zone_id, restaurant_id) references restaurant_floor_zones (id, restaurant_id)
    on delete set null (floor_zone_id)
);
create index restaurant_tables_restaurant_idx on restaurant_tables (restaurant_id, created_at);

-- A table's sitting, from its first order to its close. At most one open session per table.
create table table_sessions (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  table_id uuid not null,
  opened_at timestamptz not null default now(),
  -- Null while the session is open.
  closed_at timestamptz,
  assigned_server_id uuid,
  unique (id, restaurant_id),
  foreign key (table_id, restaurant_id) references restaurant_tables (id, restaurant_id)
);
create unique index table_sessions_one_open_idx on table_sessions (table_id) where closed_at is null;
create index table_sessions_open_idx on table_sessions (restaurant_id) where closed_at is null;
create index table_sessions_closed_idx on table_sessions (restaurant_id, closed_at desc)
  where closed_at is not null;

-- The last order number given by each restaurant, for every channel. Server only.
create table restaurant_order_counters (
  restaurant_id uuid primary key references restaurants(id) on delete cascade,
  last_order_number integer not null default 0
);

create table orders (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  -- Shown to people; per restaurant, from restaurant_order_counters.
  order_number integer not null,
  table_id uuid,
  session_id uuid,
  channel text not null default 'qr_table' check (channel in ('qr_table', 'comptoir', 'a_emporter')),
  status text not null default 'nouvelle'
    check (status in ('nouvelle', 'acceptee', 'en_preparation', 'prete', 'servie', 'annulee')),
  -- Sum of the lines' totals, computed by the back end.
  total numeric(12, 2) not null default 0 check (total >= 0),
  -- The client's key of the order: a retry with the same key answers the first order.
  client_order_key text,
  -- The guest device identifier of the phone that placed it.
  device_key text,
  created_at timestamptz not null default now(),
  unique (restaurant_id, order_number),
  unique (restaurant_id, client_order_key),
  unique (id, restaurant_id),
  foreign key (table_id, restaurant_id) references restaurant_tables (id, restaurant_id),
  foreign key (session_id, restaurant_id) references table_sessions (id, restaurant_id)
);
create index orders_session_idx on orders (session_id);
create index orders_restaurant_created_idx on orders (restaurant_id, created_at desc);

-- Order lines, priced and named as they were when ordered.
create table order_items (
  id uuid primary key default gen_random_uuid(),
  -- Kept on the line so that rules and feeds filter lines without a join.
  restaurant_id uuid not null,
  order_id uuid not null,
  -- Null once the product is deleted; the snapshots keep what was ordered.
  product_id uuid,
  name_snapshot text not null,
  -- One unit, chosen options included, tax included.
  unit_price_snapshot numeric(12, 2) not null check (unit_price_snapshot >= 0),
  quantity integer not null check (quantity > 0),
  note text,
  -- The chosen choices: [{group_id, group_label, choice_id, choice_label, price_delta}].
  selected_options jsonb not null default '[]'::jsonb,
  tax_rate_snapshot numeric(5, 2),
  -- VAT inside the line total; subtotal = total - tax.
  tax_amount_snapshot numeric(12, 2),
  line_subtotal_snapshot numeric(12, 2),
  line_total_snapshot numeric(12, 2),
  prep_station text not null default 'kitchen' check (prep_station in ('kitchen', 'bar')),
  prep_status text not null default 'nouvelle'
    check (prep_status in ('nouvelle', 'acceptee', 'en_preparation', 'prete', 'servie')),
  service_course_snapshot text not null default 'immediate'
    check (service_course_snapshot in ('immediate', 'starter', 'main', 'dessert')),
  -- When the line's course went to the kitchen; null while the course is held for the waiter.
  course_released_at timestamptz,
  is_complimentary boolean not null default false,
  complimentary_reason text,
  created_at timestamptz not null default now(),
  foreign key (order_id, restaurant_id) references orders (id, restaurant_id) on delete cascade,
  foreign key (product_id, restaurant_id) references products (id, restaurant_id)
    on delete set null (product_id)
);
create index order_items_order_idx on order_items (order_id);
create index order_items_product_idx on order_items (product_id);

-- Guest calls from a table: a server, the bill, water.
create table service_requests (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  table_id uuid not null,
  request_type text not null check (request_type in ('server', 'bill', 'water', 'other')),
  note text,
  status text not null default 'new' check (status in ('new', 'acknowledged', 'done')),
  device_key text,
  created_at timestamptz not null default now(),
  handled_by uuid,
  acknowledged_at timestamptz,
  completed_at timestamptz,
  foreign key (table_id, restaurant_id) references restaurant_tables (id, restaurant_id)
);
-- One open call of each type per table: a repeated press answers the open one.
create unique index service_requests_one_open_idx on service_requests (table_id, request_type)
  where status <> 'done';
create index service_requests_restaurant_idx on service_requests (restaurant_id, created_at desc);

-- Guest phones seen at a table (each read of the table by the QR menu refreshes last_seen_at).
create table table_guests (
  restaurant_id uuid not null,
  table_id uuid not null,
  device_key text not null,
  first_seen_at timestamptz not null default now(),
  last_seen_at timestamptz not null default now(),
  primary key (table_id, device_key),
  foreign key (table_id, restaurant_id) references restaurant_tables (id, restaurant_id) on delete cascade
);
create index table_guests_restaurant_idx on table_guests (restaurant_id, last_seen_at desc);

select talvo_platform.enable_feed('restaurant_floor_zones');
select talvo_platform.enable_feed('restaurant_tables');
select talvo_platform.enable_feed('table_sessions');
select talvo_platform.enable_feed('orders');
select talvo_platform.enable_feed('order_items');
select talvo_platform.enable_feed('service_requests');
