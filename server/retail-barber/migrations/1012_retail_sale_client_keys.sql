-- The till's key of one sale, the same on every send of it: a retry after a lost answer finds the
-- sale it recorded.
alter table retail_sales add column client_key text;
create unique index retail_sales_client_key_idx on retail_sales (restaurant_id, client_key)
  where client_key is not null;
