-- Secrets guessed across addresses (a PIN shared by a whole installation): each key admits a few
-- attempts freely, then one at a time with a wait that doubles after each, up to a cap; a quiet
-- day forgets the count, the right answer clears it.
create table talvo_platform.guess_delays (
  key text primary key,
  attempts integer not null default 0,
  next_at timestamptz not null default now(),
  last_at timestamptz not null default now()
);

-- 0 when an attempt may be judged now (it is counted), else the seconds until the next one may.
create or replace function talvo_platform.admit_guess(
  p_key text, p_free integer, p_max_wait_seconds integer, p_forget_seconds integer
) returns integer
language plpgsql volatile as $$
declare
  g talvo_platform.guess_delays;
  v_now timestamptz := clock_timestamp();
  v_attempts integer;
begin
  insert into talvo_platform.guess_delays (key) values (p_key) on conflict (key) do nothing;
  select * into g from talvo_platform.guess_delays where key = p_key for update;
  if g.next_at > v_now then
    return ceil(extract(epoch from g.next_at - v_now))::integer;
  end if;
  v_attempts := case when g.last_at < v_now - make_interval(secs => p_forget_seconds) then 1
                     else g.attempts + 1 end;
  update talvo_platform.guess_delays
     set attempts = v_attempts,
         last_at = v_now,
         next_at = v_now + case when v_attempts <= p_free then interval '0'
                                else make_interval(secs => least(p_max_wait_seconds, 2 ^ least(v_attempts - p_free - 1, 30)))
                           end
   where key = p_key;
  return 0;
end $$;
