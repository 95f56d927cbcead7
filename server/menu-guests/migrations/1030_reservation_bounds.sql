-- Bounds of what a reservation holds, whoever writes it: the public page writes these columns
-- without an account. Rows already stored are left as they are (not valid): the staff lists cut
-- long texts.
alter table reservations
  add constraint reservations_customer_name_length check (char_length(customer_name) <= 120) not valid,
  add constraint reservations_customer_email_length check (char_length(customer_email) <= 254) not valid,
  add constraint reservations_customer_phone_length check (char_length(customer_phone) <= 32) not valid,
  add constraint reservations_note_length check (char_length(note) <= 500) not valid,
  add constraint reservations_party_size_max check (party_size <= 999) not valid;
