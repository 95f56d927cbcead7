-- Tables created within one clock tick (a batch, or the embedded engine's millisecond clock) keep
-- the order they were created in: lists read `created_at, created_seq`.
alter table restaurant_tables add column created_seq bigint generated always as identity;
