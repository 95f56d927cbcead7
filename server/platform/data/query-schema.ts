import { z } from 'zod';
import { PlatformError } from '../errors';
import type { DataQuery, Filter } from './query';

// The shape of a table query, checked whole before anything reads it: a malformed body is the
// caller's fault (400), never a server failure. What the names mean is the compiler's to judge.

const name = z.string().max(128);
const GROUPS = ['not', 'or', 'and'];

const filter: z.ZodType<Filter> = z.lazy(() =>
  z.union([
    z.object({ op: z.literal('not'), filter }).strict(),
    z.object({ op: z.enum(['or', 'and']), filters: z.array(filter).max(100) }).strict(),
    z
      .object({
        op: z
          .string()
          .max(32)
          .refine((op) => !GROUPS.includes(op)),
        column: z.string().max(300),
        value: z.unknown(),
      })
      .strict(),
  ]),
) as z.ZodType<Filter>;

const row = z.record(z.string(), z.unknown());

const dataQuery = z
  .object({
    table: name,
    op: z.enum(['select', 'insert', 'update', 'upsert', 'delete']),
    select: z.string().max(10_000).optional(),
    filters: z.array(filter).max(200).optional(),
    order: z
      .array(
        z
          .object({
            column: name,
            ascending: z.boolean().optional(),
            nullsFirst: z.boolean().optional(),
            referencedTable: name.optional(),
          })
          .strict(),
      )
      .max(32)
      .optional(),
    limit: z.number().int().nonnegative().nullish(),
    offset: z.number().int().nonnegative().nullish(),
    single: z.enum(['one', 'maybe']).optional(),
    values: z.union([row, z.array(row)]).optional(),
    onConflict: z.array(name).max(32).optional(),
    ignoreDuplicates: z.boolean().optional(),
    count: z.literal('exact').optional(),
    head: z.boolean().optional(),
  })
  .strict();

/** The body of `/data` as a query, or an `invalid_query` refusal naming what is wrong. */
export function parseDataQuery(body: unknown): DataQuery {
  const parsed = dataQuery.safeParse(body);
  if (parsed.success) return parsed.data as DataQuery;
  const detail = parsed.error.issues.map((i) => `${i.path.join('.') || 'body'}: ${i.message}`).join('; ');
  throw new PlatformError('invalid_query', 400, `invalid_query: ${detail}`);
}
