// The test provider served by this server itself (`TALVO_PAYMENT_PROVIDER=local`): its checkout page
// has "Payer" and "Annuler", and a payment reaches the same webhook as a real provider's, signed
// with a secret that stays on the server.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fail } from '../../platform/errors';
import { headerText, type PaymentProvider } from './provider';
import type { PaymentSettings } from './settings';

export const LOCAL_SIGNATURE_HEADER = 'x-talvo-test-signature';
export const LOCAL_CHECKOUT_PATH = '/api/customer/test-checkout';

const mac = (secret: string, rawBody: string) =>
  createHmac('sha256', secret).update(rawBody, 'utf8').digest();

export const signLocalEvent = (secret: string, rawBody: string) => mac(secret, rawBody).toString('hex');

/** The event the test page sends when the guest presses "Payer". */
export interface LocalPaidEvent {
  type: 'checkout.paid';
  session: string;
  amount_cents: number;
  currency: string;
}

export interface LocalTestProvider extends PaymentProvider {
  /** The signature of a confirmation, as the test page's "Payer" sends it. */
  signEvent(rawBody: string): string;
}

export const isLocalTestProvider = (p: PaymentProvider | null): p is LocalTestProvider =>
  p?.name === 'local' && 'signEvent' in p;

export function localTestProvider(settings: PaymentSettings): LocalTestProvider {
  const secret = settings.webhookSecret ?? '';
  return {
    name: 'local',
    signEvent: (rawBody) => signLocalEvent(secret, rawBody),

    async createCheckout(c) {
      const sessionId = `test_${randomBytes(24).toString('base64url')}`;
      return {
        sessionId,
        url: `${c.siteUrl}${LOCAL_CHECKOUT_PATH}?session=${encodeURIComponent(sessionId)}`,
      };
    },

    // The test page reads the checkout's status from the database: an expired one takes no payment.
    async expireCheckout() {},

    readWebhook(headers, rawBody) {
      const given = headerText(headers, LOCAL_SIGNATURE_HEADER);
      const valid =
        !!secret &&
        /^[0-9a-f]{64}$/i.test(given) &&
        timingSafeEqual(Buffer.from(given, 'hex'), mac(secret, rawBody));
      if (!valid) fail('invalid_signature', 400);
      let event: Partial<LocalPaidEvent>;
      try {
        event = JSON.parse(rawBody);
      } catch {
        fail('invalid_json', 400);
      }
      if (event.type !== 'checkout.paid' || typeof event.session !== 'string') return null;
      if (!Number.isInteger(event.amount_cents) || typeof event.currency !== 'string') return null;
      return {
        sessionId: event.session,
        amountCents: event.amount_cents!,
        currency: event.currency.toUpperCase(),
      };
    },
  };
}
