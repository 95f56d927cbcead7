-- Online checkouts that come too late. When the till cashes a sitting or staff cancel an order, its
-- checkouts still open are expired (and the provider told), so the guest can no longer pay them; a
-- confirmation that still arrives for an order already settled or cancelled is money to give back:
-- `refund_due`, never a payment of the sitting, until staff mark it `refunded`.
alter table online_checkouts drop constraint online_checkouts_status_check;
alter table online_checkouts add constraint online_checkouts_status_check
  check (status in ('opening', 'open', 'failed', 'paid', 'expired', 'refund_due', 'refunded'));
alter table online_checkouts
  add column expired_at timestamptz,
  -- When the provider confirmed the expiry; null while it is still to be told.
  add column provider_expired_at timestamptz,
  add column refunded_at timestamptz,
  add column refunded_by uuid;
create index online_checkouts_refund_due_idx on online_checkouts (restaurant_id, paid_at)
  where status = 'refund_due';
