// The online payment's server functions: the guest's checkout address and the provider's webhook.
import { defineFunction, type ServerFunction } from '../../platform/functions';
import { fail } from '../../platform/errors';
import { throttle } from '../../platform/throttle';
import { paymentProvider } from './configured-provider';
import { markCheckoutPaid, openCheckout } from './online-checkout';
import type { PaymentProvider } from './provider';

/** Checkouts one address may open per minute. */
const CHECKOUTS_PER_MINUTE = 20;

type ProviderSource = () => PaymentProvider | null;

/**
 * `POST /api/customer/checkout-session` {restaurantId, clientOrderKey, slug, tableCode}, without an
 * account: `{url}` of the provider's checkout for the stored order, or `{error}`.
 */
export function checkoutSessionFunction(provider: ProviderSource = () => paymentProvider()): ServerFunction {
  return defineFunction({
    kind: 'api',
    name: 'customer/checkout-session',
    method: 'POST',
    auth: 'public',
    async run(ctx, body) {
      await throttle(ctx.db, `checkout-session:${ctx.ip}`, CHECKOUTS_PER_MINUTE, 60);
      return openCheckout(ctx.db, provider(), body, ctx.siteUrl);
    },
  });
}

/** The verified confirmation of a payment, from whichever provider the server is set up with. */
export async function receivePaymentWebhook(
  db: Parameters<typeof markCheckoutPaid>[0],
  provider: PaymentProvider | null,
  headers: Record<string, string | string[] | undefined>,
  rawBody: string,
): Promise<{ received: true }> {
  if (!provider) fail('not_found', 404);
  const paid = provider.readWebhook(headers, rawBody);
  if (paid) await markCheckoutPaid(db, provider, paid);
  return { received: true };
}

/** `POST /api/customer/payment-webhook`: the provider's signed event; anything unsigned is refused. */
export function paymentWebhookFunction(provider: ProviderSource = () => paymentProvider()): ServerFunction {
  return defineFunction({
    kind: 'api',
    name: 'customer/payment-webhook',
    method: 'POST',
    auth: 'public',
    run: (ctx) => receivePaymentWebhook(ctx.db, provider(), ctx.headers, ctx.rawBody),
  });
}

export const checkoutSession = checkoutSessionFunction();
export const paymentWebhook = paymentWebhookFunction();
