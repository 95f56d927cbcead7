-- Sale and purchase-order lines go with their restaurant directly, not only through their sale or
-- order: deleting a restaurant removes its products and its lines in the same pass, so the lines'
-- key to the product never finds a line left behind (a shop with one sale could not be deleted).
alter table retail_sale_items
  add constraint retail_sale_items_restaurant_fk
  foreign key (restaurant_id) references restaurants(id) on delete cascade;
alter table retail_purchase_order_items
  add constraint retail_purchase_order_items_restaurant_fk
  foreign key (restaurant_id) references restaurants(id) on delete cascade;
