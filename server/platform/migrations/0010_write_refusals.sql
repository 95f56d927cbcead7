-- Raises a refusal from inside a statement (an upsert's update path). Volatile, so that it runs
-- only where the statement reaches it. The snake_case message is the code the caller reads.
create or replace function talvo_platform.refuse(p_code text) returns text
language plpgsql volatile as $$
begin
  raise exception '%', p_code;
end $$;
