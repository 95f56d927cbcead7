// Client of a hosted-checkout provider's HTTP API: a checkout session per order, and the signed
// event it posts back once the guest has paid. The address and both secrets are settings.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { fail } from '../../platform/errors';
import { fromMinorUnits, headerText, toMinorUnits, type PaymentProvider } from './provider';
import type { PaymentSettings } from './settings';

/**
 * Applies to each request separately. On expiry the fetch rejects: `openCheckout` then marks the
 * checkout failed, and `expireAtProvider` logs it.
 */
const REQUEST_TIMEOUT_MS = 10_000;
/** How old a signed event may be: older ones may be replays. */
export const SIGNATURE_TOLERANCE_SECONDS = 300;
export const SIGNATURE_HEADER = 'stripe-signature';

/** The value of the signature header for `rawBody` at `timestamp` (seconds), as the provider signs. */
export function signHostedEvent(secret: string, rawBody: string, timestamp: number): string {
  // The timestamp is part of the signed text, so changing it in the header alone breaks the
  // signature.
  const v1 = createHmac('sha256', secret).update(`${timestamp}.${rawBody}`, 'utf8').digest('hex');
  return `t=${timestamp},v1=${v1}`;
}

/**
 * The time must lie within the tolerance on either side of now: with now at 1000, a `t` of 700
 * passes and 699 is refused. After that, one matching `v1` is enough.
 */
function signatureValid(secret: string, header: string, rawBody: string, nowSeconds: number): boolean {
  // `t=700,v1=ab` becomes [['t','700'],['v1','ab']]. A part without '=' has no value, hence the `v
  // ?? ''` below.
  const parts = header.split(',').map((p) => p.trim().split('=') as [string, string]);
  const t = Number(parts.find(([k]) => k === 't')?.[1]);
  if (!Number.isInteger(t) || Math.abs(nowSeconds - t) > SIGNATURE_TOLERANCE_SECONDS) return false;
  // Computed over the body exactly as received; JSON parsed and written again could differ by a
  // space and no longer match.
  const expected = createHmac('sha256', secret).update(`${t}.${rawBody}`, 'utf8').digest();
  return parts.some(([k, v]) => {
    // `timingSafeEqual` throws on buffers of different lengths. 64 hex digits give 32 bytes, the
    // size of a SHA-256 digest.
    if (k !== 'v1' || !/^[0-9a-f]{64}$/i.test(v ?? '')) return false;
    return timingSafeEqual(Buffer.from(v, 'hex'), expected);
  });
}

/**
 * Fields of parsed JSON, left unknown so that each use has to check the type first.
 */
interface HostedSession {
  id?: unknown;
  url?: unknown;
  payment_status?: unknown;
  amount_total?: unknown;
  currency?: unknown;
}

export function hostedCheckoutProvider(
  settings: PaymentSettings,
  fetcher: typeof fetch = fetch,
  now: () => number = Date.now,
): PaymentProvider {
  const secretKey = settings.secretKey ?? '';
  const webhookSecret = settings.webhookSecret ?? '';
  return {
    name: 'hosted',

    async createCheckout(c) {
      const currency = c.currency.toLowerCase();
      // The whole order goes as one line of quantity 1. `expires_at` is in whole seconds, so the
      // milliseconds are divided by 1000 and rounded down.
      const form = new URLSearchParams({
        mode: 'payment',
        success_url: c.successUrl,
        cancel_url: c.cancelUrl,
        client_reference_id: c.checkoutId,
        'metadata[checkout_id]': c.checkoutId,
        expires_at: String(Math.floor(c.expiresAt.getTime() / 1000)),
        'line_items[0][quantity]': '1',
        'line_items[0][price_data][currency]': currency,
        'line_items[0][price_data][unit_amount]': String(toMinorUnits(c.amountCents, c.currency)),
        'line_items[0][price_data][product_data][name]': c.description,
      });
      const res = await fetcher(`${settings.apiUrl}/v1/checkout/sessions`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${secretKey}`,
          'Content-Type': 'application/x-www-form-urlencoded',
          // A retry of the same checkout never opens a second one at the provider.
          'Idempotency-Key': c.checkoutId,
        },
        body: form.toString(),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      // A body that is not JSON becomes null, so the error below reports the HTTP status instead
      // of a parsing failure.
      const body = (await res.json().catch(() => null)) as HostedSession | null;
      if (!res.ok || typeof body?.id !== 'string' || typeof body.url !== 'string')
        throw new Error(`payment provider answered ${res.status}`);
      return { sessionId: body.id, url: body.url };
    },

    async expireCheckout(sessionId) {
      const res = await fetcher(
        `${settings.apiUrl}/v1/checkout/sessions/${encodeURIComponent(sessionId)}/expire`,
        {
          method: 'POST',
          headers: { Authorization: `Bearer ${secretKey}` },
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        },
      );
      // Throwing matters: `expireAtProvider` records `provider_expired_at` only when this call
      // resolves.
      if (!res.ok) throw new Error(`payment provider answered ${res.status} to the expiry`);
    },

    // Fails on a bad signature or unreadable JSON, and returns null for a genuine event that
    // confirms no payment, which the webhook still acknowledges as received.
    readWebhook(headers, rawBody) {
      const header = headerText(headers, SIGNATURE_HEADER);
      if (
        !webhookSecret ||
        !header ||
        !signatureValid(webhookSecret, header, rawBody, Math.floor(now() / 1000))
      )
        fail('invalid_signature', 400);
      let event: { type?: unknown; data?: { object?: HostedSession } };
      try {
        event = JSON.parse(rawBody);
      } catch {
        fail('invalid_json', 400);
      }
      const session = event.data?.object;
      // A session can complete before its money arrives. Unless `payment_status` is 'paid', that
      // event gives null, and the later async success event is the one that counts.
      const paidEvent =
        event.type === 'checkout.session.async_payment_succeeded' ||
        (event.type === 'checkout.session.completed' && session?.payment_status === 'paid');
      if (!paidEvent || typeof session?.id !== 'string') return null;
      // Sent in lower case by `createCheckout`, the currency returns to upper case here because
      // `markCheckoutPaid` compares it that way.
      const currency = typeof session.currency === 'string' ? session.currency.toUpperCase() : '';
      const minor = Number(session.amount_total);
      // A missing amount turns into NaN and stops here, before any conversion.
      if (!Number.isInteger(minor) || !currency) return null;
      return { sessionId: session.id, amountCents: fromMinorUnits(minor, currency), currency };
    },
  };
}
