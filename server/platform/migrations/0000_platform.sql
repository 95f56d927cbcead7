-- Platform service: authentication, change feeds, throttles and storage metadata.
-- These schemas are never reachable through table access (it introspects `public` only).
create schema if not exists talvo_auth;
create schema if not exists talvo_platform;

create table talvo_auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  encrypted_password text,
  email_confirmed_at timestamptz,
  user_metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_sign_in_at timestamptz
);
create unique index users_email_key on talvo_auth.users (lower(email));

create table talvo_auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references talvo_auth.users(id) on delete cascade,
  aal text not null default 'aal1' check (aal in ('aal1', 'aal2')),
  factor_id uuid,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz,
  ended_at timestamptz
);
create index sessions_user_idx on talvo_auth.sessions (user_id);

create table talvo_auth.refresh_tokens (
  id bigserial primary key,
  session_id uuid not null references talvo_auth.sessions(id) on delete cascade,
  token_hash text not null unique,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);

-- Mail links (confirmation, recovery): only a hash of the token is kept.
create table talvo_auth.one_time_tokens (
  id bigserial primary key,
  user_id uuid not null references talvo_auth.users(id) on delete cascade,
  kind text not null check (kind in ('signup', 'recovery')),
  token_hash text not null unique,
  redirect_to text,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null,
  used_at timestamptz
);

create table talvo_auth.mfa_factors (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references talvo_auth.users(id) on delete cascade,
  friendly_name text,
  factor_type text not null default 'totp' check (factor_type = 'totp'),
  status text not null default 'unverified' check (status in ('unverified', 'verified')),
  -- TOTP secret sealed with the server key (it must be read back to check codes).
  secret_sealed text not null,
  last_used_step bigint,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index mfa_factors_user_idx on talvo_auth.mfa_factors (user_id);

create table talvo_auth.mfa_challenges (
  id uuid primary key default gen_random_uuid(),
  factor_id uuid not null references talvo_auth.mfa_factors(id) on delete cascade,
  created_at timestamptz not null default now(),
  verified_at timestamptz
);

create table talvo_platform.rate_limits (
  key text not null,
  window_start timestamptz not null,
  hits integer not null default 0,
  primary key (key, window_start)
);

-- Change payloads too large for NOTIFY are parked here and fetched by id.
create table talvo_platform.change_log (
  id bigserial primary key,
  payload jsonb not null,
  created_at timestamptz not null default now()
);

create table talvo_platform.storage_objects (
  bucket text not null,
  path text not null,
  content_type text not null,
  size bigint not null,
  cache_control text,
  owner uuid,
  updated_at timestamptz not null default now(),
  primary key (bucket, path)
);

create or replace function talvo_platform.notify_change() returns trigger
language plpgsql as $$
declare
  payload text;
  ref bigint;
begin
  payload := json_build_object(
    't', tg_table_name,
    'op', tg_op,
    'new', case when tg_op <> 'DELETE' then to_jsonb(new) end,
    'old', case when tg_op = 'DELETE' then to_jsonb(old) end,
    'ts', now()
  )::text;
  if octet_length(payload) > 7800 then
    insert into talvo_platform.change_log (payload) values (payload::jsonb) returning id into ref;
    perform pg_notify('talvo_changes', json_build_object('ref', ref)::text);
  else
    perform pg_notify('talvo_changes', payload);
  end if;
  return null;
end $$;

-- Called by subsystem migrations for every table that change feeds may watch.
create or replace function talvo_platform.enable_feed(tbl text) returns void
language plpgsql as $$
begin
  execute format('drop trigger if exists talvo_feed on public.%I', tbl);
  execute format(
    'create trigger talvo_feed after insert or update or delete on public.%I for each row execute function talvo_platform.notify_change()',
    tbl
  );
end $$;
