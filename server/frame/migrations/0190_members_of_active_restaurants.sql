-- A restaurant the platform disabled is closed to its members, as a suspended membership is:
-- row rules built on these helpers refuse their reads and writes alike (the back office shows
-- them the maintenance screen; their own membership and restaurant rows stay readable).
create or replace function talvo_is_member(p_restaurant uuid, p_uid uuid) returns boolean
language sql stable as $$
  select exists (
    select 1 from restaurant_members m join restaurants r on r.id = m.restaurant_id
     where m.restaurant_id = p_restaurant and m.user_id = p_uid and m.suspended_at is null
       and r.status <> 'disabled'
  )
$$;

create or replace function talvo_has_role(p_restaurant uuid, p_uid uuid, p_roles text[]) returns boolean
language sql stable as $$
  select exists (
    select 1 from restaurant_members m join restaurants r on r.id = m.restaurant_id
     where m.restaurant_id = p_restaurant and m.user_id = p_uid and m.suspended_at is null
       and r.status <> 'disabled'
       and talvo_effective_roles(m.role, m.functions) && p_roles
  )
$$;
