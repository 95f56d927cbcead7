-- The cash still owed on the period's validated orders (sales replayed from a till's offline queue
-- whose cash fell short), shown by the closure beside its takings.
alter table snack_cash_closures add column cash_shortfall numeric(12, 2) not null default 0;
