-- The unattended boards of a space poll its orders under way every few seconds.
create index snack_orders_under_way_idx on snack_orders (location_id, created_at)
  where status in ('nouvelle', 'preparation', 'prete');
