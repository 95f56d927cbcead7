-- Unattended devices of a quick-service space: kiosks, TALVO Display screens and public pickup
-- screens, each with a token and a pairing code made here; and the TALVO Cuisine kitchen tablets,
-- paired with a one-time code. Tokens and codes are credentials: they live apart from the rows
-- every member reads, and only procedures hand them out.

create table snack_kiosk_devices (
  id uuid primary key default gen_random_uuid(),
  location_id uuid not null references snack_locations(id) on delete cascade,
  name text not null check (char_length(btrim(name)) >= 2),
  device_type text not null default 'kiosk' check (device_type in ('kiosk', 'kitchen_display', 'pickup_display')),
  -- An inactive kiosk keeps its row; its token is refused until it is active again.
  is_active boolean not null default true,
  -- Revoked for good: never cleared (see the trigger below).
  revoked_at timestamptz,
  last_seen_at timestamptz,
  prep_station text,
  printer_device_id uuid references restaurant_devices(id) on delete set null,
  -- The device's last status report.
  platform text,
  app_version text,
  app_build text,
  os_version text,
  model text,
  printer_status text,
  payment_terminal_status text,
  last_error text,
  diagnostics jsonb,
  reported_at timestamptz,
  created_at timestamptz not null default now()
);
create index snack_kiosk_devices_location_idx on snack_kiosk_devices (location_id, created_at);

-- The device's link token and pairing code. A pairing code alone identifies its device.
create table snack_kiosk_device_secrets (
  device_id uuid primary key references snack_kiosk_devices(id) on delete cascade,
  token text not null unique,
  pairing_code text not null unique check (pairing_code ~ '^[0-9A-F]{6}$')
);

-- 240 random bits from two UUIDs of version 4 (their version and variant digits dropped).
create or replace function talvo_new_device_token() returns text
language sql volatile as $$
  select string_agg(substr(u, 1, 12) || substr(u, 14, 3) || substr(u, 18, 15), '')
    from (select replace(gen_random_uuid()::text, '-', '') as u from generate_series(1, 2)) s
$$;

-- Six random hexadecimal digits in capitals.
create or replace function talvo_new_pairing_code() returns text
language sql volatile as $$
  select upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 6))
$$;

create or replace function talvo_snack_device_created() returns trigger
language plpgsql as $$
declare
  v_code text;
begin
  loop
    v_code := talvo_new_pairing_code();
    begin
      insert into snack_kiosk_device_secrets (device_id, token, pairing_code)
      values (new.id, talvo_new_device_token(), v_code);
      return null;
    exception when unique_violation then
      -- Another device holds this code: draw again.
    end;
  end loop;
end $$;

create trigger snack_kiosk_devices_created
  after insert on snack_kiosk_devices
  for each row execute function talvo_snack_device_created();

-- A revoked device stays revoked and inactive; its revocation time is the server's. A printer is
-- one of the space's own restaurant.
create or replace function talvo_snack_device_write() returns trigger
language plpgsql as $$
begin
  if tg_op = 'UPDATE' and old.revoked_at is not null then
    if new.revoked_at is distinct from old.revoked_at or new.is_active then
      raise exception 'device_revoked';
    end if;
  elsif new.revoked_at is not null then
    new.revoked_at := now();
    new.is_active := false;
  end if;
  if new.printer_device_id is not null and not exists (
    select 1 from restaurant_devices d join snack_locations l on l.parent_restaurant_id = d.restaurant_id
     where d.id = new.printer_device_id and l.id = new.location_id
  ) then
    raise exception 'printer_not_found';
  end if;
  return new;
end $$;

create trigger snack_kiosk_devices_write
  before insert or update on snack_kiosk_devices
  for each row execute function talvo_snack_device_write();

-- Kiosk orders name their device.
alter table snack_orders
  add constraint snack_orders_device_fk foreign key (device_id) references snack_kiosk_devices(id) on delete set null;
create index snack_orders_device_idx on snack_orders (device_id, created_at) where device_id is not null;

-- TALVO Cuisine tablets. The code is valid 10 minutes and once: pairing clears it and stores the
-- hash of the token handed to the tablet (the back office never sees that token).
create table snack_kitchen_displays (
  id uuid primary key default gen_random_uuid(),
  location_id uuid not null references snack_locations(id) on delete cascade,
  name text not null check (char_length(btrim(name)) >= 2),
  pairing_code text check (pairing_code ~ '^[0-9A-F]{6}$'),
  code_created_at timestamptz,
  paired_at timestamptz,
  token_hash text unique,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);
create index snack_kitchen_displays_location_idx on snack_kitchen_displays (location_id, created_at);
-- Unique among the codes still waiting: expired ones are cleared before a new code is drawn.
create unique index snack_kitchen_displays_code_idx on snack_kitchen_displays (pairing_code)
  where pairing_code is not null;
