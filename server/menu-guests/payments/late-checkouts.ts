// Online checkouts overtaken by the till: expired once their order is settled or cancelled, and
// the payments that still arrive for them kept as money to give back.
import type { Db, Queryable } from '../../platform/db';
import type { ProcedureContext } from '../../platform/rpc';
import { paymentProvider } from './configured-provider';
import type { PaymentProvider } from './provider';

interface ExpiredCheckout {
  id: string;
  provider: string;
  provider_session_id: string | null;
}

/** Tells the provider that these checkouts take no more payment; a failure is logged. */
export async function expireAtProvider(
  db: Queryable,
  provider: PaymentProvider | null,
  checkouts: readonly ExpiredCheckout[],
): Promise<void> {
  for (const c of checkouts) {
    if (!c.provider_session_id) continue;
    if (provider?.name !== c.provider) {
      console.error('[TALVO Payment] checkout expired here, its provider is not set up', c.id);
      continue;
    }
    try {
      await provider.expireCheckout(c.provider_session_id);
      await db.query(`update online_checkouts set provider_expired_at = now() where id = $1`, [c.id]);
    } catch (err) {
      // A payment that still comes is kept as money to give back.
      console.error('[TALVO Payment] checkout not expired at the provider', c.id, err);
    }
  }
}

/**
 * Expires the checkouts still open of a sitting's orders, or of one order, and tells the provider
 * once the call has committed. A checkout still opening at the provider is expired when it answers.
 */
export async function expireOpenCheckouts(
  ctx: Pick<ProcedureContext, 'tx' | 'afterCommit'>,
  of: { sessionId: string } | { orderId: string },
): Promise<void> {
  const [where, id] =
    'sessionId' in of
      ? ['order_id in (select o.id from orders o where o.session_id = $1)', of.sessionId]
      : ['order_id = $1', of.orderId];
  const { rows } = await ctx.tx.query<ExpiredCheckout>(
    `update online_checkouts set status = 'expired', expired_at = now()
      where ${where} and status in ('opening', 'open')
      returning id, provider, provider_session_id`,
    [id],
  );
  if (rows.some((r) => r.provider_session_id))
    ctx.afterCommit((db: Db) => expireAtProvider(db, paymentProvider(), rows));
}
