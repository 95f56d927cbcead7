-- A courier's shifts belong to his restaurant and go with it: without this key, deleting a
-- restaurant whose couriers ever had a shift was refused by the key to the courier.
alter table snack_courier_shifts
  add constraint snack_courier_shifts_restaurant_fk
  foreign key (restaurant_id) references restaurants(id) on delete cascade;
