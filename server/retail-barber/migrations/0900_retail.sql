-- The shop's till: articles, suppliers and purchase orders, cash sessions with their cash
-- movements, sales with their lines, and the stock journal. Stock, sales, orders and sessions
-- change only through the retail procedures; the staff insert articles and suppliers directly.

create table retail_suppliers (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  contact_name text,
  email text,
  phone text,
  created_at timestamptz not null default now(),
  unique (id, restaurant_id)
);
create index retail_suppliers_restaurant_idx on retail_suppliers (restaurant_id, name);

create table retail_products (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  barcode text,
  sku text,
  category text not null default 'Général',
  -- Selling price including tax.
  price numeric(12, 2) not null check (price >= 0),
  cost_price numeric(12, 2) not null default 0 check (cost_price >= 0),
  tax_rate numeric(5, 2) not null default 20 check (tax_rate between 0 and 100),
  unit text not null default 'pièce',
  -- Whole units; a sale may take it below zero.
  stock integer not null default 0,
  low_stock_threshold integer not null default 5,
  supplier_id uuid,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, restaurant_id),
  foreign key (supplier_id, restaurant_id) references retail_suppliers (id, restaurant_id)
    on delete set null (supplier_id)
);
create index retail_products_restaurant_idx on retail_products (restaurant_id, category, name)
  where is_active;

-- Articles and suppliers are stored trimmed, with empty codes as none and the usual defaults.
create or replace function talvo_retail_product_clean() returns trigger
language plpgsql as $$
begin
  new.name := btrim(new.name);
  new.barcode := nullif(btrim(new.barcode), '');
  new.sku := nullif(btrim(new.sku), '');
  new.category := coalesce(nullif(btrim(new.category), ''), 'Général');
  new.unit := coalesce(nullif(btrim(new.unit), ''), 'pièce');
  new.updated_at := now();
  return new;
end $$;

create trigger retail_products_clean
  before insert or update on retail_products
  for each row execute function talvo_retail_product_clean();

create or replace function talvo_retail_supplier_clean() returns trigger
language plpgsql as $$
begin
  new.name := btrim(new.name);
  new.contact_name := nullif(btrim(new.contact_name), '');
  new.email := nullif(btrim(new.email), '');
  new.phone := nullif(btrim(new.phone), '');
  return new;
end $$;

create trigger retail_suppliers_clean
  before insert or update on retail_suppliers
  for each row execute function talvo_retail_supplier_clean();

-- One till session from its opening float to its Z close.
create table retail_cash_sessions (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  status text not null default 'open' check (status in ('open', 'closed')),
  opening_float numeric(12, 2) not null default 0 check (opening_float >= 0),
  opened_by uuid not null,
  opened_at timestamptz not null default now(),
  closed_at timestamptz,
  closed_by uuid,
  expected_cash numeric(12, 2),
  counted_cash numeric(12, 2),
  difference numeric(12, 2),
  unique (id, restaurant_id),
  check ((status = 'open') = (closed_at is null))
);
-- A shop has one open session at most.
create unique index retail_cash_sessions_one_open_idx on retail_cash_sessions (restaurant_id)
  where status = 'open';
create index retail_cash_sessions_restaurant_idx on retail_cash_sessions (restaurant_id, opened_at desc);

create table retail_cash_movements (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  session_id uuid not null,
  movement_type text not null check (movement_type in ('deposit', 'withdrawal')),
  amount numeric(12, 2) not null check (amount > 0),
  reason text not null check (btrim(reason) <> ''),
  created_by uuid not null,
  created_at timestamptz not null default now(),
  foreign key (session_id, restaurant_id) references retail_cash_sessions (id, restaurant_id)
);
create index retail_cash_movements_session_idx on retail_cash_movements (session_id);

create table retail_sales (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  session_id uuid not null,
  -- Per shop, without gaps: the receipt counter below hands them out.
  receipt_number integer not null,
  payment_method text not null check (payment_method in ('card', 'cash', 'mixed')),
  status text not null default 'paid' check (status in ('paid', 'refunded')),
  subtotal numeric(12, 2) not null,
  discount_percent numeric(5, 2) not null default 0,
  discount_total numeric(12, 2) not null default 0,
  tax_total numeric(12, 2) not null default 0,
  total numeric(12, 2) not null check (total > 0),
  cash_paid numeric(12, 2) not null default 0 check (cash_paid >= 0),
  card_paid numeric(12, 2) not null default 0 check (card_paid >= 0),
  amount_tendered numeric(12, 2) not null default 0,
  change_due numeric(12, 2) not null default 0 check (change_due >= 0),
  created_by uuid not null,
  created_at timestamptz not null default now(),
  refunded_at timestamptz,
  refunded_by uuid,
  refund_reason text,
  -- The session open when the refund was made: its drawer paid the cash back.
  refund_session_id uuid,
  unique (id, restaurant_id),
  unique (restaurant_id, receipt_number),
  check (cash_paid + card_paid = total),
  foreign key (session_id, restaurant_id) references retail_cash_sessions (id, restaurant_id),
  foreign key (refund_session_id, restaurant_id) references retail_cash_sessions (id, restaurant_id)
);
create index retail_sales_restaurant_idx on retail_sales (restaurant_id, created_at desc);
create index retail_sales_session_idx on retail_sales (session_id);
create index retail_sales_refund_session_idx on retail_sales (refund_session_id)
  where refund_session_id is not null;

create table retail_receipt_counters (
  restaurant_id uuid primary key references restaurants(id) on delete cascade,
  last_number integer not null
);

create table retail_sale_items (
  id uuid primary key default gen_random_uuid(),
  sale_id uuid not null,
  restaurant_id uuid not null,
  position integer not null,
  -- None on a free line.
  product_id uuid,
  name_snapshot text not null,
  quantity integer not null check (quantity >= 1),
  unit_price numeric(12, 2) not null check (unit_price >= 0),
  tax_rate numeric(5, 2) not null check (tax_rate between 0 and 100),
  line_total numeric(12, 2) not null,
  foreign key (sale_id, restaurant_id) references retail_sales (id, restaurant_id) on delete cascade,
  foreign key (product_id, restaurant_id) references retail_products (id, restaurant_id)
);
create index retail_sale_items_sale_idx on retail_sale_items (sale_id, position);

create table retail_purchase_orders (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  supplier_id uuid,
  reference text,
  status text not null default 'ordered' check (status in ('ordered', 'received')),
  total_cost numeric(12, 2) not null default 0,
  expected_at date,
  created_by uuid not null,
  created_at timestamptz not null default now(),
  received_at timestamptz,
  received_by uuid,
  unique (id, restaurant_id),
  foreign key (supplier_id, restaurant_id) references retail_suppliers (id, restaurant_id)
    on delete set null (supplier_id)
);
create index retail_purchase_orders_restaurant_idx on retail_purchase_orders (restaurant_id, created_at desc);

create table retail_purchase_order_items (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null,
  restaurant_id uuid not null,
  product_id uuid not null,
  quantity integer not null check (quantity >= 1),
  unit_cost numeric(12, 2) not null check (unit_cost > 0),
  foreign key (order_id, restaurant_id) references retail_purchase_orders (id, restaurant_id) on delete cascade,
  foreign key (product_id, restaurant_id) references retail_products (id, restaurant_id)
);
create index retail_purchase_order_items_order_idx on retail_purchase_order_items (order_id);

-- The stock journal: every change of an article's stock, signed.
create table retail_stock_movements (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references restaurants(id) on delete cascade,
  product_id uuid not null,
  movement_type text not null check (movement_type in ('sale', 'refund', 'adjustment', 'purchase_receipt')),
  reason text,
  quantity_delta integer not null check (quantity_delta <> 0),
  sale_id uuid,
  purchase_order_id uuid,
  created_by uuid,
  created_at timestamptz not null default now(),
  foreign key (product_id, restaurant_id) references retail_products (id, restaurant_id)
);
create index retail_stock_movements_restaurant_idx on retail_stock_movements (restaurant_id, created_at desc);
