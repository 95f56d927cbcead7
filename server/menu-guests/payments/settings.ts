import { randomBytes } from 'node:crypto';

export type ProviderName = 'hosted' | 'local';

/** The online-payment provider the server is set up with. Secrets never leave the server. */
export interface PaymentSettings {
  provider: ProviderName | null;
  /** Base address of the hosted-checkout provider's API. */
  apiUrl: string;
  secretKey: string | null;
  webhookSecret: string | null;
}

export const DEFAULT_PAYMENT_API_URL = 'https://api.stripe.com';

// The local test provider signs its confirmations with this when no secret is set; it lives and
// dies with the process, as the test provider serves one process only.
const processSecret = randomBytes(32).toString('base64url');

type Env = Record<string, string | undefined>;

/**
 * `TALVO_PAYMENT_PROVIDER`: `hosted` (needs `TALVO_PAYMENT_SECRET_KEY` and
 * `TALVO_PAYMENT_WEBHOOK_SECRET`), `local` (the test provider, for development and tests), or unset
 * (`hosted` when both secrets are set, else no online payment). The test provider is never chosen
 * by default: it marks orders paid without taking any money.
 */
export function readPaymentSettings(env: Env = process.env): PaymentSettings {
  const secretKey = env.TALVO_PAYMENT_SECRET_KEY?.trim() || null;
  const webhookSecret = env.TALVO_PAYMENT_WEBHOOK_SECRET?.trim() || null;
  const apiUrl = (env.TALVO_PAYMENT_API_URL?.trim() || DEFAULT_PAYMENT_API_URL).replace(/\/+$/, '');
  const wanted =
    env.TALVO_PAYMENT_PROVIDER?.trim().toLowerCase() || (secretKey && webhookSecret ? 'hosted' : '');
  if (wanted === 'local')
    return { provider: 'local', apiUrl, secretKey: null, webhookSecret: webhookSecret ?? processSecret };
  if (wanted === 'hosted' && secretKey && webhookSecret)
    return { provider: 'hosted', apiUrl, secretKey, webhookSecret };
  return { provider: null, apiUrl, secretKey: null, webhookSecret: null };
}
