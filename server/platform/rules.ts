/**
 * Row rules: who may select, insert, update and delete which rows of a table.
 * A condition is SQL over the judged row (`row`, an alias: qualify columns with it) and the
 * caller (`uid`, the caller's user id as a uuid expression, NULL for an anonymous caller; `aal`,
 * the assurance level of the caller's session as a text expression, `aal1` or `aal2`, NULL when
 * anonymous or not known). A table without a rule, or an operation without a condition, is refused.
 */
export interface RuleContext {
  row: string;
  uid: string;
  aal: string;
}

export type RuleCondition = (c: RuleContext) => string;

/** One way of updating rows: the columns it may touch (all when absent) and who may. */
export interface UpdateGrant {
  columns?: string[];
  /** Judges the row as it is before the update. */
  using: RuleCondition;
  /** Judges the row as it is after the update; defaults to `using`. */
  check?: RuleCondition;
}

/** One way of inserting rows: the columns it may set (all when absent) and who may. */
export interface InsertGrant {
  columns?: string[];
  /** Judges the new row. */
  check: RuleCondition;
}

export interface TableRule {
  select?: RuleCondition;
  insert?: RuleCondition | InsertGrant[];
  update?: RuleCondition | UpdateGrant[];
  delete?: RuleCondition;
  /** Columns a client sets on insert and never changes afterwards (e.g. `restaurant_id`). */
  immutable?: string[];
  /** Columns no client may set at all, on insert or on update (e.g. `last_seen_at`). */
  serverOnly?: string[];
  /** Columns the server sets on insert whatever the client sent, e.g. `created_by` to the caller. */
  forced?: Record<string, RuleCondition>;
  /** Rows one account may write per minute through table access, when lower than the platform's default. */
  writesPerMinute?: number;
  /** Rows one account may insert per hour, refused past it with `code` (creations that cost the server). */
  insertsPerHour?: { limit: number; code: string };
}

export type TableRules = Record<string, TableRule>;

export const always: RuleCondition = () => 'true';

export function insertGrants(rule: TableRule): InsertGrant[] {
  if (!rule.insert) return [];
  if (typeof rule.insert === 'function') return [{ check: rule.insert }];
  return rule.insert;
}

export function updateGrants(rule: TableRule): UpdateGrant[] {
  if (!rule.update) return [];
  if (typeof rule.update === 'function') return [{ using: rule.update }];
  return rule.update;
}
