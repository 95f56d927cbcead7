// What the online payment needs of a payment provider, whichever one the server is set up with.
import type { ProviderName } from './settings';

export interface NewCheckout {
  /** Our id of the checkout, sent as the provider's reference and idempotency key. */
  checkoutId: string;
  amountCents: number;
  currency: string;
  description: string;
  successUrl: string;
  cancelUrl: string;
  /** Address of this server, for a provider it serves itself. */
  siteUrl: string;
  /** When the checkout stops taking payment: a newer one for the same order replaces it. */
  expiresAt: Date;
}

export interface CreatedCheckout {
  sessionId: string;
  url: string;
}

/** A checkout the provider confirms as paid. */
export interface PaidCheckout {
  sessionId: string;
  amountCents: number;
  currency: string;
}

export interface PaymentProvider {
  name: ProviderName;
  createCheckout(checkout: NewCheckout): Promise<CreatedCheckout>;
  /** Stops a checkout from taking payment (its order was settled or cancelled meanwhile). */
  expireCheckout(sessionId: string): Promise<void>;
  /**
   * The paid checkout a webhook call reports, once its signature is verified; null for events that
   * report nothing paid. Throws `invalid_signature` for a call the provider did not sign.
   */
  readWebhook(headers: Record<string, string | string[] | undefined>, rawBody: string): PaidCheckout | null;
}

// Currencies written without a minor unit by payment providers.
const ZERO_DECIMAL = new Set(['JPY']);

/** Cents of our amounts as the provider's smallest unit of the currency. */
export const toMinorUnits = (cents: number, currency: string) =>
  ZERO_DECIMAL.has(currency.toUpperCase()) ? Math.round(cents / 100) : cents;

export const fromMinorUnits = (minor: number, currency: string) =>
  ZERO_DECIMAL.has(currency.toUpperCase()) ? minor * 100 : minor;

export const headerText = (headers: Record<string, string | string[] | undefined>, name: string) => {
  const v = headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : (v ?? '');
};
