// Money and time formats of the report pages, in the restaurant's currency and language.
import { formatDate, formatMoney } from '../frame/international';
import type { Restaurant } from '../frame/restaurant';

export type Money = (amount: number) => string;

export const restaurantMoney =
  (restaurant: Pick<Restaurant, 'currency' | 'language'>): Money =>
  (amount) =>
    formatMoney(Number(amount) || 0, restaurant.currency, restaurant.language);

/** A French date and time, short forms ("07/06/2025 14:05"). */
export const frenchDateTime = (time: string) =>
  time ? formatDate(time, 'fr', { dateStyle: 'short', timeStyle: 'short' }) : '';

/** A French date, short form ("07/06/2025"). */
export const frenchDate = (time: string) => (time ? formatDate(time, 'fr', { dateStyle: 'short' }) : '');

// Every till's payment codes: table service, quick service and the shop.
const PAYMENT_LABELS: Record<string, string> = {
  carte: 'Carte',
  card: 'Carte',
  especes: 'Espèces',
  cash: 'Espèces',
  paiement_mobile: 'Paiement mobile',
  ticket_restaurant: 'Titres restaurant',
  ticket: 'Titres restaurant',
  mixte: 'Paiement mixte',
  mixed: 'Paiement mixte',
  '': 'Non renseigné',
};

/** The French label of a payment code of any till; an unknown code is shown as it is. */
export const paymentLabel = (method: string) =>
  Object.hasOwn(PAYMENT_LABELS, method) ? PAYMENT_LABELS[method] : method;

/** Said under a revenue net of refunds: the refunds taken off it. */
export const refundsHint = (summary: { refund_total: number }, money: Money) =>
  `Net des remboursements (${money(summary.refund_total)})`;
