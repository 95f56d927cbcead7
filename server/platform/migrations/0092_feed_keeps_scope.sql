-- Feeding a table again without a scope keeps the scope it has: the "unchanged" answers of the
-- live reads rely on every change of their tables being kept under its restaurant.
create or replace function talvo_platform.enable_feed(tbl text) returns void
language plpgsql as $$
declare
  kept text;
begin
  select split_part(encode(g.tgargs, 'escape'), '\000', 1) into kept
    from pg_trigger g
   where g.tgrelid = format('public.%I', tbl)::regclass and g.tgname = 'talvo_feed' and g.tgnargs > 0;
  if kept is not null then
    perform talvo_platform.enable_feed(tbl, kept);
    return;
  end if;
  execute format('drop trigger if exists talvo_feed on public.%I', tbl);
  execute format(
    'create trigger talvo_feed after insert or update or delete on public.%I for each row execute function talvo_platform.notify_change()',
    tbl
  );
end $$;
