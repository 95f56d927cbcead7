// The floor plan's own reads (open sessions, team, guests present) and the server assignment.
import type { PlatformClient } from '../../platform/client';
import { platform } from '../../platform/platform';
import { toNumber } from '../live-views';
import type { FloorMember, FloorSession } from './floor-model';

type Row = Record<string, unknown>;
/**
 * Anything other than an array, null included, becomes an empty list, so the mappers below need no
 * check of their own.
 */
const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]) : []);
/**
 * Columns are checked at run time because rows arrive untyped. A value that is not a string
 * becomes blank here, while textOrNull keeps its absence visible as null.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * Used as the role filter of the team read, so members with another role cannot be offered for a
 * table.
 */
export const FLOOR_TEAM_ROLES = ['owner', 'manager', 'server'] as const;

/**
 * Takes the client as an argument, so the same calls can run against a different one. The methods
 * use that argument and not this, which is what allows them to be pulled out as plain functions
 * below.
 */
export function createFloorDataApi(client: PlatformClient) {
  return {
    async fetchOpenFloorSessions(restaurantId: string): Promise<FloorSession[]> {
      // throwOnError turns a failed read into a rejection. Without it, the missing data would pass
      // through rowsOf and look like a floor with no open session.
      const { data } = await client
        .from('table_sessions')
        .select('id, table_id, opened_at, assigned_server_id')
        .eq('restaurant_id', restaurantId)
        .is('closed_at', null)
        .throwOnError();
      return rowsOf(data).map((r) => ({
        id: text(r.id),
        table_id: text(r.table_id),
        opened_at: text(r.opened_at),
        assigned_server_id: textOrNull(r.assigned_server_id),
      }));
    },

    /** Members who may serve a table (not suspended), in read order. */
    async fetchFloorTeam(restaurantId: string): Promise<FloorMember[]> {
      // The roles are spread into a new array because the constant is a readonly tuple.
      const { data } = await client
        .from('restaurant_members')
        .select('user_id, email, display_name, role')
        .eq('restaurant_id', restaurantId)
        .is('suspended_at', null)
        .in('role', [...FLOOR_TEAM_ROLES])
        .throwOnError();
      return rowsOf(data).map((r) => ({
        user_id: text(r.user_id),
        email: textOrNull(r.email),
        display_name: textOrNull(r.display_name),
        role: text(r.role),
      }));
    },

    async fetchTableGuestCounts(restaurantId: string): Promise<{ tableId: string; guestCount: number }[]> {
      const { data, error } = await client.rpc('get_table_guest_counts', { p_restaurant_id: restaurantId });
      // These calls report failure in the result, so it is rethrown to reject the promise as the
      // reads above do.
      if (error) throw error;
      return rowsOf(data).map((r) => ({ tableId: text(r.table_id), guestCount: toNumber(r.guest_count) }));
    },

    /** Puts a member in charge of the table (and of its open session), or nobody with null. */
    async assignTableServiceServer(restaurantId: string, tableId: string, serverId: string | null) {
      const { error } = await client.rpc('assign_table_service_server', {
        p_restaurant_id: restaurantId,
        p_table_id: tableId,
        p_server_id: serverId,
      });
      if (error) throw error;
    },
  };
}

export const { fetchOpenFloorSessions, fetchFloorTeam, fetchTableGuestCounts, assignTableServiceServer } =
  createFloorDataApi(platform);
