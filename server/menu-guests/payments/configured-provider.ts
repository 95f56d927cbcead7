import { hostedCheckoutProvider } from './hosted-checkout';
import { localTestProvider } from './local-test-provider';
import type { PaymentProvider } from './provider';
import { readPaymentSettings, type PaymentSettings } from './settings';

/** The provider the settings name, or null when online payment is not set up. */
export function paymentProvider(settings: PaymentSettings = readPaymentSettings()): PaymentProvider | null {
  if (settings.provider === 'hosted') return hostedCheckoutProvider(settings);
  if (settings.provider === 'local') return localTestProvider(settings);
  return null;
}
