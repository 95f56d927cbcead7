// The floor plan's drawing model: table sizes and seats, the status rules shared by the plan and
// the table sheet, course chips and the small formatters. Pure functions of the page's reads.
import type { ServiceRequest } from '../operations';
import {
  memberDisplayName,
  type KitchenOrderItem,
  type KitchenTableOrder,
  type ServiceCourse,
  type TableOrder,
  type TableSummary,
} from '../live-views';
import type { FloorZone, RestaurantTable, TableShape } from '../use-tables';

export type Tone = 'emerald' | 'amber' | 'slate' | 'cyan' | 'rose' | 'teal' | 'sky' | 'violet';
export type CourseStatus = 'held' | 'new' | 'prep' | 'ready' | 'served';

/** The open session of a table as the floor plan reads it. */
export interface FloorSession {
  id: string;
  table_id: string;
  opened_at: string;
  assigned_server_id: string | null;
}

/** A team member as the floor plan reads it. */
export interface FloorMember {
  user_id: string;
  email: string | null;
  display_name: string | null;
  role: string;
}

export interface SeatPoint {
  x: number;
  y: number;
  rotate: number;
}

export interface CourseChip {
  course: ServiceCourse;
  label: string;
  status: CourseStatus;
}

export const SERVICE_COURSES: readonly ServiceCourse[] = ['immediate', 'starter', 'main', 'dessert'];

export const COURSE_LABELS: Record<ServiceCourse, string> = {
  immediate: 'À envoyer',
  starter: 'Entrées',
  main: 'Plats',
  dessert: 'Desserts',
};

export const REQUEST_TYPE_BADGES: Record<string, { label: string; tone: Tone }> = {
  water: { label: 'Eau', tone: 'sky' },
  server: { label: 'Serveur', tone: 'violet' },
  bill: { label: 'Addition', tone: 'rose' },
  other: { label: 'Demande', tone: 'amber' },
};

export const requestBadge = (type: string) =>
  Object.prototype.hasOwnProperty.call(REQUEST_TYPE_BADGES, type) ? REQUEST_TYPE_BADGES[type] : undefined;

// ---- sizes and seats ------------------------------------------------------------------------

/** The margin around a tabletop, on each side, where the chairs stand. */
export const CHAIR_MARGIN = 35;
const SEAT_OFFSET = 17;
export const MAX_SEATS = 10;

export interface TableSize {
  width: number;
  height: number;
  /** Corner radius in px; `full` for a round top. */
  radius: number | 'full';
  boxWidth: number;
  boxHeight: number;
}

/** The capacity used for drawing: 4 when missing, at least 1. */
export const drawingCapacity = (capacity: number | null | undefined) =>
  Math.max(1, typeof capacity === 'number' && Number.isFinite(capacity) ? capacity : 4);

export function tableDrawingSize(
  shape: TableShape | string | null | undefined,
  capacity: number | null | undefined,
): TableSize {
  const cap = drawingCapacity(capacity);
  const s = shape ?? 'rectangular';
  const [width, height, radius]: [number, number, number | 'full'] =
    s === 'round'
      ? [94, 94, 'full']
      : s === 'square'
        ? [88, 88, 18]
        : s === 'rectangular' && cap >= 7
          ? [142, 78, 17]
          : [118, 78, 17];
  return { width, height, radius, boxWidth: width + 2 * CHAIR_MARGIN, boxHeight: height + 2 * CHAIR_MARGIN };
}

/** k values evenly spaced from a to b, both included; the midpoint alone for k of 0 or 1. */
export function spreadPoints(k: number, a: number, b: number): number[] {
  if (k <= 1) return [(a + b) / 2];
  return Array.from({ length: k }, (_, i) => a + (i * (b - a)) / (k - 1));
}

/** The seats around a tabletop, at most 10, in the order guests fill them. */
export function computeSeatLayout(
  shape: TableShape | string | null | undefined,
  seats: number,
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): SeatPoint[] {
  const n = Math.min(MAX_SEATS, Math.max(1, Math.floor(Number.isFinite(seats) ? seats : 1)));
  const cx = boxWidth / 2;
  const cy = boxHeight / 2;
  const W = width;
  const H = height;

  if (shape === 'round') {
    const r = W / 2 + SEAT_OFFSET;
    return Array.from({ length: n }, (_, i) => {
      const angle = -90 + (i * 360) / n;
      const rad = (angle * Math.PI) / 180;
      return { x: cx + r * Math.cos(rad), y: cy + r * Math.sin(rad), rotate: angle + 90 };
    });
  }

  const top = cy - H / 2 - SEAT_OFFSET;
  const bottom = cy + H / 2 + SEAT_OFFSET;
  const left = cx - W / 2 - SEAT_OFFSET;
  const right = cx + W / 2 + SEAT_OFFSET;
  const onTop = (x: number): SeatPoint => ({ x, y: top, rotate: 0 });
  const onRight = (y: number): SeatPoint => ({ x: right, y, rotate: 90 });
  const onBottom = (x: number): SeatPoint => ({ x, y: bottom, rotate: 180 });
  const onLeft = (y: number): SeatPoint => ({ x: left, y, rotate: 270 });

  if (shape === 'square') {
    if (n <= 4) {
      const sides = { t: onTop(cx), r: onRight(cy), b: onBottom(cx), l: onLeft(cy) };
      const order = [['t'], ['t', 'b'], ['t', 'r', 'l'], ['t', 'r', 'b', 'l']][
        n - 1
      ] as (keyof typeof sides)[];
      return order.map((k) => sides[k]);
    }
    const rest = n - 4;
    return [
      onTop(cx - 0.24 * W),
      onTop(cx + 0.24 * W),
      ...spreadPoints(Math.floor(rest / 2), cy - 0.22 * H, cy + 0.22 * H).map(onRight),
      onBottom(cx + 0.24 * W),
      onBottom(cx - 0.24 * W),
      ...spreadPoints(Math.ceil(rest / 2), cy + 0.22 * H, cy - 0.22 * H).map(onLeft),
    ].slice(0, n);
  }

  if (n === 1) return [onTop(cx)];
  if (n === 2) return [onTop(cx), onBottom(cx)];
  let topCount = Math.ceil(n / 2);
  let bottomCount = Math.floor(n / 2);
  let ends = false;
  if (n >= 8) {
    topCount = Math.floor((n - 2) / 2);
    bottomCount = n - 2 - topCount;
    ends = true;
  }
  return [
    ...spreadPoints(topCount, cx - 0.31 * W, cx + 0.31 * W).map(onTop),
    ...spreadPoints(bottomCount, cx + 0.31 * W, cx - 0.31 * W).map(onBottom),
    ...(ends ? [onLeft(cy), onRight(cy)] : []),
  ];
}

/** The seats that get a chair: the guests present, never more than the seats laid out. */
export function occupiedSeats(table: Pick<RestaurantTable, 'table_shape' | 'capacity'>, guestCount: number) {
  const size = tableDrawingSize(table.table_shape, table.capacity);
  const seats = computeSeatLayout(
    table.table_shape,
    drawingCapacity(table.capacity),
    size.width,
    size.height,
    size.boxWidth,
    size.boxHeight,
  );
  return seats.slice(0, Math.max(0, Math.min(guestCount, drawingCapacity(table.capacity))));
}

// ---- statuses -------------------------------------------------------------------------------

/** The label and tone of a table's plan status. */
export function tableStatusStyle(status: string): { label: string; tone: Tone } {
  if (status === 'libre') return { label: 'Libre', tone: 'emerald' };
  if (status === 'commande en cours') return { label: 'En cours', tone: 'amber' };
  if (status === 'payée') return { label: 'Payée', tone: 'slate' };
  return { label: status, tone: 'cyan' };
}

type CourseLine = Pick<KitchenOrderItem, 'held' | 'prepStatus'>;

/** The progress of one course's kitchen lines; held lines beside released ones do not count. */
export function courseProgressStatus(lines: readonly CourseLine[]): CourseStatus {
  const released = lines.filter((l) => !l.held);
  if (!released.length) return 'held';
  if (released.every((l) => l.prepStatus === 'servie')) return 'served';
  if (released.every((l) => l.prepStatus === 'prete' || l.prepStatus === 'servie')) return 'ready';
  if (released.some((l) => ['en_preparation', 'prete', 'servie'].includes(l.prepStatus))) return 'prep';
  return 'new';
}

export function courseStatusWord(course: ServiceCourse, status: CourseStatus): string {
  switch (status) {
    case 'held':
      return 'En attente';
    case 'new':
      return 'Nouvelle';
    case 'prep':
      return 'En préparation';
    case 'ready':
      return course === 'starter' ? 'Prêtes' : 'Prêts';
    case 'served':
      return course === 'starter' ? 'Servies' : 'Servis';
  }
}

export const COURSE_CHIP_TONES: Record<CourseStatus, Tone> = {
  served: 'emerald',
  ready: 'cyan',
  prep: 'amber',
  held: 'slate',
  new: 'sky',
};

export const courseChipTone = (status: CourseStatus): Tone => COURSE_CHIP_TONES[status];

/** One chip per course of the order's kitchen lines, in service order; none without kitchen work. */
export function orderCourseChips(kitchenOrders: readonly KitchenTableOrder[], dbId: string): CourseChip[] {
  const order = kitchenOrders.find((o) => o.dbId === dbId);
  if (!order) return [];
  const chips: CourseChip[] = [];
  for (const course of SERVICE_COURSES) {
    const lines = order.items.filter((i) => i.serviceCourse === course);
    if (!lines.length) continue;
    const status = courseProgressStatus(lines);
    chips.push({ course, status, label: `${COURSE_LABELS[course]} · ${courseStatusWord(course, status)}` });
  }
  return chips;
}

/** The chips of an order row of the table sheet's overview. */
export function orderSummaryChips(
  kitchenOrders: readonly KitchenTableOrder[],
  order: Pick<TableOrder, 'dbId' | 'status' | 'served'>,
): CourseChip[] {
  const chips = orderCourseChips(kitchenOrders, order.dbId).filter((c) => c.course !== 'immediate');
  if (chips.length) return chips;
  const [label, status]: [string, CourseStatus] = order.served
    ? ['Servi', 'served']
    : order.status === 'prête'
      ? ['À servir', 'ready']
      : order.status === 'en préparation'
        ? ['En cours', 'prep']
        : [order.status, 'new'];
  return [{ course: 'immediate', label, status }];
}

const hasReadyOrder = (summary: Pick<TableSummary, 'orders'> | undefined) =>
  !!summary?.orders.some((o) => o.status === 'prête' && !o.served);

/** The status of the table sheet; first match wins. */
export function tableSheetStatus(
  session: FloorSession | undefined,
  summary: Pick<TableSummary, 'status' | 'orders'> | undefined,
  requests: readonly Pick<ServiceRequest, 'type'>[],
): { label: string; tone: Tone } {
  if (!session) return { label: 'Libre', tone: 'emerald' };
  if (summary?.status === 'payée') return { label: 'Payée', tone: 'slate' };
  if (requests.some((r) => r.type === 'bill')) return { label: 'Addition demandée', tone: 'rose' };
  if (hasReadyOrder(summary)) return { label: 'À servir', tone: 'cyan' };
  if (summary && summary.orders.length > 0 && summary.orders.every((o) => o.served))
    return { label: 'Servie', tone: 'teal' };
  return { label: 'En cours', tone: 'amber' };
}

export const LATE_AFTER_MS = 90 * 60_000;

/** More than 90 minutes since the session opened (exactly 90 is not late). */
export function isTableLate(session: Pick<FloorSession, 'opened_at'> | undefined, now: number): boolean {
  if (!session) return false;
  const at = Date.parse(session.opened_at);
  return Number.isFinite(at) && now - at > LATE_AFTER_MS;
}

export interface FloorReads {
  tables: readonly RestaurantTable[];
  summaries: readonly TableSummary[];
  sessions: readonly FloorSession[];
  requests: readonly ServiceRequest[];
}

/** A room's open requests, ready orders (orders, not tables) and occupied tables. */
export function zoneServiceStats(zoneId: string | null | undefined, reads: FloorReads) {
  const ids = new Set(reads.tables.filter((t) => t.floor_zone_id === zoneId).map((t) => t.id));
  return {
    requestCount: reads.requests.filter((r) => ids.has(r.tableId)).length,
    readyCount: reads.summaries
      .filter((s) => ids.has(s.tableId))
      .reduce((n, s) => n + s.orders.filter((o) => o.status === 'prête' && !o.served).length, 0),
    occupied: reads.sessions.filter((s) => ids.has(s.table_id)).length,
  };
}

// ---- formatters -----------------------------------------------------------------------------

/** "45 min", "1 h 05"; none without a time; a time in the future reads 0 min. */
export function formatPresenceTime(time: string | null | undefined, now: number): string | undefined {
  if (!time) return undefined;
  const at = Date.parse(time);
  if (!Number.isFinite(at)) return undefined;
  const m = Math.max(0, Math.floor((now - at) / 60_000));
  if (m < 60) return `${m} min`;
  return `${Math.floor(m / 60)} h ${String(m % 60).padStart(2, '0')}`;
}

/** A member's name on the plan; none for a missing member. */
export const serverDisplayName = (member: FloorMember | undefined): string | undefined =>
  member ? memberDisplayName(member) : undefined;

// ---- the page's geometry and per-table rules ------------------------------------------------

export interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A pointer position as a percentage of the canvas as drawn, within 9..91 × 11..89; unrounded. */
export function toFloorPercent(clientX: number, clientY: number, box: CanvasBox | null | undefined) {
  if (!box || box.width <= 0 || box.height <= 0) return { x: 50, y: 50 };
  return {
    x: Math.min(91, Math.max(9, ((clientX - box.left) / box.width) * 100)),
    y: Math.min(89, Math.max(11, ((clientY - box.top) / box.height) * 100)),
  };
}

export interface FloorTableState {
  status: string;
  ready: boolean;
  late: boolean;
  sessionElapsed?: string;
  serverName?: string;
  guestCount: number;
  requests: ServiceRequest[];
}

export interface FloorLookups {
  summaryByTable: Map<string, TableSummary>;
  sessionByTable: Map<string, FloorSession>;
  memberById: Map<string, FloorMember>;
  guestsByTable: Map<string, number>;
  requests: readonly ServiceRequest[];
}

/** The lookups of one render; a table with two open sessions keeps the last one read. */
export function buildFloorLookups(
  summaries: readonly TableSummary[],
  sessions: readonly FloorSession[],
  members: readonly FloorMember[],
  guests: readonly { tableId: string; guestCount: number }[],
  requests: readonly ServiceRequest[],
): FloorLookups {
  return {
    summaryByTable: new Map(summaries.map((s) => [s.tableId, s])),
    sessionByTable: new Map(sessions.map((s) => [s.table_id, s])),
    memberById: new Map(members.map((m) => [m.user_id, m])),
    guestsByTable: new Map(guests.map((g) => [g.tableId, g.guestCount])),
    requests,
  };
}

/** The assigned server: the open session's, else the table's. */
export const assignedServerId = (table: RestaurantTable, session: FloorSession | undefined) =>
  session?.assigned_server_id || table.assigned_server_id || null;

export function floorTableState(table: RestaurantTable, l: FloorLookups, now: number): FloorTableState {
  const summary = l.summaryByTable.get(table.id);
  const session = l.sessionByTable.get(table.id);
  const serverId = assignedServerId(table, session);
  return {
    status: summary?.status ?? 'libre',
    ready: hasReadyOrder(summary),
    late: isTableLate(session, now),
    sessionElapsed: session ? formatPresenceTime(session.opened_at, now) : undefined,
    serverName: serverId ? serverDisplayName(l.memberById.get(serverId)) : undefined,
    guestCount: l.guestsByTable.get(table.id) ?? 0,
    requests: l.requests.filter((r) => r.tableId === table.id),
  };
}

/**
 * The tables of the current room, and those that have no room yet (made on the tables page, or
 * before the first room): they are offered for placing in the room shown. Every table when the
 * restaurant has no room.
 */
export function tablesInView(tables: readonly RestaurantTable[], zone: FloorZone | undefined) {
  return zone ? tables.filter((t) => t.floor_zone_id === zone.id || !t.floor_zone_id) : [...tables];
}

export const isPlaced = (t: Pick<RestaurantTable, 'position_x' | 'position_y'>) =>
  t.position_x !== null && t.position_x !== undefined && t.position_y !== null && t.position_y !== undefined;

/** The tables of the view drawn on the plan, and those waiting in the strip to be placed. */
export function floorLayout(tables: readonly RestaurantTable[], zone: FloorZone | undefined) {
  const onPlan = (t: RestaurantTable) => isPlaced(t) && (!zone || t.floor_zone_id === zone.id);
  const view = tablesInView(tables, zone);
  return { view, placed: view.filter(onPlan), unplaced: view.filter((t) => !onPlan(t)) };
}

/** The room a table placed from the strip goes into: the room shown, when it has none yet. */
export const roomWhenPlaced = (table: RestaurantTable, zone: FloorZone | undefined) =>
  zone && !table.floor_zone_id ? zone.id : undefined;

/** Seats of the tables in view, a missing capacity counting 4. */
export const coversOf = (tables: readonly Pick<RestaurantTable, 'capacity'>[]) =>
  tables.reduce((n, t) => n + (typeof t.capacity === 'number' ? t.capacity : 4), 0);

// ---- zoom of the full-screen plan -----------------------------------------------------------

export const ZOOM_START = 0.65;
export const ZOOM_MIN = 0.35;
export const ZOOM_MAX = 1.4;

/** One zoom step of ±0.1, kept to two decimals and within 0.35..1.4. */
export const stepZoom = (zoom: number, delta: number) =>
  Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round((zoom + delta) * 100) / 100));
