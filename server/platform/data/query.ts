/** The one JSON query the client builder sends per call. */
export type FilterOp =
  'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is' | 'contains';

export type Filter =
  | { op: FilterOp; column: string; value: unknown }
  | { op: 'not'; filter: Filter }
  | { op: 'or'; filters: Filter[] }
  | { op: 'and'; filters: Filter[] };

export interface OrderTerm {
  column: string;
  ascending?: boolean;
  nullsFirst?: boolean;
  /** Orders the rows of an embedded relation (its alias) instead of the main rows. */
  referencedTable?: string;
}

export interface DataQuery {
  table: string;
  op: 'select' | 'insert' | 'update' | 'upsert' | 'delete';
  /** Column list with embedded relations; on writes, asks for the written rows back. */
  select?: string;
  filters?: Filter[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
  single?: 'one' | 'maybe';
  values?: Record<string, unknown> | Record<string, unknown>[];
  onConflict?: string[];
  ignoreDuplicates?: boolean;
  count?: 'exact';
  head?: boolean;
}
