import type { z } from 'zod';
import type { Caller } from '../platform/caller';
import { prepared, type Queryable } from '../platform/db';
import { fail } from '../platform/errors';
import { defineProcedure, type Procedure, type ProcedureContext } from '../platform/rpc';
import { audit, type AuditEntry } from './audit';
import { roleHasRight, type AdminRight } from './rights';

/** The staff member a console call runs for, once the guard let it through. */
export interface AdminCaller {
  userId: string;
  role: 'super_admin' | 'admin' | 'support';
  email: string | null;
}

const STAFF_OF = prepared(
  `select s.role, s.status, s.email,
          exists (select 1 from talvo_auth.mfa_factors f where f.user_id = s.user_id and f.status = 'verified')
            as has_verified_factor
     from platform_staff s where s.user_id = $1::uuid`,
);

/**
 * The one check in front of every console action, procedure or `/api/admin/` function: a
 * signed-in caller (`not_authenticated`, 401), active platform staff (`not_allowed`, or
 * `not_authorized` for functions, 403), an `aal2` session when the account has a verified second
 * factor (`mfa_required`, 403), and a role holding `right` (`not_allowed`, 403).
 */
export async function requireAdmin(
  db: Queryable,
  caller: Caller,
  right: AdminRight,
  surface: 'procedure' | 'function' = 'procedure',
): Promise<AdminCaller> {
  if (!caller.uid) fail('not_authenticated', 401);
  const { rows } = await db.query<{
    role: AdminCaller['role'];
    status: string;
    email: string | null;
    has_verified_factor: boolean;
  }>(STAFF_OF, [caller.uid]);
  const staff = rows[0];
  if (!staff || staff.status !== 'active')
    fail(surface === 'function' ? 'not_authorized' : 'not_allowed', 403);
  if (staff.has_verified_factor && caller.aal !== 'aal2') fail('mfa_required', 403);
  if (!roleHasRight(staff.role, right)) fail('not_allowed', 403);
  return { userId: caller.uid, role: staff.role, email: staff.email };
}

export interface AdminProcedureContext extends ProcedureContext {
  admin: AdminCaller;
  /** Writes the action's audit row in the call's transaction, as the calling staff member. */
  audit(entry: Omit<AuditEntry, 'adminUserId'>): Promise<void>;
}

const guarded = new WeakSet<Procedure>();

/** Whether a procedure was declared through `defineAdminProcedure` (and so runs the guard). */
export const isGuardedAdminProcedure = (p: Procedure): boolean => guarded.has(p);

/**
 * A console procedure (`admin_…`): signed-in only, the guard first for `right`, then `run` in the
 * call's transaction with the staff member and an `audit` bound to both.
 */
export function defineAdminProcedure<S extends z.ZodRawShape>(def: {
  name: `admin_${string}`;
  right: AdminRight;
  params: S;
  perMinute?: number;
  run(ctx: AdminProcedureContext, params: z.infer<z.ZodObject<S>>): Promise<unknown>;
}): Procedure {
  const p = defineProcedure({
    name: def.name,
    auth: 'user',
    params: def.params,
    perMinute: def.perMinute,
    async run(ctx, params) {
      const admin = await requireAdmin(ctx.tx, ctx.caller, def.right);
      return def.run(
        {
          ...ctx,
          admin,
          audit: (entry) => audit(ctx.tx, { ...entry, adminUserId: admin.userId }),
        },
        params,
      );
    },
  });
  guarded.add(p);
  return p;
}
