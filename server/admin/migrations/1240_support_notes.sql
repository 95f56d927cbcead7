-- After-sales notes the platform's staff keep on a restaurant; they go with the restaurant.
create table support_notes (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  -- The staff member who wrote it; no key, so a note outlives its author's account.
  admin_user_id uuid not null,
  category text not null check (category in ('support', 'installation', 'incident', 'follow_up')),
  note text not null check (char_length(note) between 2 and 4000),
  created_at timestamptz not null default now()
);
create index support_notes_newest_idx on support_notes (created_at desc, id desc);
create index support_notes_restaurant_idx on support_notes (restaurant_id, created_at desc, id desc);
