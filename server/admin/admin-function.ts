import type { z } from 'zod';
import { fail } from '../platform/errors';
import {
  defineFunction,
  RawResponse,
  type FunctionContext,
  type ServerFunction,
} from '../platform/functions';
import type { AdminCaller } from './guard';
import { requireAdmin } from './guard';
import type { AdminRight } from './rights';

/** The largest body a console function reads, unless it says otherwise. */
export const ADMIN_BODY_MAX_BYTES = 16 * 1024;

export interface AdminFunctionContext extends FunctionContext {
  admin: AdminCaller;
}

const guarded = new WeakSet<ServerFunction>();

/** Whether a function was declared through `defineAdminFunction` (and so runs the guard). */
export const isGuardedAdminFunction = (f: ServerFunction): boolean => guarded.has(f);

/** What a console function answers: `{ok: true, …}` with its fields, or a file sent as it is. */
type AdminRun<T> = (
  ctx: AdminFunctionContext,
  input: T,
) => Promise<Record<string, unknown> | RawResponse | void>;

/**
 * The one way a console function is built: the bearer token's account through the guard for
 * `right` first, then its input read by `input` (refusals are thrown), then `run`; the answer is
 * `{ok: true, …}`, or the `RawResponse` it returns (a file, sent as it is).
 */
function guardedFunction<T>(
  name: string,
  method: 'POST' | 'GET',
  right: AdminRight,
  input: (ctx: FunctionContext, raw: unknown) => T,
  run: AdminRun<T>,
): ServerFunction {
  const f = defineFunction({
    kind: 'api',
    name: `admin/${name}`,
    method,
    auth: 'user',
    async run(ctx, raw) {
      const admin = await requireAdmin(ctx.db, ctx.caller, right, 'function');
      const out = await run({ ...ctx, admin }, input(ctx, raw));
      return out instanceof RawResponse ? out : { ok: true, ...(out ?? {}) };
    },
  });
  guarded.add(f);
  return f;
}

/**
 * A console function at `POST /api/admin/<name>`: the guard for `right`, then a JSON body of at
 * most `maxBytes` checked by `body` (`payload_too_large`, `invalid_parameters`), then `run`. Its
 * answer is `{ok: true, …}`; a refusal is `{error}` with its status.
 */
export function defineAdminFunction<S extends z.ZodTypeAny>(def: {
  name: string;
  right: AdminRight;
  body: S;
  maxBytes?: number;
  run: AdminRun<z.infer<S>>;
}): ServerFunction {
  return guardedFunction(
    def.name,
    'POST',
    def.right,
    (ctx, raw) => {
      if (Buffer.byteLength(ctx.rawBody, 'utf8') > (def.maxBytes ?? ADMIN_BODY_MAX_BYTES))
        fail('payload_too_large', 413);
      const parsed = def.body.safeParse(raw ?? {});
      return parsed.success ? (parsed.data as z.infer<S>) : fail('invalid_parameters', 400);
    },
    def.run,
  );
}

/**
 * A console read at `GET /api/admin/<name>?…`: the guard for `right`, then the query's parameters
 * checked by `query` (`invalid_parameters`), then `run`; answered as `defineAdminFunction` does.
 */
export function defineAdminReadFunction<S extends z.ZodTypeAny>(def: {
  name: string;
  right: AdminRight;
  query: S;
  run: AdminRun<z.infer<S>>;
}): ServerFunction {
  return guardedFunction(
    def.name,
    'GET',
    def.right,
    (ctx) => {
      const parsed = def.query.safeParse(ctx.query ?? {});
      return parsed.success ? (parsed.data as z.infer<S>) : fail('invalid_parameters', 400);
    },
    def.run,
  );
}
