// The work waiting at the kitchen, at the bar and in the dining room, turned into entries per
// station: their counts are the navigation badges, and each new entry pops up once as a notice.

export type Station = 'Cuisine' | 'Bar' | 'Service';

export interface StationNotification {
  key: string;
  station: Station;
  description: string;
}

export interface StationCounts {
  cuisine: number;
  bar: number;
  service: number;
}

export const NO_STATION_COUNTS: StationCounts = { cuisine: 0, bar: 0, service: 0 };

export const STATION_POLL_MS = 3000;
export const STATION_NOTICE_MS = 7000;

export const NOTIFICATION_COURSE_LABELS: Record<string, string> = {
  immediate: 'Cuisine',
  starter: 'Entrées',
  main: 'Plats',
  dessert: 'Desserts',
};

const REQUEST_LABELS: Record<string, string> = {
  bill: 'Addition',
  water: 'Eau',
  server: 'Serveur demandé',
};

// ---- the reads this relies on (the table-service data modules answer more) ------------------

export interface KitchenLineRead {
  held: boolean;
  prepStatus: string;
  serviceCourse: string;
  quantity: number;
  name: string;
}

export interface KitchenOrderRead {
  dbId: string;
  table: string;
  items: KitchenLineRead[];
}

export interface BarOrderRead {
  id: string;
  tableLabel: string;
  items: { status: string; quantity: number; name: string }[];
}

export interface ServiceRequestRead {
  id: string;
  tableLabel: string;
  type: string;
  note?: string | null;
}

export interface StationReads {
  /** Kitchen lines of open sessions, newest order first. */
  fetchKitchenOrders(restaurantId: string): Promise<{ orders: KitchenOrderRead[] }>;
  /** Bar lines not yet served, oldest order first. */
  fetchBarQueue(restaurantId: string): Promise<BarOrderRead[]>;
  /** Open guest calls, oldest first. */
  listOpenServiceRequests(restaurantId: string): Promise<ServiceRequestRead[]>;
}

// ---- entries ---------------------------------------------------------------------------------

const SEP = ' · ';

/** "2× Burger · 1× Frites · +3": the first two lines, then how many more. */
export function summarizeItems(items: readonly { quantity: number; name: string }[]): string {
  const head = items
    .slice(0, 2)
    .map((i) => `${i.quantity}\u00d7 ${i.name}`)
    .join(SEP);
  return items.length > 2 ? `${head}${SEP}+${items.length - 2}` : head;
}

export function canSeeStation(roles: readonly string[], station: Station): boolean {
  if (roles.includes('owner') || roles.includes('manager')) return true;
  if (station === 'Cuisine') return roles.includes('kitchen');
  if (station === 'Bar') return roles.includes('bar');
  return roles.includes('server');
}

/** Lines grouped by course, courses in the order they first occur. */
function byCourse(lines: readonly KitchenLineRead[]): [string, KitchenLineRead[]][] {
  const groups = new Map<string, KitchenLineRead[]>();
  for (const line of lines) {
    const course = line.serviceCourse || 'immediate';
    const group = groups.get(course);
    if (group) group.push(line);
    else groups.set(course, [line]);
  }
  return [...groups];
}

const courseLabel = (course: string) =>
  NOTIFICATION_COURSE_LABELS[course] ?? NOTIFICATION_COURSE_LABELS.immediate;

export async function buildStationNotifications(
  restaurantId: string,
  roles: readonly string[],
  reads: StationReads,
): Promise<StationNotification[]> {
  const cuisine = canSeeStation(roles, 'Cuisine');
  const bar = canSeeStation(roles, 'Bar');
  const service = canSeeStation(roles, 'Service');
  const [kitchenOrders, barOrders, requests] = await Promise.all([
    cuisine || service ? reads.fetchKitchenOrders(restaurantId).then((r) => r.orders) : [],
    bar || service ? reads.fetchBarQueue(restaurantId) : [],
    service ? reads.listOpenServiceRequests(restaurantId) : [],
  ]);

  const released = (status: string) => (o: KitchenOrderRead) =>
    byCourse(o.items.filter((l) => !l.held && (l.prepStatus || 'nouvelle') === status));
  const barLines = (status: string) => (o: BarOrderRead) =>
    o.items.filter((l) => (l.status || 'nouvelle') === status);

  const out: StationNotification[] = [];
  if (cuisine)
    for (const o of kitchenOrders)
      for (const [course, lines] of released('nouvelle')(o))
        out.push({
          key: `cuisine:${o.dbId}:${course}`,
          station: 'Cuisine',
          description: [o.table, courseLabel(course), summarizeItems(lines)].join(SEP),
        });
  if (bar)
    for (const o of barOrders) {
      const lines = barLines('nouvelle')(o);
      if (lines.length)
        out.push({
          key: `bar:${o.id}`,
          station: 'Bar',
          description: [o.tableLabel, summarizeItems(lines)].join(SEP),
        });
    }
  if (service) {
    for (const o of kitchenOrders)
      for (const [course, lines] of released('prete')(o))
        out.push({
          key: `service:kitchen:${o.dbId}:${course}`,
          station: 'Service',
          description: [o.table, `${courseLabel(course)} prêts`, summarizeItems(lines)].join(SEP),
        });
    for (const o of barOrders) {
      const lines = barLines('prete')(o);
      if (lines.length)
        out.push({
          key: `service:bar:${o.id}`,
          station: 'Service',
          description: [o.tableLabel, 'Boissons prêtes', summarizeItems(lines)].join(SEP),
        });
    }
    for (const r of requests) {
      const note = r.note ?? '';
      out.push({
        key: `service:request:${r.id}`,
        station: 'Service',
        description: [r.tableLabel, REQUEST_LABELS[r.type] ?? 'Demande client', ...(note ? [note] : [])].join(
          SEP,
        ),
      });
    }
  }
  return out;
}

export function countStations(entries: readonly StationNotification[]): StationCounts {
  const counts = { ...NO_STATION_COUNTS };
  for (const e of entries) {
    if (e.station === 'Cuisine') counts.cuisine++;
    else if (e.station === 'Bar') counts.bar++;
    else counts.service++;
  }
  return counts;
}

/** Members whose only work is the till get no station entries. */
export function pollsStations(roles: readonly string[]): boolean {
  return roles.length > 0 && roles.some((r) => r !== 'cashier');
}

// ---- the poller ------------------------------------------------------------------------------

export interface StationPollerOptions {
  restaurantId: string;
  roles: readonly string[];
  reads: StationReads;
  onCounts: (counts: StationCounts) => void;
  notify: (entry: StationNotification) => void;
  intervalMs?: number;
}

/**
 * Polls at once and then on every interval, whether or not the previous poll has finished. The
 * first successful poll of a run only learns the entries; later ones notify the new ones. A poll
 * answering after the run has stopped changes nothing. Answers the stop function.
 */
export function startStationPoller({
  restaurantId,
  roles,
  reads,
  onCounts,
  notify,
  intervalMs = STATION_POLL_MS,
}: StationPollerOptions): () => void {
  let stopped = false;
  let primed = false;
  let known = new Set<string>();
  const poll = async () => {
    let entries: StationNotification[];
    try {
      entries = await buildStationNotifications(restaurantId, roles, reads);
    } catch (err) {
      if (!stopped) console.error('Impossible de charger les notifications TALVO', err);
      return;
    }
    if (stopped) return;
    onCounts(countStations(entries));
    if (primed) {
      for (const e of entries) if (!known.has(e.key)) notify(e);
    } else primed = true;
    known = new Set(entries.map((e) => e.key));
  };
  void poll();
  const timer = setInterval(() => void poll(), intervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
