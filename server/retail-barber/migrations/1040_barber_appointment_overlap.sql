-- One appointment at a time per chair and per barber. An appointment lasts its service's duration
-- (none when the service is gone); two that start at the same minute always meet. Cancelled ones
-- free their time. Checked when the write commits, once the row rules have passed it (so a caller
-- who may not book learns nothing of the book), and under one lock per shop, so that two bookings
-- committed at once cannot both pass.
create or replace function talvo_barber_appointment_free() returns trigger
language plpgsql as $$
declare
  v_minutes integer;
begin
  if new.status = 'cancelled' or (new.chair_id is null and new.barber_user_id is null) then
    return new;
  end if;
  -- A status move keeps the slot it already held.
  if tg_op = 'UPDATE' and old.status <> 'cancelled'
     and new.starts_at = old.starts_at
     and new.chair_id is not distinct from old.chair_id
     and new.barber_user_id is not distinct from old.barber_user_id
     and new.service_id is not distinct from old.service_id then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('barber-book:' || new.restaurant_id::text, 0));
  select coalesce(max(s.duration_minutes), 0) into v_minutes
    from barber_services s where s.id = new.service_id;
  if exists (
    select 1
      from barber_appointments a
      left join barber_services s on s.id = a.service_id
     where a.restaurant_id = new.restaurant_id
       and a.id <> new.id
       and a.status <> 'cancelled'
       and (a.chair_id = new.chair_id or a.barber_user_id = new.barber_user_id)
       and (a.starts_at = new.starts_at
            or (a.starts_at < new.starts_at + make_interval(mins => v_minutes)
                and new.starts_at < a.starts_at + make_interval(mins => coalesce(s.duration_minutes, 0))))
  ) then
    raise exception 'appointment_overlap';
  end if;
  return new;
end $$;

create constraint trigger barber_appointments_free after insert or update on barber_appointments
  deferrable initially deferred
  for each row execute function talvo_barber_appointment_free();
