-- Change feeds without NOTIFY in write transactions: a notifying transaction takes one global lock
-- at commit and holds it across the commit's flush, which made every write commit one at a time.
-- The feed trigger now appends the change to the log; each server process relays the log to its
-- subscribers, in id order, taking a change once its transaction is known to have committed.
alter table talvo_platform.change_log add column xid xid8 not null default pg_current_xact_id();
create index change_log_xid_idx on talvo_platform.change_log (xid);
create index change_log_created_idx on talvo_platform.change_log (created_at);

create or replace function talvo_platform.notify_change() returns trigger
language plpgsql as $$
begin
  insert into talvo_platform.change_log (payload) values (jsonb_build_object(
    't', tg_table_name,
    'op', tg_op,
    'new', case when tg_op <> 'DELETE' then to_jsonb(new) end,
    'old', case when tg_op = 'DELETE' then to_jsonb(old) end,
    'ts', now()
  ));
  return null;
end $$;
