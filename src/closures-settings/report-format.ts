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
