-- A refusal raised from a server-side function, with the HTTP status the caller gets: the message
-- is the snake_case code, the detail carries the status ("http_status=409").
create or replace function talvo_platform.fail(p_code text, p_status integer default 400) returns void
language plpgsql volatile as $$
begin
  raise exception '%', p_code using detail = 'http_status=' || p_status;
end $$;
