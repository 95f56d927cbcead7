-- Helpers of the owner's edits: staff functions an owner may give, the role they stand for, and
-- the shape of a stored week of opening hours.

create or replace function talvo_assignable_functions() returns text[]
language sql immutable as $$
  select array['manager', 'server_1', 'server_2', 'server_3', 'server_4', 'server_5', 'server_6',
               'server_7', 'server_8', 'kitchen', 'bar', 'cashier', 'barber']::text[]
$$;

-- The strongest of manager, server, bar, kitchen, barber, else cashier (as the team page derives it).
create or replace function talvo_role_from_functions(p_functions text[]) returns text
language sql immutable as $$
  select case
    when 'manager' = any (p_functions) then 'manager'
    when exists (select 1 from unnest(p_functions) f where f like 'server\_%') then 'server'
    when 'bar' = any (p_functions) then 'bar'
    when 'kitchen' = any (p_functions) then 'kitchen'
    when 'barber' = any (p_functions) then 'barber'
    else 'cashier'
  end
$$;

-- Never set ({}), or the seven days, each with its closed flag and two 24-hour "HH:MM" times.
create or replace function talvo_valid_opening_hours(p_hours jsonb) returns boolean
language sql immutable as $$
  select p_hours = '{}'::jsonb or (
    jsonb_typeof(p_hours) = 'object'
    and (select count(*) from jsonb_object_keys(p_hours)) = 7
    and (
      select count(*) from jsonb_each(p_hours) d
       where d.key in ('monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday')
         and jsonb_typeof(d.value) = 'object'
         and jsonb_typeof(d.value -> 'closed') = 'boolean'
         and jsonb_typeof(d.value -> 'open') = 'string'
         and jsonb_typeof(d.value -> 'close') = 'string'
         and (d.value ->> 'open') ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'
         and (d.value ->> 'close') ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$'
    ) = 7
  )
$$;
