-- A member without a name of their own is shown by the name given when the account signed up,
-- rather than by the start of an e-mail address; members who joined before get it too.
create or replace function talvo_user_full_name(p_uid uuid) returns text
language sql stable as $$
  select coalesce(
           nullif(btrim(u.user_metadata ->> 'full_name'), ''),
           nullif(btrim(concat_ws(' ', btrim(u.user_metadata ->> 'first_name'), btrim(u.user_metadata ->> 'last_name'))), ''))
    from talvo_auth.users u where u.id = p_uid
$$;

create or replace function talvo_member_default_name() returns trigger
language plpgsql as $$
begin
  if nullif(btrim(new.display_name), '') is null then
    new.display_name := talvo_user_full_name(new.user_id);
  end if;
  return new;
end $$;

create trigger restaurant_members_default_name before insert on restaurant_members
  for each row execute function talvo_member_default_name();

update restaurant_members m set display_name = talvo_user_full_name(m.user_id)
 where nullif(btrim(m.display_name), '') is null and talvo_user_full_name(m.user_id) is not null;
