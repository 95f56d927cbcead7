// Opening a hosted checkout for a guest's table order, and marking the order paid once the
// provider confirms it. The amount is always the stored order's, never the page's.
import { z } from 'zod';
import { fromCents, toCents } from '../../../src/frame/money';
import type { Db } from '../../platform/db';
import { fail } from '../../platform/errors';
import { lockClientKey } from '../../platform/rpc';
import { logActivity } from '../../table-service/procedures/common';
import { creditPaidLoyaltyOrders } from '../customer-visits';
import { expireAtProvider } from './late-checkouts';
import type { CreatedCheckout, PaidCheckout, PaymentProvider } from './provider';

/**
 * An open checkout is offered again rather than a second one for this long; the provider stops it
 * a little later, so a guest can never pay one order through two checkouts.
 */
const REUSE_OPEN_CHECKOUT_MINUTES = 30;
export const CHECKOUT_LIFETIME_MINUTES = REUSE_OPEN_CHECKOUT_MINUTES + 2;

export const checkoutRequest = z.object({
  restaurantId: z.string().uuid(),
  clientOrderKey: z.string().trim().min(1).max(128),
  // The page also sends its slug and table code; the return address is built from the stored ones.
  slug: z.string().max(200).optional(),
  tableCode: z.string().max(200).optional(),
});

interface PayableOrder {
  id: string;
  order_number: number;
  status: string;
  total: string;
  slug: string;
  name: string;
  currency: string;
  restaurant_active: boolean;
  enabled: boolean;
  table_code: string | null;
  settled: boolean;
}

/** The table's menu the guest comes back to, from the stored slug and table code. */
export function menuReturnUrl(siteUrl: string, slug: string, tableCode: string | null): string {
  const base = `${siteUrl.replace(/\/+$/, '')}/m/${encodeURIComponent(slug)}`;
  return tableCode === null ? base : `${base}?table=${encodeURIComponent(tableCode)}`;
}

export const withOutcome = (returnUrl: string, outcome: 'success' | 'cancelled') =>
  `${returnUrl}${returnUrl.includes('?') ? '&' : '?'}payment=${outcome}`;

/** The return after paying: with the checkout, whose outcome the menu then reads. */
export const successUrl = (returnUrl: string, checkoutId: string) =>
  `${withOutcome(returnUrl, 'success')}&checkout=${checkoutId}`;

/** Whether a restaurant lets its guests pay online (its own switch, off unless set). */
export const ONLINE_PAYMENT_SWITCH = `coalesce((select (s.settings -> 'payment_methods' ->> 'online') = 'true'
  from restaurant_settings s where s.restaurant_id = r.id), false)`;

/**
 * The provider's checkout address for the order of `clientOrderKey` at `restaurantId`: the order
 * must be that restaurant's, not cancelled and not yet paid, and its restaurant must take online
 * payments. A checkout still open for the same amount is answered again.
 */
export async function openCheckout(
  db: Db,
  provider: PaymentProvider | null,
  body: unknown,
  siteUrl: string,
): Promise<{ url: string }> {
  const parsed = checkoutRequest.safeParse(body);
  if (!parsed.success) fail('invalid_request');
  const { restaurantId, clientOrderKey } = parsed.data;

  const opened = await db.transaction(async (tx) => {
    // One checkout opens at a time for an order.
    await lockClientKey(tx, `checkout:${restaurantId}`, clientOrderKey);
    const { rows } = await tx.query<PayableOrder>(
      `select o.id, o.order_number, o.status, o.total::text as total, r.slug, r.name, r.currency,
              r.status = 'active' as restaurant_active, ${ONLINE_PAYMENT_SWITCH} as enabled, t.code as table_code,
              (exists (select 1 from payments p where p.order_id = o.id)
               or coalesce(ts.paid_at is not null or ts.closed_at is not null, false)
               or exists (select 1 from payments p where p.session_id = o.session_id and p.order_id is null)) as settled
         from orders o
         join restaurants r on r.id = o.restaurant_id
         left join restaurant_tables t on t.id = o.table_id
         left join table_sessions ts on ts.id = o.session_id
        where o.restaurant_id = $1 and o.client_order_key = $2`,
      [restaurantId, clientOrderKey],
    );
    const order = rows[0];
    if (!order || order.status === 'annulee') fail('order_not_found', 404);
    if (!provider || !order.restaurant_active || !order.enabled) fail('online_payment_disabled', 403);
    const amount = toCents(Number(order.total));
    if (order.settled || amount <= 0) fail('already_paid', 409);

    const reusable = await tx.query<{ checkout_url: string }>(
      `select checkout_url from online_checkouts
        where order_id = $1 and provider = $2 and status = 'open' and amount = $3::numeric
          and created_at > now() - make_interval(mins => $4)
        order by created_at desc limit 1`,
      [order.id, provider.name, fromCents(amount), REUSE_OPEN_CHECKOUT_MINUTES],
    );
    if (reusable.rows[0]) return { kind: 'reuse', url: reusable.rows[0].checkout_url } as const;

    const returnUrl = menuReturnUrl(siteUrl, order.slug, order.table_code);
    const created = await tx.query<{ id: string }>(
      `insert into online_checkouts (restaurant_id, order_id, provider, amount, currency, return_url)
       values ($1, $2, $3, $4, $5, $6) returning id`,
      [restaurantId, order.id, provider.name, fromCents(amount), order.currency, returnUrl],
    );
    return { kind: 'new', checkoutId: created.rows[0].id, order, amount, returnUrl } as const;
  });
  if (opened.kind === 'reuse') return { url: opened.url };

  // The provider is called outside any transaction: no row stays locked while it answers.
  let session: CreatedCheckout;
  try {
    session = await provider!.createCheckout({
      checkoutId: opened.checkoutId,
      amountCents: opened.amount,
      currency: opened.order.currency,
      description: `${opened.order.name} · Commande #${opened.order.order_number}`,
      successUrl: successUrl(opened.returnUrl, opened.checkoutId),
      cancelUrl: withOutcome(opened.returnUrl, 'cancelled'),
      siteUrl,
      expiresAt: new Date(Date.now() + CHECKOUT_LIFETIME_MINUTES * 60_000),
    });
  } catch (err) {
    console.error('[TALVO Payment] checkout not created', opened.checkoutId, err);
    await db.query(`update online_checkouts set status = 'failed' where id = $1`, [opened.checkoutId]);
    fail('checkout_failed', 502);
  }
  const { rowCount } = await db.query(
    `update online_checkouts set status = 'open', provider_session_id = $2, checkout_url = $3
      where id = $1 and status = 'opening'`,
    [opened.checkoutId, session.sessionId, session.url],
  );
  if (rowCount === 0) {
    // The till settled the order while the provider answered: this checkout must take nothing.
    await db.query(`update online_checkouts set provider_session_id = $2, checkout_url = $3 where id = $1`, [
      opened.checkoutId,
      session.sessionId,
      session.url,
    ]);
    await expireAtProvider(db, provider, [
      { id: opened.checkoutId, provider: provider!.name, provider_session_id: session.sessionId },
    ]);
    fail('already_paid', 409);
  }
  return { url: session.url };
}

interface ConfirmedCheckout {
  id: string;
  restaurant_id: string;
  order_id: string;
  amount: string;
  currency: string;
  status: string;
  session_id: string | null;
  order_number: number;
  /** The order was cancelled, its sitting paid or closed at the till, or it was paid online already. */
  settled: boolean;
}

/**
 * Marks the order of a paid checkout paid: one `payments` row of its sitting naming the order. A
 * confirmation for an order settled meanwhile (cancelled, cashed at the till, paid through another
 * checkout) or for a checkout expired here is money to give back: the checkout turns `refund_due`
 * and nothing counts as paid. A confirmation that comes again changes nothing; one for an unknown
 * checkout is ignored.
 */
export async function markCheckoutPaid(
  db: Db,
  provider: PaymentProvider,
  paid: PaidCheckout,
): Promise<{ recorded: boolean; refundDue?: boolean }> {
  return db.transaction(async (tx) => {
    const found = await tx.query<{ id: string; session_id: string | null }>(
      `select c.id, o.session_id from online_checkouts c join orders o on o.id = c.order_id
        where c.provider = $1 and c.provider_session_id = $2`,
      [provider.name, paid.sessionId],
    );
    if (!found.rows[0]) {
      console.warn('[TALVO Payment] confirmation for an unknown checkout ignored');
      return { recorded: false };
    }
    // The sitting first, then the checkout, as the till and cancellations take them: the till's
    // payment and this one are counted one after the other, and what is read below is settled.
    const sessionId = found.rows[0].session_id;
    if (sessionId) await tx.query(`select id from table_sessions where id = $1 for update`, [sessionId]);
    const { rows } = await tx.query<ConfirmedCheckout>(
      `select c.id, c.restaurant_id, c.order_id, c.amount::text as amount, c.currency, c.status,
              o.session_id, o.order_number,
              (o.status = 'annulee'
               or coalesce(s.paid_at is not null or s.closed_at is not null, false)
               or exists (select 1 from payments p where p.session_id = o.session_id and p.order_id is null)
               or exists (select 1 from payments p where p.order_id = o.id)) as settled
         from online_checkouts c
         join orders o on o.id = c.order_id
         left join table_sessions s on s.id = o.session_id
        where c.id = $1
        for update of c`,
      [found.rows[0].id],
    );
    const checkout = rows[0];
    if (['paid', 'refund_due', 'refunded'].includes(checkout.status)) return { recorded: false };
    if (
      toCents(Number(checkout.amount)) !== paid.amountCents ||
      checkout.currency.toUpperCase() !== paid.currency
    ) {
      console.error('[TALVO Payment] paid amount differs from the checkout', checkout.id);
      fail('amount_mismatch', 400);
    }
    const inserted =
      checkout.settled || checkout.status === 'expired'
        ? { rows: [] }
        : await tx.query<{ id: string }>(
            `insert into payments (restaurant_id, session_id, order_id, amount, method)
             values ($1, $2, $3, $4, 'paiement_mobile')
             on conflict (order_id) where order_id is not null do nothing
             returning id`,
            [checkout.restaurant_id, checkout.session_id, checkout.order_id, checkout.amount],
          );
    const paymentId = inserted.rows[0]?.id ?? null;
    await tx.query(
      `update online_checkouts set status = $3, paid_at = now(), payment_id = $2 where id = $1`,
      [checkout.id, paymentId, paymentId ? 'paid' : 'refund_due'],
    );
    const details = { order_number: checkout.order_number, amount: Number(checkout.amount) };
    if (!paymentId) {
      console.error('[TALVO Payment] payment for an order already settled; to refund', checkout.id);
      await logActivity(tx, {
        restaurantId: checkout.restaurant_id,
        actorId: null,
        action: 'online_payment_refund_due',
        entityType: 'order',
        entityId: checkout.order_id,
        details,
      });
      return { recorded: false, refundDue: true };
    }
    await creditPaidLoyaltyOrders(tx, checkout.restaurant_id, [checkout.order_id]);
    await logActivity(tx, {
      restaurantId: checkout.restaurant_id,
      actorId: null,
      action: 'online_payment_received',
      entityType: 'order',
      entityId: checkout.order_id,
      details,
    });
    return { recorded: true };
  });
}
