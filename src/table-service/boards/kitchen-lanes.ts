// The kitchen's work as lanes: one per order and service course, sorted into working sections.
import type { StationMode } from '../../frame/restaurant-context';
import {
  minutesSince,
  type KitchenOrderItem,
  type KitchenTableOrder,
  type ServiceCourse,
} from '../live-views';

export const COURSE_LABELS: Record<ServiceCourse, string> = {
  immediate: 'À envoyer',
  starter: 'Entrées',
  main: 'Plats',
  dessert: 'Desserts',
};

export const courseLabel = (course: string): string =>
  COURSE_LABELS[course as ServiceCourse] ?? COURSE_LABELS.immediate;

export type WorkingStatus = 'nouvelle' | 'en préparation' | 'prête';
export type LaneStatus = 'held' | 'servie' | WorkingStatus;

/** The working sections, in board order. */
export const KITCHEN_SECTIONS: readonly WorkingStatus[] = ['nouvelle', 'en préparation', 'prête'];

export const OUTPUT_LABELS: Record<StationMode, string> = {
  screen: 'Écran',
  printer: 'Imprimante',
  both: 'Écran + imprimante',
};

/** The advance button of a working lane. */
export const ADVANCE_LABELS: Record<WorkingStatus, string> = {
  nouvelle: 'Préparer',
  'en préparation': 'Marquer prête',
  prête: 'Envoyée en salle',
};

/** Minutes from which an unfinished lane counts as urgent. */
export const URGENT_MINUTES = 15;
/** The page clock's redraw interval. */
export const KITCHEN_CLOCK_MS = 15_000;

export interface KitchenLane {
  order: KitchenTableOrder;
  course: ServiceCourse;
  items: KitchenOrderItem[];
  status: LaneStatus;
  startedAtISO: string;
}

export const laneKey = (lane: Pick<KitchenLane, 'order' | 'course'>) => `${lane.order.dbId}:${lane.course}`;

/** The order's lines by course, groups in the order their first line comes. */
export function groupByCourse(items: readonly KitchenOrderItem[]): [ServiceCourse, KitchenOrderItem[]][] {
  const groups = new Map<ServiceCourse, KitchenOrderItem[]>();
  for (const item of items) {
    const list = groups.get(item.serviceCourse);
    if (list) list.push(item);
    else groups.set(item.serviceCourse, [item]);
  }
  return [...groups];
}

/** The state of one course of an order; held lines count only when every line is held. */
export function laneStatus(items: readonly Pick<KitchenOrderItem, 'held' | 'prepStatus'>[]): LaneStatus {
  const released = items.filter((i) => !i.held);
  if (!released.length) return 'held';
  if (released.every((i) => i.prepStatus === 'servie')) return 'servie';
  if (released.every((i) => i.prepStatus === 'prete' || i.prepStatus === 'servie')) return 'prête';
  if (released.some((i) => ['en_preparation', 'prete', 'servie'].includes(i.prepStatus)))
    return 'en préparation';
  return 'nouvelle';
}

/** One lane per order and course, orders in the order read (newest first). */
export function buildKitchenLanes(orders: readonly KitchenTableOrder[]): KitchenLane[] {
  return orders.flatMap((order) =>
    groupByCourse(order.items).map(([course, items]) => ({
      order,
      course,
      items,
      status: laneStatus(items),
      startedAtISO: items[0].releasedAtISO ?? order.createdAtISO,
    })),
  );
}

export const laneMinutes = (lane: KitchenLane, now: number) => minutesSince(lane.startedAtISO, now);

/** The lanes of one working section, oldest work first; equal minutes keep lane order. */
export function sectionLanes(lanes: readonly KitchenLane[], status: WorkingStatus, now: number) {
  return lanes
    .map((lane, i) => ({ lane, i, minutes: laneMinutes(lane, now) }))
    .filter((x) => x.lane.status === status)
    .sort((a, b) => b.minutes - a.minutes || a.i - b.i)
    .map((x) => x.lane);
}

/** Unfinished lanes waiting 15 minutes or more. */
export function urgentLaneCount(lanes: readonly KitchenLane[], now: number): number {
  return lanes.filter(
    (l) =>
      (l.status === 'nouvelle' || l.status === 'en préparation') && laneMinutes(l, now) >= URGENT_MINUTES,
  ).length;
}

/** "<quantity>× <name>" as the boards write a line. */
export const lineText = (line: { quantity: number; name: string }) => `${line.quantity}× ${line.name}`;
