-- The table-service menu of a restaurant: categories, products, option groups and their choices.
-- Amounts are decimals of the restaurant's currency, kept to the cent; product prices include tax.

-- A restaurant that is not under maintenance: guests may read its menu.
create or replace function talvo_restaurant_is_active(p_restaurant uuid) returns boolean
language sql stable as $$
  select exists (select 1 from restaurants r where r.id = p_restaurant and r.status = 'active')
$$;

-- A restaurant whose public pages take orders and bookings now. The one place that decides it:
-- the public restaurant read answers it as `available` and the order placement enforces it. It does
-- not look at the opening hours (a guest may still order while the page reads "Fermé").
create or replace function talvo_restaurant_accepts_orders(p_restaurant uuid) returns boolean
language sql stable as $$
  select talvo_restaurant_is_active(p_restaurant)
$$;

create table categories (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  label text not null check (btrim(label) <> ''),
  position integer not null default 0,
  -- Deactivated categories are hidden from guests; they are never deleted from the staff side.
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  -- Target of the products' same-restaurant reference.
  unique (id, restaurant_id)
);
create index categories_restaurant_idx on categories (restaurant_id, position);

create table products (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  category_id uuid,
  name text not null check (btrim(name) <> ''),
  description text,
  price numeric(12, 2) not null check (price >= 0),
  -- The product's own VAT rate; null: the restaurant's fiscal default applies to its order lines.
  tax_rate_percent numeric(5, 2) check (tax_rate_percent between 0 and 100),
  is_available boolean not null default true,
  is_popular boolean not null default false,
  image_url text,
  -- Filled with the next free position when an insert gives none (see the trigger below).
  position integer not null,
  -- How the order placement routes and paces the product's lines: `drink` goes to the bar,
  -- `auto`/'' is served at once, `starter`/`main`/`dessert` follow the courses of the table.
  service_course text not null default 'auto'
    check (service_course in ('auto', '', 'starter', 'main', 'dessert', 'drink')),
  created_at timestamptz not null default now(),
  unique (id, restaurant_id),
  -- A product's category is one of its own restaurant's.
  foreign key (category_id, restaurant_id) references categories (id, restaurant_id)
    on delete set null (category_id)
);
create index products_restaurant_idx on products (restaurant_id, position);
create index products_category_idx on products (category_id);

-- A product created without a position comes after the restaurant's other products.
create or replace function talvo_products_default_position() returns trigger
language plpgsql as $$
begin
  if new.position is null then
    select coalesce(max(p.position) + 1, 0) into new.position
      from products p where p.restaurant_id = new.restaurant_id;
  end if;
  return new;
end $$;

create trigger products_default_position
  before insert on products
  for each row execute function talvo_products_default_position();

-- Option groups of a product: `single` takes at most one choice (exactly one when required).
create table product_options (
  id uuid primary key default gen_random_uuid(),
  product_id uuid not null references products(id) on delete cascade,
  label text not null check (btrim(label) <> ''),
  type text not null default 'single' check (type in ('single', 'multiple')),
  is_required boolean not null default false,
  position integer not null default 0,
  created_at timestamptz not null default now()
);
create index product_options_product_idx on product_options (product_id, position);

-- Choices of a group. A negative supplement is a reduction; the order placement refuses a line
-- it would bring below zero.
create table product_option_values (
  id uuid primary key default gen_random_uuid(),
  product_option_id uuid not null references product_options(id) on delete cascade,
  label text not null check (btrim(label) <> ''),
  price_delta numeric(12, 2) not null default 0,
  position integer not null default 0,
  created_at timestamptz not null default now()
);
create index product_option_values_option_idx on product_option_values (product_option_id, position);

-- Row rules of the option tables reach the owning product's restaurant through these.
create or replace function talvo_option_group_restaurant(p_group uuid) returns uuid
language sql stable as $$
  select p.restaurant_id from product_options g join products p on p.id = g.product_id where g.id = p_group
$$;

-- A product guests may see: available, in an active restaurant.
create or replace function talvo_product_is_public(p_product uuid) returns boolean
language sql stable as $$
  select exists (
    select 1 from products p
     where p.id = p_product and p.is_available and talvo_restaurant_is_active(p.restaurant_id)
  )
$$;

select talvo_platform.enable_feed('categories');
select talvo_platform.enable_feed('products');
