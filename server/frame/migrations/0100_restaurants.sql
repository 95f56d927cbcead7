-- Restaurants, their members, invitations and settings document; platform staff.
create table restaurants (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique check (slug ~ '^[a-z0-9-]{1,80}$'),
  name text not null,
  business_type text not null default 'restaurant' check (business_type in ('restaurant', 'snack', 'barber', 'superette')),
  status text not null default 'active' check (status in ('active', 'disabled')),
  legal_name text,
  legal_form text,
  siret text,
  vat_number text,
  address text,
  address_line1 text,
  postal_code text,
  city text,
  country text,
  latitude double precision,
  longitude double precision,
  phone text,
  email text,
  currency text not null default 'EUR',
  language text not null default 'fr' check (language in ('fr', 'en')),
  timezone text not null default 'Europe/Paris',
  logo_url text,
  brand_color text,
  opening_hours jsonb not null default '{}'::jsonb,
  fiscal_regime text,
  fiscal_profile_version integer,
  algeria_ifu_activity text,
  algeria_ifu_rate_percent numeric(6,3),
  algeria_ifu_minimum numeric(14,2),
  algeria_annual_turnover_limit numeric(16,2),
  created_by uuid,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table restaurant_members (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  user_id uuid not null,
  role text not null check (role in ('owner', 'manager', 'server', 'kitchen', 'bar', 'cashier', 'barber')),
  functions text[] not null default '{}',
  email text,
  display_name text,
  suspended_at timestamptz,
  created_at timestamptz not null default now(),
  unique (restaurant_id, user_id)
);
create index restaurant_members_user_idx on restaurant_members (user_id);

create table restaurant_invites (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  role text not null check (role in ('manager', 'server', 'kitchen', 'bar', 'cashier', 'barber')),
  -- An invitation never hands out ownership, not even as a staff function.
  functions text[] not null default '{}' check (not ('owner' = any (functions))),
  code text not null unique,
  created_by uuid,
  expires_at timestamptz,
  used_at timestamptz,
  used_by uuid,
  created_at timestamptz not null default now()
);
create index restaurant_invites_restaurant_idx on restaurant_invites (restaurant_id);

create table restaurant_settings (
  restaurant_id uuid primary key references restaurants(id) on delete cascade,
  settings jsonb not null default '{}'::jsonb,
  updated_at timestamptz not null default now()
);

create table platform_staff (
  user_id uuid primary key,
  email text,
  role text not null check (role in ('super_admin', 'admin', 'support')),
  status text not null default 'active' check (status in ('active', 'disabled')),
  created_at timestamptz not null default now()
);

-- Effective roles of a member: the staff functions (each server_<n> counting as server) or the role.
create or replace function talvo_effective_roles(p_role text, p_functions text[]) returns text[]
language sql immutable as $$
  select case
    when coalesce(array_length(p_functions, 1), 0) = 0 then array[p_role]
    else array(select distinct case when f like 'server\_%' then 'server' else f end from unnest(p_functions) f)
  end
$$;

-- True when the user is a member of the restaurant and not suspended.
create or replace function talvo_is_member(p_restaurant uuid, p_uid uuid) returns boolean
language sql stable as $$
  select exists (
    select 1 from restaurant_members m
     where m.restaurant_id = p_restaurant and m.user_id = p_uid and m.suspended_at is null
  )
$$;

-- True when the user is an active member whose role or one of whose functions is in p_roles.
create or replace function talvo_has_role(p_restaurant uuid, p_uid uuid, p_roles text[]) returns boolean
language sql stable as $$
  select exists (
    select 1 from restaurant_members m
     where m.restaurant_id = p_restaurant and m.user_id = p_uid and m.suspended_at is null
       and talvo_effective_roles(m.role, m.functions) && p_roles
  )
$$;

create or replace function talvo_is_platform_staff(p_uid uuid) returns boolean
language sql stable as $$
  select exists (select 1 from platform_staff s where s.user_id = p_uid and s.status = 'active')
$$;

-- The account e-mail of a user, for rows that record who a member is.
create or replace function talvo_user_email(p_uid uuid) returns text
language sql stable as $$
  select u.email from talvo_auth.users u where u.id = p_uid
$$;

-- A restaurant that has members always keeps at least one owner. The restaurant row is locked
-- first, so two concurrent removals of its last two owners cannot both pass.
create or replace function talvo_keep_an_owner() returns trigger
language plpgsql as $$
begin
  if old.role <> 'owner' or (tg_op = 'UPDATE' and new.role = 'owner') then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  perform 1 from restaurants r where r.id = old.restaurant_id for update;
  -- The restaurant itself is being deleted: its members go with it.
  if not found then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  if not exists (
    select 1 from restaurant_members m
     where m.restaurant_id = old.restaurant_id and m.role = 'owner' and m.id <> old.id
  ) then
    raise exception 'last_owner';
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

create trigger restaurant_members_keep_an_owner
  before update of role or delete on restaurant_members
  for each row execute function talvo_keep_an_owner();

select talvo_platform.enable_feed('restaurants');
select talvo_platform.enable_feed('restaurant_members');
select talvo_platform.enable_feed('restaurant_invites');
select talvo_platform.enable_feed('restaurant_settings');
