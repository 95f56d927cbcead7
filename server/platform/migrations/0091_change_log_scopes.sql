-- Scoped changes: a fed table may name a column (its tenant) whose value the log keeps beside each
-- change, so that a read of one scope can tell cheaply whether anything of it changed since it was
-- last read (its version), and answer "unchanged" without rows.
alter table talvo_platform.change_log add column scope text;
create index change_log_scope_idx on talvo_platform.change_log (scope, xid) where scope is not null;

create or replace function talvo_platform.notify_change() returns trigger
language plpgsql as $$
declare
  r jsonb;
begin
  if tg_op = 'DELETE' then
    r := to_jsonb(old);
  else
    r := to_jsonb(new);
  end if;
  insert into talvo_platform.change_log (payload, scope) values (
    jsonb_build_object(
      't', tg_table_name,
      'op', tg_op,
      'new', case when tg_op <> 'DELETE' then r end,
      'old', case when tg_op = 'DELETE' then r end,
      'ts', now()
    ),
    case when tg_nargs > 0 then r ->> tg_argv[0] end
  );
  return null;
end $$;

-- Feeds a table whose changes are kept under the value of `scope_column`.
create or replace function talvo_platform.enable_feed(tbl text, scope_column text) returns void
language plpgsql as $$
begin
  execute format('drop trigger if exists talvo_feed on public.%I', tbl);
  execute format(
    'create trigger talvo_feed after insert or update or delete on public.%I for each row execute function talvo_platform.notify_change(%L)',
    tbl,
    scope_column
  );
end $$;

-- The version of what the calling statement reads: when it read (ms since the epoch) and its
-- snapshot, as "<ms>/<snapshot>". Stable, so it sees the calling statement's snapshot.
create or replace function talvo_platform.read_version() returns text
language sql stable as $$
  select (extract(epoch from statement_timestamp()) * 1000)::bigint::text || '/' || pg_current_snapshot()::text
$$;

-- Whether a change of `p_tables` in `p_scope` was committed out of sight of the read that gave
-- `p_version` (no version: yes). A version older than 5 minutes counts as changed: the log is
-- trimmed after 10.
create or replace function talvo_platform.changed_since(p_scope text, p_tables text[], p_version text)
returns boolean
language sql stable as $$
  select p_version is null
      or split_part(p_version, '/', 1)::bigint < (extract(epoch from statement_timestamp()) * 1000)::bigint - 300000
      or exists (
           select 1 from talvo_platform.change_log c
            where c.scope = p_scope
              and c.xid >= pg_snapshot_xmin(split_part(p_version, '/', 2)::pg_snapshot)
              and c.payload ->> 't' = any (p_tables)
              and not pg_visible_in_snapshot(c.xid, split_part(p_version, '/', 2)::pg_snapshot))
$$;
