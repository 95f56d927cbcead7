// The registry of a restaurant's data: every table holding rows of one restaurant, how each row
// reaches it and which columns are secret, plus the buckets holding its files, gathered from the
// declarations each subsystem keeps beside its migrations. Deletion and backup walk it.
import type { Queryable } from '../platform/db';
import type { RestaurantTable, Subsystem } from '../platform/subsystem';

/** Schemas of the platform service itself: accounts, sessions, change log, stored objects. */
export const PLATFORM_SCHEMAS = ['talvo_auth', 'talvo_platform'] as const;

export interface RegisteredTable extends RestaurantTable {
  subsystem: string;
}

export interface RestaurantRegistry {
  /** Parents before the tables that reach the restaurant through them. */
  tables: readonly RegisteredTable[];
  /** Tables of the public schema declared as the platform's, not a restaurant's. */
  platformTables: ReadonlySet<string>;
  buckets: readonly string[];
}

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function checkIdentifier(name: string, where: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`restaurant data: bad identifier ${name} in ${where}`);
  return name;
}

/** Gathers the subsystems' declarations; a table declared twice or a missing parent is refused. */
export function restaurantRegistry(subsystems: readonly Subsystem[]): RestaurantRegistry {
  const byName = new Map<string, RegisteredTable>();
  const platformTables = new Set<string>();
  const buckets: string[] = [];
  const declared = (table: string, where: string) => {
    if (byName.has(table) || platformTables.has(table))
      throw new Error(`restaurant data: ${table} declared twice (${where})`);
  };
  for (const s of subsystems) {
    const data = s.restaurantData;
    if (!data) continue;
    for (const t of data.tables ?? []) {
      declared(t.table, s.name);
      for (const name of [t.table, t.reach.column, ...(t.secret ?? [])]) checkIdentifier(name, s.name);
      if ('parent' in t.reach) checkIdentifier(t.reach.parentKey ?? 'id', s.name);
      byName.set(t.table, { ...t, subsystem: s.name });
    }
    for (const table of data.platformTables ?? []) {
      declared(table, s.name);
      platformTables.add(checkIdentifier(table, s.name));
    }
    for (const b of data.buckets ?? []) if (!buckets.includes(b)) buckets.push(b);
  }
  // Parents first, so that a walk in this order meets a row's parent before the row.
  const ordered: RegisteredTable[] = [];
  const placing = new Set<string>();
  const place = (t: RegisteredTable) => {
    if (ordered.includes(t)) return;
    if (placing.has(t.table)) throw new Error(`restaurant data: ${t.table} reaches itself`);
    placing.add(t.table);
    if ('parent' in t.reach) {
      const parent = byName.get(t.reach.parent);
      if (!parent) throw new Error(`restaurant data: ${t.table} reaches unknown ${t.reach.parent}`);
      place(parent);
    }
    ordered.push(t);
  };
  for (const t of byName.values()) place(t);
  return { tables: ordered, platformTables, buckets };
}

/**
 * The condition selecting the rows of `table` (aliased `t`) that belong to the restaurant whose id
 * is the parameter `param`: identifiers come only from the declarations.
 */
export function restaurantRowsCondition(
  registry: RestaurantRegistry,
  table: string,
  param = '$1',
  alias = 't',
): string {
  const entry = registry.tables.find((x) => x.table === table);
  if (!entry) throw new Error(`restaurant data: ${table} is not registered`);
  const { reach } = entry;
  if (!('parent' in reach)) return `${alias}.${reach.column} = ${param}::uuid`;
  const inner = `${alias}_${reach.parent}`;
  return `${alias}.${reach.column} in (select ${inner}.${reach.parentKey ?? 'id'} from ${reach.parent} ${inner}
           where ${restaurantRowsCondition(registry, reach.parent, param, inner)})`;
}

/** How many rows each registered table holds for the restaurant, and its stored files per bucket. */
export async function countRestaurantData(
  db: Queryable,
  registry: RestaurantRegistry,
  restaurantId: string,
): Promise<{ rows: Record<string, number>; files: Record<string, number> }> {
  const counts = registry.tables.map(
    (t) =>
      `select 'row' as kind, '${t.table}' as name, count(*) as n from ${t.table} t
        where ${restaurantRowsCondition(registry, t.table)}`,
  );
  const files = registry.buckets.map(
    (_, i) =>
      `select 'file', o.bucket, count(*) from talvo_platform.storage_objects o
        where o.bucket = $${i + 2} and starts_with(o.path, $1::text || '/') group by o.bucket`,
  );
  const { rows } = await db.query<{ kind: string; name: string; n: string | number }>(
    [...counts, ...files].join('\n union all\n'),
    [restaurantId, ...registry.buckets],
  );
  const out = {
    rows: {} as Record<string, number>,
    files: Object.fromEntries(registry.buckets.map((b) => [b, 0])),
  };
  for (const r of rows) (r.kind === 'row' ? out.rows : out.files)[r.name] = Number(r.n);
  return out;
}
