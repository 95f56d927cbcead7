-- The platform console: its staff's assurance rule, the audit log and the main super admin.

-- One main super admin. Databases that granted it to several accounts keep the earliest; the
-- others stay staff as admin.
update platform_staff set role = 'admin'
 where role = 'super_admin'
   and user_id <> (select s.user_id from platform_staff s where s.role = 'super_admin'
                    order by s.created_at, s.user_id limit 1);
create unique index platform_staff_one_super_admin on platform_staff (role) where role = 'super_admin';

-- Active staff whose session meets the second-factor rule: an account with a verified factor
-- only from a session that proved one (aal2).
create or replace function talvo_admin_assured(p_uid uuid, p_aal text) returns boolean
language sql stable as $$
  select exists (select 1 from platform_staff s where s.user_id = p_uid and s.status = 'active')
     and (coalesce(p_aal, '') = 'aal2'
          or not exists (select 1 from talvo_auth.mfa_factors f
                          where f.user_id = p_uid and f.status = 'verified'))
$$;

-- What console actions did, written by the server in the action's own transaction.
-- No keys: the log outlives the accounts and restaurants it names.
create table admin_audit_log (
  id uuid primary key default gen_random_uuid(),
  admin_user_id uuid not null,
  restaurant_id uuid,
  action text not null check (action <> ''),
  details jsonb,
  created_at timestamptz not null default now()
);
create index admin_audit_log_created_idx on admin_audit_log (created_at desc);

-- Entries are never changed or removed, by anybody.
create or replace function talvo_audit_log_append_only() returns trigger
language plpgsql as $$
begin
  raise exception 'audit_log_append_only' using errcode = 'P0001';
end
$$;
create trigger admin_audit_log_append_only before update or delete on admin_audit_log
  for each row execute function talvo_audit_log_append_only();

-- The dashboard's newest restaurants.
create index restaurants_created_idx on restaurants (created_at desc);
