import { memberOf, roleIn, type Role } from '../frame/access';
import type { RuleCondition, TableRules } from '../platform/rules';

/** Who handles money and the operations console. */
export const MONEY_ROLES: Role[] = ['owner', 'manager', 'cashier'];

const member = memberOf();
const money = roleIn(MONEY_ROLES);

/**
 * The caller is an active member of the row's restaurant, which the platform has not disabled,
 * written as a plain EXISTS so that the planner joins it instead of calling a function per row:
 * for the big live reads (orders and their lines, payments) this is most of the rule's cost.
 */
export const activeMemberRow: RuleCondition = ({ row, uid }) =>
  `exists (select 1 from restaurant_members rm join restaurants rr on rr.id = rm.restaurant_id
            where rm.restaurant_id = ${row}.restaurant_id and rm.user_id = ${uid} and rm.suspended_at is null
              and rr.status <> 'disabled')`;

export const serviceRules: TableRules = {
  // Every table-service screen shows whether a table is paid.
  payments: { select: activeMemberRow },
  payment_adjustments: { select: money },
  activity_logs: { select: money },

  stock_items: {
    select: money,
    insert: money,
    update: money,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at', 'updated_at'],
  },

  cash_register_sessions: {
    select: money,
    insert: money,
    immutable: ['id', 'restaurant_id'],
    // Closed only by the closing procedure, which counts and compares.
    serverOnly: [
      'opened_at',
      'closed_at',
      'closed_by',
      'counted_cash',
      'expected_cash',
      'cash_difference',
      'note',
    ],
    forced: { opened_by: ({ uid }) => uid },
  },

  cash_movements: {
    select: money,
    insert: money,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at'],
    forced: { created_by: ({ uid }) => uid },
  },

  employee_shifts: {
    select: (c) => `(${money(c)} or (${c.row}.user_id = ${c.uid} and ${member(c)}))`,
    insert: member,
    // A member ends their own shift; the time is the server's.
    update: [
      {
        columns: ['ended_at'],
        using: (c) => `(${c.row}.user_id = ${c.uid} and ${member(c)})`,
      },
    ],
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['started_at', 'created_at'],
    forced: { user_id: ({ uid }) => uid },
  },

  // Written by the shells' status reports; the platform's console reads it through its guarded
  // procedures, never by table access.
  authenticated_app_devices: {},
};
