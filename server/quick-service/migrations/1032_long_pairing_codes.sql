-- Pairing codes of twelve characters from an alphabet without I, L, O and U (60 random bits):
-- guessing one within the per-address limits is hopeless. Every code still in use is drawn
-- again; kitchen tablet codes still waiting are dropped (they last ten minutes and were shown
-- once), and a new tablet entry gets a new code.
alter table snack_kiosk_device_secrets drop constraint if exists snack_kiosk_device_secrets_pairing_code_check;
alter table snack_kitchen_displays drop constraint if exists snack_kitchen_displays_pairing_code_check;

-- Twelve bytes of a version 4 UUID (its version and variant bytes left out), each read modulo 32.
create or replace function talvo_new_pairing_code() returns text
language sql volatile as $$
  select string_agg(substr('0123456789ABCDEFGHJKMNPQRSTVWXYZ', get_byte(u.b, x.i) % 32 + 1, 1), '' order by x.n)
    from (select uuid_send(gen_random_uuid()) as b) u,
         unnest(array[0, 1, 2, 3, 4, 5, 9, 10, 11, 12, 13, 14]) with ordinality as x(i, n)
$$;

update snack_kiosk_device_secrets set pairing_code = talvo_new_pairing_code();
update snack_kitchen_displays set pairing_code = null where pairing_code is not null;

alter table snack_kiosk_device_secrets
  add constraint snack_kiosk_device_secrets_pairing_code_check
  check (pairing_code ~ '^[0-9A-HJKMNP-TV-Z]{12}$');
alter table snack_kitchen_displays
  add constraint snack_kitchen_displays_pairing_code_check
  check (pairing_code ~ '^[0-9A-HJKMNP-TV-Z]{12}$');
