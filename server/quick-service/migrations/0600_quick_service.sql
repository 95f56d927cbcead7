-- Quick service: the spaces of a restaurant with their kiosk look, their catalogue, their orders and
-- order lines, their kiosk posters and their own ingredient library. Amounts are decimals of the
-- restaurant's currency kept to the cent, tax included. Orders and their lines are written only by
-- procedures, which price them from the catalogue.

create table snack_locations (
  id uuid primary key default gen_random_uuid(),
  parent_restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  is_active boolean not null default true,
  -- The kiosk look: texts are stored trimmed, empty as null; images are public addresses.
  kiosk_theme text,
  kiosk_logo_url text,
  kiosk_welcome_eyebrow text,
  kiosk_tagline text,
  kiosk_background_url text,
  kiosk_dine_in_label text,
  kiosk_takeaway_label text,
  kiosk_dine_in_subtitle text,
  kiosk_takeaway_subtitle text,
  kiosk_dine_in_image_url text,
  kiosk_takeaway_image_url text,
  kiosk_fulfillment_title text,
  kiosk_fulfillment_background_url text,
  kiosk_menu_background_url text,
  kiosk_welcome_button_label text,
  -- Laid over the default layout field by field by every reader.
  kiosk_welcome_layout jsonb,
  -- Category name (exactly as the products carry it) → photo address.
  kiosk_category_images jsonb default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index snack_locations_restaurant_idx on snack_locations (parent_restaurant_id, created_at);

create table snack_products (
  id uuid primary key default gen_random_uuid(),
  location_id uuid not null references snack_locations(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  category text not null default 'Produits',
  -- The same for every product of a category; categories are shown by ascending value.
  category_sort integer not null default 1000,
  price numeric(12, 2) not null default 0 check (price >= 0),
  -- The product's own VAT rate; null: the restaurant's fiscal default applies to its order lines.
  tax_rate_percent numeric(5, 2) check (tax_rate_percent between 0 and 100),
  image_url text,
  -- Choice groups [{id, label, options: [{id, label, image_url, price_delta}]}], normalised on read.
  modifiers jsonb,
  -- Paid extras [{id, name, price, image_url?, size_prices?: {junior, senior, mega}}].
  supplements jsonb not null default '[]'::jsonb check (jsonb_typeof(supplements) = 'array'),
  included_supplement_count integer not null default 0 check (included_supplement_count between 0 and 20),
  composition jsonb not null default '[]'::jsonb check (jsonb_typeof(composition) = 'array'),
  -- Step ids of the choice screens: group ids and `__supplements__`.
  choice_flow_order jsonb not null default '[]'::jsonb check (jsonb_typeof(choice_flow_order) = 'array'),
  upsell_product_ids uuid[] not null default '{}',
  is_formula boolean not null default false,
  -- Products are never deleted: a deleted product is deactivated and keeps its order lines.
  is_active boolean not null default true,
  -- False: out of stock ("Rupture"), kept in the catalogue.
  is_available boolean not null default true,
  created_at timestamptz not null default now()
);
create index snack_products_location_idx on snack_products (location_id, category_sort, category, name);

-- Order numbers come from one sequence per space, which no order waits on (see the table-service
-- order numbers). A number taken by an order that then fails is skipped.
create schema if not exists talvo_snack_order_numbers;

create or replace function talvo_snack_order_number_sequence(p_location uuid) returns text
language sql immutable as $$
  select format('talvo_snack_order_numbers.%I', 'l_' || replace(p_location::text, '-', ''))
$$;

create or replace function talvo_next_snack_order_number(p_location uuid) returns integer
language sql volatile as $$
  select nextval(talvo_snack_order_number_sequence(p_location)::regclass)::integer
$$;

create or replace function talvo_snack_location_order_sequence() returns trigger
language plpgsql as $$
begin
  if tg_op = 'INSERT' then
    execute format('create sequence if not exists %s as integer', talvo_snack_order_number_sequence(new.id));
    return new;
  end if;
  execute format('drop sequence if exists %s', talvo_snack_order_number_sequence(old.id));
  return old;
end $$;

create trigger snack_locations_order_sequence
  after insert or delete on snack_locations
  for each row execute function talvo_snack_location_order_sequence();

create table snack_orders (
  id uuid primary key default gen_random_uuid(),
  location_id uuid not null references snack_locations(id) on delete cascade,
  order_number integer not null,
  -- The kiosk device that placed the order; null for counter, in-app kiosk and phone orders.
  device_id uuid,
  status text not null default 'nouvelle'
    check (status in ('nouvelle', 'preparation', 'prete', 'retiree', 'annulee')),
  -- `paid` once paid; any other value means not paid.
  payment_status text not null default 'unpaid',
  payment_method text check (payment_method in ('especes', 'carte', 'ticket')),
  -- Cash only; the change is computed here from the stored total (see the trigger below).
  cash_tendered numeric(12, 2) check (cash_tendered >= 0),
  change_due numeric(12, 2),
  -- Sum of the lines, computed by the back end.
  total numeric(12, 2) not null default 0 check (total >= 0),
  fulfillment text not null check (fulfillment in ('sur_place', 'a_emporter', 'livraison')),
  -- The client's key of the order: a retry with the same key answers the first order.
  client_order_key text,
  -- A customer of the restaurant's customer file (phone orders).
  customer_id uuid references restaurant_customers(id) on delete set null,
  delivery_address text,
  delivery_notes text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  cancelled_at timestamptz,
  cancel_reason text,
  unique (location_id, order_number),
  unique (location_id, client_order_key)
);
create index snack_orders_location_created_idx on snack_orders (location_id, created_at desc);
create index snack_orders_active_idx on snack_orders (location_id, created_at desc) where status <> 'annulee';
create index snack_orders_customer_idx on snack_orders (customer_id) where customer_id is not null;

-- Lines, named and priced as they were when ordered.
create table snack_order_items (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references snack_orders(id) on delete cascade,
  -- The cart order, so that boards and tickets list lines the same way on every read.
  line_no bigint generated by default as identity,
  product_id uuid references snack_products(id) on delete set null,
  name_snapshot text not null,
  quantity integer not null check (quantity > 0),
  -- One unit, options and supplements included, tax included.
  unit_price numeric(12, 2) not null check (unit_price >= 0),
  -- The chosen options as the ordering screen wrote them.
  notes text,
  -- The chosen supplements [{id, name, price}], price as charged (0 for included ones).
  supplements_snapshot jsonb not null default '[]'::jsonb,
  -- The VAT rate the line was sold at, so that tickets and closures agree whatever the product
  -- becomes later.
  tax_rate_percent numeric(5, 2) not null default 0 check (tax_rate_percent between 0 and 100),
  created_at timestamptz not null default now()
);
create index snack_order_items_order_idx on snack_order_items (order_id, line_no);
create index snack_order_items_product_idx on snack_order_items (product_id);

-- Every status or payment write is stamped by the server; a cancelled order stays cancelled, keeps
-- its payment and is stamped when it is cancelled; the change is the cash handed over less the
-- stored total, never what a screen computed.
create or replace function talvo_snack_order_write() returns trigger
language plpgsql as $$
begin
  if old.status = 'annulee' and (new.status <> 'annulee'
      or new.payment_status is distinct from old.payment_status
      or new.payment_method is distinct from old.payment_method
      or new.cash_tendered is distinct from old.cash_tendered) then
    raise exception 'order_cancelled';
  end if;
  if new.status = 'annulee' and old.status <> 'annulee' and new.cancelled_at is null then
    new.cancelled_at := now();
  end if;
  if new.payment_method is distinct from 'especes' then
    new.cash_tendered := null;
  end if;
  new.change_due := case
    when new.cash_tendered is null then null
    else greatest(0, new.cash_tendered - new.total)
  end;
  new.updated_at := now();
  return new;
end $$;

create trigger snack_orders_write
  before update on snack_orders
  for each row execute function talvo_snack_order_write();

-- Attract posters of the kiosks.
create table snack_kiosk_ads (
  id uuid primary key default gen_random_uuid(),
  location_id uuid not null references snack_locations(id) on delete cascade,
  image_url text not null check (btrim(image_url) <> ''),
  title text,
  subtitle text,
  is_active boolean not null default true,
  sort_order integer not null default 1000,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index snack_kiosk_ads_location_idx on snack_kiosk_ads (location_id, sort_order, created_at);

create trigger snack_kiosk_ads_touch
  before update on snack_kiosk_ads
  for each row execute function talvo_touch_updated_at();

-- Ingredients a space added to its own library, offered as supplements by the product editor.
create table snack_ingredient_library (
  id uuid primary key default gen_random_uuid(),
  location_id uuid not null references snack_locations(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  category text not null check (category in ('viandes', 'fromages', 'legumes', 'autres')),
  image_url text,
  junior_price numeric(12, 2) not null default 0 check (junior_price >= 0),
  senior_price numeric(12, 2) not null default 0 check (senior_price >= 0),
  mega_price numeric(12, 2) not null default 0 check (mega_price >= 0),
  created_at timestamptz not null default now()
);
create unique index snack_ingredient_library_name_idx on snack_ingredient_library (location_id, lower(name));

select talvo_platform.enable_feed('snack_locations');
select talvo_platform.enable_feed('snack_products');
select talvo_platform.enable_feed('snack_orders');
select talvo_platform.enable_feed('snack_order_items');
select talvo_platform.enable_feed('snack_kiosk_ads');
