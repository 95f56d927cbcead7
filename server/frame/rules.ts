import type { TableRules } from '../platform/rules';
import { memberOf, platformStaff, roleIn } from './access';

const owner = roleIn(['owner']);

/** Setting `TALVO_RESTAURANTS_PER_HOUR`: restaurants one account may create per hour. */
const RESTAURANTS_PER_HOUR = (() => {
  const n = Number(process.env.TALVO_RESTAURANTS_PER_HOUR ?? 10);
  return Number.isInteger(n) && n > 0 ? n : 10;
})();
const ownerOfRestaurant = roleIn(['owner'], 'id');

/** A restaurant its caller created and that nobody belongs to yet: the onboarding window. */
const freshlyCreatedBy = (restaurantId: string, uid: string) =>
  `(exists (select 1 from restaurants c where c.id = ${restaurantId} and c.created_by = ${uid})
    and not exists (select 1 from restaurant_members e where e.restaurant_id = ${restaurantId}))`;

export const frameRules: TableRules = {
  restaurants: {
    // Suspended members still read their restaurant: the back office shows them why they are kept out.
    select: (c) =>
      `(exists (select 1 from restaurant_members m where m.restaurant_id = ${c.row}.id and m.user_id = ${c.uid})
        or ${freshlyCreatedBy(`${c.row}.id`, c.uid)} or ${platformStaff(c)})`,
    insert: (c) => `(${c.uid} is not null and (${c.row}.status = 'active' or ${platformStaff(c)}))`,
    update: [
      { using: platformStaff },
      {
        using: (c) => `(${ownerOfRestaurant(c)} or ${freshlyCreatedBy(`${c.row}.id`, c.uid)})`,
        // The maintenance switch is the platform's: the check reads the row as it was before.
        check: (c) =>
          `(${ownerOfRestaurant(c)} or ${freshlyCreatedBy(`${c.row}.id`, c.uid)})
           and ${c.row}.status = (select b.status from restaurants b where b.id = ${c.row}.id)`,
      },
    ],
    immutable: ['id', 'created_by'],
    forced: { created_by: ({ uid }) => uid },
    // Each restaurant brings its own sequences and settings: an account creates only a few an hour.
    insertsPerHour: { limit: RESTAURANTS_PER_HOUR, code: 'restaurant_creation_limit' },
  },

  restaurant_members: {
    select: (c) => `(${c.row}.user_id = ${c.uid} or ${memberOf()(c)} or ${platformStaff(c)})`,
    // Clients only ever add the creator's own owner row; everyone else joins by invitation.
    insert: (c) =>
      `(${c.row}.user_id = ${c.uid} and ${c.row}.role = 'owner' and ${c.row}.functions = array['owner']::text[]
        and ${c.row}.suspended_at is null and ${freshlyCreatedBy(`${c.row}.restaurant_id`, c.uid)})`,
    update: [
      { using: platformStaff },
      {
        columns: ['role', 'functions', 'display_name'],
        using: owner,
        // Ownership is given only at creation: an edit keeps an owner an owner or makes nobody one.
        check: (c) =>
          `${owner(c)} and ((${c.row}.role <> 'owner' and not ('owner' = any (${c.row}.functions)))
            or exists (select 1 from restaurant_members b where b.id = ${c.row}.id and b.role = 'owner'))`,
      },
    ],
    delete: (c) => `(${owner(c)} or ${platformStaff(c)})`,
    immutable: ['id', 'restaurant_id', 'created_at'],
    forced: {
      user_id: ({ uid }) => uid,
      email: ({ uid }) => `talvo_user_email(${uid})`,
    },
  },

  restaurant_invites: {
    select: (c) => `(${owner(c)} or ${platformStaff(c)})`,
    insert: owner,
    delete: owner,
    immutable: ['id', 'restaurant_id', 'code'],
    serverOnly: ['used_at', 'used_by'],
    forced: { created_by: ({ uid }) => uid },
  },

  restaurant_settings: {
    select: (c) => `(${memberOf()(c)} or ${platformStaff(c)})`,
    // Created with the restaurant; later writes merge one key at a time through procedures.
    insert: owner,
  },

  platform_staff: {
    select: (c) => `(${c.row}.user_id = ${c.uid} or ${platformStaff(c)})`,
  },
};
