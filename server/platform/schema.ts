/*
 * Reads the tables, views, columns and keys of the `public` schema from the PostgreSQL catalog
 * into one in-memory `Schema`. `introspect` runs two queries: the columns come first and create a
 * `TableInfo` for each relation, then primary and foreign keys are hung on the tables already
 * found. Lookups go by name through nested maps, table first and then column. The result is a
 * snapshot, so a later change of the tables shows up only after another call.
 */
import type { Queryable } from './db';

export interface ColumnInfo {
  name: string;
  /** Type as PostgreSQL prints it (`uuid`, `numeric(10,2)`, `text[]`…); used only for casts. */
  type: string;
  nullable: boolean;
  hasDefault: boolean;
}

export interface ForeignKey {
  name: string;
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface TableInfo {
  name: string;
  columns: Map<string, ColumnInfo>;
  /**
   * Column names in key order; stays empty for a view or a table without a primary key.
   */
  primaryKey: string[];
  /** Foreign keys declared on this table. */
  foreignKeys: ForeignKey[];
}

export interface Schema {
  tables: Map<string, TableInfo>;
}

/** Reads the tables of `public`: the only identifiers table access will ever emit. */
export async function introspect(db: Queryable): Promise<Schema> {
  const cols = await db.query<{
    table: string;
    name: string;
    type: string;
    nullable: boolean;
    has_default: boolean;
  }>(
    `select c.relname as table, a.attname as name, format_type(a.atttypid, a.atttypmod) as type,
            not a.attnotnull as nullable, a.atthasdef or a.attidentity <> '' as has_default
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('r', 'p', 'v') and a.attnum > 0 and not a.attisdropped
      order by c.relname, a.attnum`,
  );
  // `with ordinality` keeps the key's own column order, so `columns[i]` of a foreign key refers to
  // `refColumns[i]`. A key (a, b) referring to (x, y) pairs a with x and b with y. Foreign keys
  // into another schema are left out, as their target would not be in the map.
  const cons = await db.query<{
    name: string;
    type: string;
    table: string;
    cols: string[];
    ref_table: string | null;
    ref_cols: string[] | null;
  }>(
    `select con.conname as name, con.contype as type, c.relname as table,
            array(select a.attname from unnest(con.conkey) with ordinality k(n, i)
                    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n order by k.i)::text[] as cols,
            rc.relname as ref_table,
            case when con.confrelid <> 0 then array(select a.attname from unnest(con.confkey) with ordinality k(n, i)
                    join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n order by k.i)::text[] end as ref_cols
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid
       join pg_namespace n on n.oid = c.relnamespace
       left join pg_class rc on rc.oid = con.confrelid
       left join pg_namespace rn on rn.oid = rc.relnamespace
      where n.nspname = 'public' and con.contype in ('p', 'f') and (con.contype = 'p' or rn.nspname = 'public')`,
  );
  const tables = new Map<string, TableInfo>();
  for (const c of cols.rows) {
    let t = tables.get(c.table);
    if (!t) {
      t = { name: c.table, columns: new Map(), primaryKey: [], foreignKeys: [] };
      tables.set(c.table, t);
    }
    // Rows arrive sorted by `attnum`, and a Map keeps insertion order, so iterating `columns`
    // gives the table's own column order.
    t.columns.set(c.name, { name: c.name, type: c.type, nullable: c.nullable, hasDefault: c.has_default });
  }
  for (const k of cons.rows) {
    const t = tables.get(k.table);
    if (!t) continue;
    if (k.type === 'p') t.primaryKey = k.cols;
    else if (k.ref_table && k.ref_cols)
      t.foreignKeys.push({
        name: k.name,
        table: k.table,
        columns: k.cols,
        refTable: k.ref_table,
        refColumns: k.ref_cols,
      });
  }
  return { tables };
}
