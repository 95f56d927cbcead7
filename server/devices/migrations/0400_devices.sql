-- Device registry, local hardware hubs and the cloud print queue.
create table restaurant_devices (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (length(btrim(name)) between 1 and 120),
  device_type text not null check (device_type in ('screen', 'printer', 'payment_terminal')),
  station text not null check (station in ('kitchen', 'bar', 'cashier', 'other')),
  connection_type text not null check (connection_type in ('network', 'usb', 'bluetooth', 'browser', 'serial')),
  printer_format text check (printer_format in ('58mm', '80mm')),
  print_mode text check (print_mode in ('automatic', 'manual')),
  category_ids uuid[] not null default '{}',
  metadata jsonb not null default '{}'::jsonb check (jsonb_typeof(metadata) = 'object'),
  is_enabled boolean not null default true,
  last_seen_at timestamptz,
  created_at timestamptz not null default now()
);
create index restaurant_devices_restaurant_idx on restaurant_devices (restaurant_id, created_at);

-- A hub registers itself with a device id and a secret (kept only as a hash), then a manager
-- pairs it with a restaurant by presenting both.
create table hardware_hubs (
  id uuid primary key default gen_random_uuid(),
  device_id uuid not null unique,
  restaurant_id uuid references restaurants(id) on delete set null,
  name text,
  version text,
  paired_at timestamptz,
  paired_by uuid,
  last_seen_at timestamptz,
  created_at timestamptz not null default now()
);
create index hardware_hubs_restaurant_idx on hardware_hubs (restaurant_id, last_seen_at desc);

-- Apart from the hub rows so that no read of the registry can reach it.
create table hardware_hub_secrets (
  hub_id uuid primary key references hardware_hubs(id) on delete cascade,
  secret_hash text not null
);

create table hardware_print_jobs (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  hub_id uuid not null references hardware_hubs(id) on delete cascade,
  payload text not null,
  dedupe_key text not null,
  status text not null default 'pending' check (status in ('pending', 'claimed', 'printed', 'failed')),
  attempts integer not null default 0,
  -- A pending job is not handed out before this time (retry after a failed print).
  available_at timestamptz not null default now(),
  claimed_at timestamptz,
  printed_at timestamptz,
  last_error text,
  created_by uuid,
  created_at timestamptz not null default now(),
  unique (restaurant_id, dedupe_key)
);
create index hardware_print_jobs_hub_idx on hardware_print_jobs (hub_id, status, created_at);

select talvo_platform.enable_feed('restaurant_devices');
