// The figures the console shows of a restaurant, written once for the list and the sheet: each
// business counts its own catalogue (menu, quick-service products, shop items, barber services),
// and its orders are every sale of the three tills.

type Business = 'restaurant' | 'snack' | 'superette' | 'barber';

/** A value per business type, `0` for a business not named. */
export const perBusiness = (businessType: string, values: Partial<Record<Business, string>>): string =>
  `(case ${businessType} ${Object.entries(values)
    .map(([type, value]) => `when '${type}' then ${value}`)
    .join(' ')} else 0 end)`;

/** Members of the restaurant `r` but its owners. */
export const EMPLOYEE_COUNT = (r: string) =>
  `(select count(*) from restaurant_members m where m.restaurant_id = ${r}.id and m.role <> 'owner')`;

const OWNER_COLUMNS = `coalesce(nullif(btrim(m.display_name), ''), nullif(btrim(u.user_metadata ->> 'full_name'), ''))
                          as owner_name,
                        coalesce(u.email, m.email) as owner_email`;

/**
 * The first owner membership of the restaurant `r` (none without one), with the account's login
 * now and the member's name: columns `owner_name`, `owner_email`.
 */
export const FIRST_OWNER = (r: string) =>
  `left join lateral (
     select ${OWNER_COLUMNS}
       from restaurant_members m left join talvo_auth.users u on u.id = m.user_id
      where m.restaurant_id = ${r}.id and m.role = 'owner'
      order by m.created_at, m.id
      limit 1) owner on true`;

/** The same for every restaurant `r` at once, in one pass over the memberships. */
export const FIRST_OWNERS = (r: string) =>
  `left join (
     select distinct on (m.restaurant_id) m.restaurant_id, ${OWNER_COLUMNS}
       from restaurant_members m left join talvo_auth.users u on u.id = m.user_id
      where m.role = 'owner'
      order by m.restaurant_id, m.created_at, m.id) owner on owner.restaurant_id = ${r}.id`;
