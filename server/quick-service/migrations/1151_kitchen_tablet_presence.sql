-- A paired kitchen tablet's last sign of life, stamped by its token reads (at most once a minute),
-- for the platform's device fleet.
alter table snack_kitchen_displays add column last_seen_at timestamptz;
