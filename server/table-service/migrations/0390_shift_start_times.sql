-- A shift starts at the server's time and open: an insert cannot backdate it or create it ended.
create or replace function talvo_employee_shift_start() returns trigger
language plpgsql as $$
begin
  new.started_at := now();
  new.ended_at := null;
  return new;
end $$;

create trigger employee_shifts_start
  before insert on employee_shifts
  for each row execute function talvo_employee_shift_start();
