import type { z } from 'zod';
import { fail } from '../platform/errors';
import { defineFunction, type FunctionContext, type ServerFunction } from '../platform/functions';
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

/**
 * A console function at `POST /api/admin/<name>`: the bearer token's account through the guard for
 * `right` first, then a JSON body of at most `maxBytes` checked by `body` (`payload_too_large`,
 * `invalid_parameters`), then `run`. Its answer is `{ok: true, …}`; a refusal is `{error}` with
 * its status.
 */
export function defineAdminFunction<S extends z.ZodTypeAny>(def: {
  name: string;
  right: AdminRight;
  body: S;
  maxBytes?: number;
  run(ctx: AdminFunctionContext, body: z.infer<S>): Promise<Record<string, unknown> | void>;
}): ServerFunction {
  const f = defineFunction({
    kind: 'api',
    name: `admin/${def.name}`,
    method: 'POST',
    auth: 'user',
    async run(ctx, raw) {
      const admin = await requireAdmin(ctx.db, ctx.caller, def.right, 'function');
      if (Buffer.byteLength(ctx.rawBody, 'utf8') > (def.maxBytes ?? ADMIN_BODY_MAX_BYTES))
        fail('payload_too_large', 413);
      const parsed = def.body.safeParse(raw ?? {});
      if (!parsed.success) fail('invalid_parameters', 400);
      return { ok: true, ...((await def.run({ ...ctx, admin }, parsed.data)) ?? {}) };
    },
  });
  guarded.add(f);
  return f;
}
