import { memberOf, OWNER_MANAGER, roleIn } from '../frame/access';
import type { TableRules } from '../platform/rules';
import { activeMemberRow } from './service-rules';

const member = memberOf();
const ownerManager = roleIn(OWNER_MANAGER);
const floorStaff = roleIn(['owner', 'manager', 'server']);

export const tableServiceRules: TableRules = {
  restaurant_floor_zones: {
    select: member,
    insert: ownerManager,
    immutable: ['id', 'restaurant_id'],
    serverOnly: ['created_at'],
  },

  restaurant_tables: {
    select: member,
    insert: ownerManager,
    update: [
      {
        columns: [
          'label',
          'code',
          'is_active',
          'table_shape',
          'capacity',
          'floor_zone_id',
          'position_x',
          'position_y',
        ],
        using: ownerManager,
      },
      // Servers move tables on the floor plan, nothing else…
      { columns: ['position_x', 'position_y'], using: floorStaff },
      // …but placing a table that has no room puts it in the room it is placed in.
      {
        columns: ['position_x', 'position_y', 'floor_zone_id'],
        using: (c) => `(${floorStaff(c)} and ${c.row}.floor_zone_id is null)`,
        check: floorStaff,
      },
    ],
    immutable: ['id', 'restaurant_id'],
    // The server in charge is assigned through a procedure.
    serverOnly: ['assigned_server_id', 'created_at', 'created_seq'],
  },

  // Sessions, orders, lines and guest calls are written by procedures only; the staff reads them.
  table_sessions: { select: member },
  orders: { select: activeMemberRow },
  order_items: { select: activeMemberRow },
  // The staff take guest calls on and settle them; the handler recorded is the caller, and the
  // times are stamped by the database.
  service_requests: {
    select: member,
    update: [
      {
        columns: ['status', 'handled_by', 'acknowledged_at', 'completed_at'],
        using: roleIn(['owner', 'manager', 'server', 'cashier']),
        check: (c) =>
          `(${roleIn(['owner', 'manager', 'server', 'cashier'])(c)} and ${c.row}.handled_by = ${c.uid})`,
      },
    ],
  },
  table_guests: { select: member },
};
