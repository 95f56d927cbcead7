// The counter register's pure logic: what the grid shows, the cash amounts offered, when a sale may
// be sent, and the tickets of a sale and of a cashed kiosk order.
import { roundCents, subtractMoney, toCents } from '../../frame/money';
import { cashShortTotalOf, removeProductSentence, unavailableProductOf } from '../order-refusals';
import { formatSnackMoney, type SnackOrder, type SnackPaymentMethod, type SnackProduct } from '../snack';
import { unitPrice, supplementNames, type CartEntry } from '../snack-cart';
import { ticketFromSnackOrder, type CustomerTicket } from '../snack-receipt';
import type { CreatedSnackOrder, SnackFulfillment } from '../snack';
import type { RegisterDisplayItem } from './register-offline-queue';

export const SNACK_PAYMENT_METHODS: readonly SnackPaymentMethod[] = ['especes', 'carte', 'ticket'];

export const UNKNOWN_PRODUCT_NAME = 'Produit';

const fold = (text: string) => text.trim().toLocaleLowerCase('fr');

export const availableProducts = (products: readonly SnackProduct[]) =>
  products.filter((p) => p.is_available !== false);

/** The categories of the available products, in product order. */
export const registerCategories = (available: readonly SnackProduct[]) => [
  ...new Set(available.map((p) => p.category)),
];

/** The space's products of a category, unavailable ones included. */
export const categoryCount = (products: readonly SnackProduct[], category: string) =>
  products.filter((p) => p.category === category).length;

/** A search looks in every category by name; without one, the chosen category (else the first). */
export function gridProducts(
  available: readonly SnackProduct[],
  search: string,
  category: string | null,
): SnackProduct[] {
  const q = fold(search);
  if (q) return available.filter((p) => fold(p.name).includes(q));
  const shown = category ?? registerCategories(available)[0] ?? null;
  return available.filter((p) => p.category === shown);
}

export const hasChoices = (p: SnackProduct) =>
  (Array.isArray(p.modifiers) && p.modifiers.length > 0) ||
  (Array.isArray(p.supplements) && p.supplements.length > 0);

/**
 * The amounts offered for cash: the total, then the total rounded up to 5, 10 and 20, without
 * repeats, at most four; none for a total of 0.
 */
export function quickCashAmounts(total: number): number[] {
  const cents = toCents(total);
  if (cents <= 0) return [];
  const up = (step: number) => Math.ceil(cents / step) * step;
  return [...new Set([cents, up(500), up(1000), up(2000)])].slice(0, 4).map((c) => c / 100);
}

/** A cash text (decimal comma) as an amount; 0 when it is not a number. */
export function cashValue(text: string): number {
  const n = Number(text.replace(',', '.'));
  return Number.isFinite(n) ? roundCents(n) : 0;
}

/** An amount as the cash fields write it: two decimals and a comma. */
export const cashText = (amount: number) => roundCents(amount).toFixed(2).replace('.', ',');

export const cashCovers = (cash: number, total: number) => toCents(cash) >= toCents(total);

export const changeOf = (cash: number, total: number) => Math.max(0, subtractMoney(cash, total));

export function canSendSale(s: {
  sending: boolean;
  lines: number;
  method: SnackPaymentMethod | null;
  cash: number;
  total: number;
}): boolean {
  return !s.sending && s.lines > 0 && !!s.method && (s.method !== 'especes' || cashCovers(s.cash, s.total));
}

/** The lines as the cashier saw them, for the offline queue and the till shell. */
export function displayItems(
  cart: readonly CartEntry[],
  byId: ReadonlyMap<string, SnackProduct>,
): RegisterDisplayItem[] {
  return cart.map(({ line }) => {
    const product = byId.get(line.productId);
    return {
      name: product?.name ?? UNKNOWN_PRODUCT_NAME,
      quantity: line.quantity,
      notes: line.notes,
      supplements: supplementNames(product, line.supplementIds),
    };
  });
}

const NOT_CREATED = 'La commande n’a pas été créée.';

/**
 * What the register says when the back end refuses a sale for what the screen showed: a price
 * changed under the cart (the total the cash must now cover and what is still due), or a product
 * went out of stock. Null for any other refusal.
 */
export function saleRefusalMessage(
  failure: unknown,
  cash: number | null,
  currency: string | null | undefined,
): string | null {
  const total = cashShortTotalOf(failure);
  if (total !== null) {
    const due = Math.max(0, subtractMoney(total, cash ?? 0));
    return `Les prix ont changé : le total est maintenant de ${formatSnackMoney(total, currency)}, il manque ${formatSnackMoney(due, currency)}. ${NOT_CREATED}`;
  }
  const product = unavailableProductOf(failure);
  return product === null ? null : `${removeProductSentence(product)} ${NOT_CREATED}`;
}

/**
 * The ticket of a sale just created, printed from the order as the back end stored it, so that its
 * lines, VAT and total agree; from the register's lines only if the answer carried no order.
 */
export function saleTicket(o: {
  created: CreatedSnackOrder;
  at: Date;
  fulfillment: SnackFulfillment;
  cart: readonly CartEntry[];
  byId: ReadonlyMap<string, SnackProduct>;
  method: SnackPaymentMethod;
  cashTendered: number | null;
}): CustomerTicket {
  if (o.created.order) {
    const stored = ticketFromSnackOrder(o.created.order);
    return {
      ...stored,
      items: stored.items.map((item) => ({ ...item, supplementNames: item.supplementNames ?? [] })),
    };
  }
  return {
    orderId: o.created.orderId,
    orderNumber: o.created.orderNumber,
    createdAtISO: o.at.toISOString(),
    fulfillment: o.fulfillment,
    items: o.cart.map(({ line }) => {
      const product = o.byId.get(line.productId);
      return {
        name: product?.name ?? UNKNOWN_PRODUCT_NAME,
        quantity: line.quantity,
        unitPrice: product ? unitPrice(product, line) : 0,
        notes: line.notes,
        supplementNames: supplementNames(product, line.supplementIds),
        taxRatePercent: product?.tax_rate_percent ?? null,
      };
    }),
    total: o.created.total,
    paymentMethod: o.method,
    cashTendered: o.cashTendered,
    changeDue: o.cashTendered === null ? null : changeOf(o.cashTendered, o.created.total),
  };
}

/** Kiosk orders waiting at the counter: new, placed by a device, not paid. */
export const kioskOrdersToCash = (orders: readonly SnackOrder[]) =>
  orders.filter((o) => o.status === 'nouvelle' && !!o.device_id && o.payment_status !== 'paid');

/**
 * The ticket of a kiosk order just cashed. A line keeps the rate it was sold at; one without a
 * rate takes its product's.
 */
export function kioskOrderTicket(
  order: SnackOrder,
  method: SnackPaymentMethod,
  cash: number | null,
  products: readonly SnackProduct[],
): CustomerTicket {
  const base = ticketFromSnackOrder(order);
  const rateOf = new Map(products.map((p) => [p.id, p.tax_rate_percent ?? null]));
  const tendered = method === 'especes' ? cash : null;
  return {
    ...base,
    items: base.items.map((item, i) => ({
      ...item,
      supplementNames: item.supplementNames ?? [],
      taxRatePercent: item.taxRatePercent ?? rateOf.get(order.snack_order_items[i]?.product_id ?? '') ?? null,
    })),
    paymentMethod: method,
    cashTendered: tendered,
    changeDue: tendered === null ? null : changeOf(tendered, order.total),
  };
}

export const articleCount = (n: number) => `${n} article${n > 1 ? 's' : ''}`;
