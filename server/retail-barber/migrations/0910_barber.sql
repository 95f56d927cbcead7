-- A barbershop's services, chairs and appointments.

create table barber_services (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  duration_minutes integer not null default 30 check (duration_minutes >= 0),
  price numeric(12, 2) not null default 0 check (price >= 0),
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  unique (id, restaurant_id)
);
create index barber_services_restaurant_idx on barber_services (restaurant_id, name) where is_active;

create table barber_chairs (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (char_length(btrim(name)) >= 2),
  position integer not null default 1,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  unique (id, restaurant_id)
);
create index barber_chairs_restaurant_idx on barber_chairs (restaurant_id, position);

create table barber_appointments (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  service_id uuid,
  barber_user_id uuid,
  chair_id uuid,
  customer_name text not null check (btrim(customer_name) <> ''),
  customer_phone text,
  starts_at timestamptz not null,
  note text,
  status text not null default 'scheduled'
    check (status in ('scheduled', 'in_progress', 'completed', 'cancelled')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  foreign key (service_id, restaurant_id) references barber_services (id, restaurant_id)
    on delete set null (service_id),
  foreign key (chair_id, restaurant_id) references barber_chairs (id, restaurant_id)
    on delete set null (chair_id)
);
create index barber_appointments_restaurant_idx on barber_appointments (restaurant_id, starts_at);

-- Names and texts are stored trimmed, empty ones as none.
create or replace function talvo_barber_clean() returns trigger
language plpgsql as $$
begin
  if tg_table_name = 'barber_appointments' then
    new.customer_name := btrim(new.customer_name);
    new.customer_phone := nullif(btrim(new.customer_phone), '');
    new.note := nullif(btrim(new.note), '');
    new.updated_at := now();
  else
    new.name := btrim(new.name);
  end if;
  return new;
end $$;

create trigger barber_services_clean before insert or update on barber_services
  for each row execute function talvo_barber_clean();
create trigger barber_chairs_clean before insert or update on barber_chairs
  for each row execute function talvo_barber_clean();
create trigger barber_appointments_clean before insert or update on barber_appointments
  for each row execute function talvo_barber_clean();
