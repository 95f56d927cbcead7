-- Client keys of the money writes a device may send twice (a retry after a lost answer, an action
-- replayed once the connection is back): the same key answers the first result.

-- The key of the payment that settled a sitting.
alter table table_sessions add column payment_client_key text;
create unique index table_sessions_payment_client_key_idx on table_sessions (restaurant_id, payment_client_key)
  where payment_client_key is not null;

-- The key of a refund or a credit.
alter table payment_adjustments add column client_key text;
create unique index payment_adjustments_client_key_idx on payment_adjustments (restaurant_id, client_key)
  where client_key is not null;
