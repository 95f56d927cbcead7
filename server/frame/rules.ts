import type { RuleContext, TableRules } from '../platform/rules';
import { memberOf, roleIn } from './access';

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

const FISCAL_REGIMES = `('france_tva', 'algeria_reel', 'algeria_simplifie', 'algeria_ifu')`;

/**
 * The values the owner's pages may store in a restaurant row. On an update a column left as it
 * was passes whatever it holds, so rows written before these checks stay editable.
 */
function restaurantValuesOk(c: RuleContext, on: 'insert' | 'update'): string {
  const r = c.row;
  const keptOr = (column: string, ok: string, nullable = true) =>
    on === 'insert'
      ? `(${r}.${column} is null or ${ok})`
      : `(${r}.${column} is not distinct from (select b.${column} from restaurants b where b.id = ${r}.id)
          or ${nullable ? `${r}.${column} is null or ` : ''}${ok})`;
  return [
    keptOr('fiscal_regime', `${r}.fiscal_regime in ${FISCAL_REGIMES}`, false),
    keptOr('algeria_ifu_rate_percent', `${r}.algeria_ifu_rate_percent in (0.5, 5, 12)`),
    keptOr('algeria_ifu_minimum', `${r}.algeria_ifu_minimum >= 0`),
    keptOr('brand_color', `${r}.brand_color ~ '^#[0-9A-Fa-f]{6}$'`),
    keptOr('opening_hours', `talvo_valid_opening_hours(${r}.opening_hours)`, false),
  ].join(' and ');
}

/** A member row nobody edits or removes through table access: an owner's, or the caller's own. */
const editableMember = (c: RuleContext) =>
  `(${owner(c)} and ${c.row}.role <> 'owner' and ${c.row}.user_id <> ${c.uid})`;

export const frameRules: TableRules = {
  restaurants: {
    // Suspended members still read their restaurant: the back office shows them why they are kept out.
    // The platform's console reads and writes restaurants only through its guarded procedures.
    select: (c) =>
      `(exists (select 1 from restaurant_members m where m.restaurant_id = ${c.row}.id and m.user_id = ${c.uid})
        or ${freshlyCreatedBy(`${c.row}.id`, c.uid)})`,
    insert: (c) =>
      `(${c.uid} is not null and ${c.row}.status = 'active' and ${restaurantValuesOk(c, 'insert')})`,
    update: [
      {
        using: (c) => `(${ownerOfRestaurant(c)} or ${freshlyCreatedBy(`${c.row}.id`, c.uid)})`,
        // The maintenance switch is the platform's: the check reads the row as it was before.
        check: (c) =>
          `(${ownerOfRestaurant(c)} or ${freshlyCreatedBy(`${c.row}.id`, c.uid)})
           and ${c.row}.status = (select b.status from restaurants b where b.id = ${c.row}.id)
           and ${restaurantValuesOk(c, 'update')}`,
      },
    ],
    immutable: ['id', 'created_by'],
    forced: { created_by: ({ uid }) => uid },
    // Each restaurant brings its own sequences and settings: an account creates only a few an hour.
    insertsPerHour: { limit: RESTAURANTS_PER_HOUR, code: 'restaurant_creation_limit' },
  },

  restaurant_members: {
    select: (c) => `(${c.row}.user_id = ${c.uid} or ${memberOf()(c)})`,
    // Clients only ever add the creator's own owner row; everyone else joins by invitation.
    insert: (c) =>
      `(${c.row}.user_id = ${c.uid} and ${c.row}.role = 'owner' and ${c.row}.functions = array['owner']::text[]
        and ${c.row}.suspended_at is null and ${freshlyCreatedBy(`${c.row}.restaurant_id`, c.uid)})`,
    update: [
      {
        columns: ['role', 'functions', 'display_name'],
        using: editableMember,
        // Ownership is given only at creation: an edit never makes anybody an owner.
        check: (c) => `${editableMember(c)} and not ('owner' = any (${c.row}.functions))`,
      },
    ],
    delete: editableMember,
    immutable: ['id', 'restaurant_id', 'created_at'],
    forced: {
      user_id: ({ uid }) => uid,
      email: ({ uid }) => `talvo_user_email(${uid})`,
    },
  },

  restaurant_invites: {
    select: owner,
    insert: (c) =>
      `(${owner(c)} and cardinality(${c.row}.functions) > 0
        and ${c.row}.functions <@ talvo_assignable_functions())`,
    delete: owner,
    immutable: ['id', 'restaurant_id', 'code'],
    serverOnly: ['used_at', 'used_by'],
    // What an invitation grants follows from its functions alone, for a week from now.
    forced: {
      created_by: ({ uid }) => uid,
      role: ({ row }) => `talvo_role_from_functions(${row}.functions)`,
      expires_at: () => `now() + interval '7 days'`,
    },
  },

  restaurant_settings: {
    select: memberOf(),
    // Created with the restaurant; later writes merge one key at a time through procedures.
    insert: owner,
  },

  // platform_staff has no rule: no client reads or writes it; the console goes through procedures.
};
