-- The platform staff's invitations and the platform's identity. Neither has a row rule: the
-- console and the invitation pages reach them through procedures only.

-- A code is a bearer secret: looked up by its hash, kept sealed by the server's key so that the
-- pending list can show the link again.
create table platform_staff_invites (
  id uuid primary key default gen_random_uuid(),
  email text not null check (email = lower(email) and email <> ''),
  role text not null check (role in ('admin', 'support')),
  code_hash text not null unique,
  code_sealed text not null,
  expires_at timestamptz,
  created_by uuid,
  created_at timestamptz not null default now(),
  used_at timestamptz,
  used_by uuid,
  check ((used_at is null) = (used_by is null))
);
create index platform_staff_invites_pending_idx on platform_staff_invites (created_at desc)
  where used_at is null;

-- One row: the brand name, the support address, the logo and the declared domains.
create table platform_settings (
  id boolean primary key default true check (id),
  brand_name text not null check (btrim(brand_name) <> ''),
  support_email text,
  logo_url text,
  primary_domain text,
  custom_domains text[] not null default '{}',
  updated_at timestamptz not null default now(),
  updated_by uuid
);
