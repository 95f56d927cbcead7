// The dining tables of a restaurant and the rooms they stand in, and the link of a table's QR code.
// Tables are never deleted: a table leaves service by deactivation and keeps its code and history.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

export type TableShape = 'round' | 'square' | 'rectangular';

export interface RestaurantTable {
  id: string;
  restaurant_id: string;
  label: string;
  code: string;
  floor_zone_id: string | null;
  table_shape: TableShape | null;
  capacity: number | null;
  position_x: number | null;
  position_y: number | null;
  is_active: boolean;
  assigned_server_id: string | null;
  created_at: string;
}

export interface FloorZone {
  id: string;
  restaurant_id: string;
  name: string;
  sort_order: number;
  created_at: string;
}

export interface NewTableInput {
  label: string;
  code?: string;
  floorZoneId?: string;
  shape?: TableShape;
  capacity?: number;
}

export const TABLES_STALE_MS = 10_000;
const ZONE_COLUMNS = 'id, restaurant_id, name, sort_order, created_at';

// Floor-plan positions are stored on a 4 % grid, away from the canvas edges.
const GRID = 4;
export const FLOOR_X_RANGE = [8, 92] as const;
export const FLOOR_Y_RANGE = [12, 88] as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** Rounded to the nearest integer, halves going up (2.5 → 3, −2.5 → −2). */
const roundHalfUp = (v: number) => Math.floor(v + 0.5);

/** A position snapped to the 4 % grid and kept within 8..92 across and 12..88 down. */
export function snapFloorPosition(x: number, y: number): { x: number; y: number } {
  const snap = (v: number) => roundHalfUp(v / GRID) * GRID;
  return {
    x: clamp(snap(Number.isFinite(x) ? x : 50), ...FLOOR_X_RANGE),
    y: clamp(snap(Number.isFinite(y) ? y : 50), ...FLOOR_Y_RANGE),
  };
}

/** A number of seats as stored: rounded, then within 1..20. */
export function clampCapacity(capacity: number): number {
  return clamp(roundHalfUp(Number.isFinite(capacity) ? capacity : 1), 1, 20);
}

/**
 * The next automatic code: one more than the largest code that reads as a finite number (with
 * the language's own text-to-number reading: blanks ignored, "" is 0, 1e2 is 100, 0x10 is 16);
 * other codes are skipped. 1 when no code reads as a number above 0.
 */
export function nextTableCode(tables: readonly { code: string }[]): string {
  let max = 0;
  for (const t of tables) {
    const n = Number(t.code);
    if (Number.isFinite(n) && n > max) max = n;
  }
  return String(max + 1);
}

function pageOrigin(): string {
  if (typeof window === 'undefined' || !window.location) return '';
  return window.location.origin.replace(/\/+$/, '');
}

/** The link of a table's QR code: `<origin>/m/<slug>?table=<code>`, the code percent-encoded. */
export function tableQrLink(slug: string, code: string, origin: string = pageOrigin()): string {
  return `${origin}/m/${slug}?table=${encodeURIComponent(code)}`;
}

const asTable = (row: unknown) => row as RestaurantTable;

export function createTablesApi(client: PlatformClient) {
  async function fetchTables(restaurantId: string): Promise<RestaurantTable[]> {
    const { data } = await client
      .from('restaurant_tables')
      .select('*')
      .eq('restaurant_id', restaurantId)
      .order('created_at', { ascending: true })
      .order('created_seq', { ascending: true })
      .throwOnError();
    return Array.isArray(data) ? data.map(asTable) : [];
  }

  async function fetchFloorZones(restaurantId: string): Promise<FloorZone[]> {
    const { data } = await client
      .from('restaurant_floor_zones')
      .select(ZONE_COLUMNS)
      .eq('restaurant_id', restaurantId)
      .order('sort_order', { ascending: true })
      .order('name', { ascending: true })
      .throwOnError();
    return Array.isArray(data) ? (data as FloorZone[]) : [];
  }

  async function updateColumns(tableId: string, columns: Record<string, unknown>) {
    await client.from('restaurant_tables').update(columns).eq('id', tableId).throwOnError();
  }

  async function updateAnswering(tableId: string, columns: Record<string, unknown>) {
    const { data } = await client
      .from('restaurant_tables')
      .update(columns)
      .eq('id', tableId)
      .select('*')
      .single()
      .throwOnError();
    return asTable(data);
  }

  return {
    fetchTables,
    fetchFloorZones,

    /**
     * Inserts a table; without a code it gets the next automatic one, without a room the first
     * room. Two devices may compute the same code: the second insert is refused with 23505 and a
     * new attempt reads the list afresh.
     */
    async createTable(restaurantId: string, input: NewTableInput): Promise<RestaurantTable> {
      const tables = await fetchTables(restaurantId);
      const code = input.code?.trim() || nextTableCode(tables);
      const zoneId = input.floorZoneId ?? (await fetchFloorZones(restaurantId))[0]?.id ?? null;
      const { data } = await client
        .from('restaurant_tables')
        .insert({
          restaurant_id: restaurantId,
          label: input.label.trim(),
          code,
          floor_zone_id: zoneId,
          table_shape: input.shape ?? 'rectangular',
          capacity: input.capacity ?? 4,
        })
        .select('*')
        .single()
        .throwOnError();
      return asTable(data);
    },

    updateTable: (tableId: string, patch: Partial<Omit<RestaurantTable, 'id'>>) =>
      updateAnswering(tableId, patch),

    setTableActive: (tableId: string, active: boolean) => updateAnswering(tableId, { is_active: active }),

    /** The shape as given (a table without one keeps the stored default), the capacity within 1..20. */
    async updateTableShape(tableId: string, shape: TableShape | null | undefined, capacity: number) {
      await updateColumns(tableId, {
        ...(shape ? { table_shape: shape } : {}),
        capacity: clampCapacity(capacity),
      });
    },

    /** Places a table; given a room, also puts it in that room, in the same update. */
    async moveTable(tableId: string, x: number, y: number, zoneId?: string) {
      const p = snapFloorPosition(x, y);
      await updateColumns(tableId, {
        position_x: p.x,
        position_y: p.y,
        ...(zoneId ? { floor_zone_id: zoneId } : {}),
      });
    },

    async setTableFloorZone(tableId: string, zoneId: string) {
      await updateColumns(tableId, { floor_zone_id: zoneId });
    },

    /** A room after the existing ones (two rooms made at once may share a number; name breaks ties). */
    async createFloorZone(restaurantId: string, name: string): Promise<FloorZone> {
      const zones = await fetchFloorZones(restaurantId);
      const { data } = await client
        .from('restaurant_floor_zones')
        .insert({ restaurant_id: restaurantId, name: name.trim(), sort_order: zones.length })
        .select(ZONE_COLUMNS)
        .single()
        .throwOnError();
      return data as FloorZone;
    },
  };
}

export type TablesApi = ReturnType<typeof createTablesApi>;

export const {
  fetchTables,
  fetchFloorZones,
  createTable,
  updateTable,
  setTableActive,
  updateTableShape,
  moveTable,
  setTableFloorZone,
  createFloorZone,
} = createTablesApi(platform);

export const restaurantTablesKey = (restaurantId: string) => ['restaurant-tables', restaurantId] as const;

/** Every table of the restaurant, active or not, oldest first; fresh for 10 s, not polled. */
export function useTables(restaurantId: string) {
  return useQuery({
    queryKey: restaurantTablesKey(restaurantId),
    queryFn: () => fetchTables(restaurantId),
    staleTime: TABLES_STALE_MS,
    enabled: !!restaurantId,
  });
}

/** A function that refreshes every read of the restaurant's tables. */
export function useInvalidateTables(restaurantId: string): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: restaurantTablesKey(restaurantId) }),
    [queryClient, restaurantId],
  );
}
