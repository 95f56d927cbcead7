// Amounts of the courier page: "12.50 €" in a euro restaurant, the restaurant's own currency
// otherwise (the courier view answers it).
import { formatMoney, normalizeCurrency } from '../../frame/international';
import { formatSnackMoney } from '../../quick-service/snack';

export const currencyOf = (view: Record<string, unknown> | null | undefined): string | null =>
  typeof view?.currency === 'string' ? view.currency : null;

export const pageMoney = (amount: number, currency: string | null) => formatSnackMoney(amount, currency);

/** Stands for an amount that can no longer be read. */
export const unreadAmount = (currency: string | null) =>
  normalizeCurrency(currency) === 'EUR' ? '0,00 €' : formatMoney(0, currency);
