import { defineProcedure } from '../../platform/rpc';

/** Whether the caller is active platform staff: always a plain boolean, false when signed out. */
export const isSuperAdmin = defineProcedure({
  name: 'is_super_admin',
  auth: 'public',
  params: {},
  async run(ctx) {
    if (!ctx.caller.uid) return false;
    const { rows } = await ctx.tx.query<{ ok: boolean }>('select talvo_is_platform_staff($1) as ok', [
      ctx.caller.uid,
    ]);
    return rows[0]?.ok === true;
  },
});
