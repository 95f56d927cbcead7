-- The reservation book and the walk-in waitlist of a restaurant. Their statuses are stored with
-- their accents, as the staff page writes and compares them.

create table reservations (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  customer_name text not null check (btrim(customer_name) <> ''),
  -- Only booking requests from the public page carry a contact.
  customer_email text,
  customer_phone text,
  party_size integer not null check (party_size > 0),
  reservation_at timestamptz not null,
  -- A table of the same restaurant; the reservation outlives it.
  table_id uuid,
  note text,
  status text not null default 'en attente' check (status in ('en attente', 'confirmée', 'annulée')),
  -- Made by the public page for one request: a retry after a lost answer finds the first row.
  client_key text unique check (char_length(client_key) between 8 and 100),
  created_at timestamptz not null default now(),
  foreign key (table_id, restaurant_id) references restaurant_tables (id, restaurant_id)
    on delete set null (table_id)
);
create index reservations_restaurant_idx on reservations (restaurant_id, reservation_at);

create table waitlist (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  customer_name text not null check (btrim(customer_name) <> ''),
  party_size integer not null check (party_size > 0),
  note text,
  status text not null default 'en attente' check (status in ('en attente', 'occupée', 'annulée')),
  created_at timestamptz not null default now()
);
create index waitlist_restaurant_idx on waitlist (restaurant_id, created_at);

select talvo_platform.enable_feed('reservations');
select talvo_platform.enable_feed('waitlist');
