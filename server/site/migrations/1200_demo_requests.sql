-- Demonstration requests sent from the public site's form. Written only by the server function,
-- read and followed up by platform staff through procedures; no client reaches the table.
create table demo_requests (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 2 and 100),
  company_name text check (char_length(company_name) <= 120),
  email text check (char_length(email) <= 254),
  phone text check (char_length(phone) <= 40),
  city text check (char_length(city) <= 100),
  business_type text not null default 'restaurant'
    check (business_type in ('restaurant', 'snack', 'superette', 'barber')),
  message text check (char_length(message) <= 2000),
  status text not null default 'new' check (status in ('new', 'contacted', 'qualified', 'closed')),
  admin_note text check (char_length(admin_note) <= 2000),
  last_contacted_at timestamptz,
  consent_at timestamptz not null,
  created_at timestamptz not null default now(),
  check (email is not null or phone is not null)
);
create index demo_requests_created_idx on demo_requests (created_at desc);
