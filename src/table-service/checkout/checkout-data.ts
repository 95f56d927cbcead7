// The table checkout's back-end calls, the sentences of its refusals and the receipts it builds.
import type {
  ReceiptOrder,
  ReceiptOrderItem,
  ReceiptPayment,
  ReceiptPaymentMethod,
} from '../../devices/customer-receipt';
import { subtractMoney, sumMoney, sumMoneyBy } from '../../frame/money';
import type { PlatformClient } from '../../platform/client';
import { platform } from '../../platform/platform';
import { sendProcedureCall, type ProcedureCall } from '../procedure-call';
import {
  lineOptions,
  paymentMethodLabel,
  type ClosedTableOrder,
  type OrderItemOption,
  type SessionPayment,
  type TableOrderItem,
  type TableSummary,
} from '../live-views';
import { fixed2, type CheckoutMethod, type ConfirmedPayment } from './payment-split';

/**
 * A database row whose columns are unknown, so each value is checked or converted before use.
 */
type Row = Record<string, unknown>;

/** One order line as the checkout shows it, with its complimentary mark. */
export interface CheckoutOrderLine {
  id: string;
  orderId: string;
  name: string;
  quantity: number;
  /**
   * Price of one unit with its options included; `receiptItem` subtracts them to find the base
   * price.
   */
  unitPrice: number;
  options: OrderItemOption[];
  note: string | null;
  /**
   * Null means no rate is stored, which the receipt leaves out; 0 is a real rate and is printed
   * data.
   */
  taxRatePercent: number | null;
  taxAmount: number | null;
  lineSubtotal: number | null;
  lineTotal: number | null;
  isComplimentary: boolean;
  reason: string | null;
}

export const COMPLIMENTARY_REASONS = [
  'Geste commercial',
  'Anniversaire',
  'Erreur cuisine',
  'Fidélisation',
] as const;

export type WireMethod = 'carte' | 'especes' | 'paiement_mobile' | 'ticket_restaurant';

/**
 * Typed over every CheckoutMethod, so adding a method fails to compile until it has a code here.
 */
const WIRE_METHODS: Record<CheckoutMethod, WireMethod> = {
  carte: 'carte',
  espèces: 'especes',
  'paiement mobile': 'paiement_mobile',
  'ticket restaurant': 'ticket_restaurant',
};

export const toWireMethod = (method: CheckoutMethod): WireMethod => WIRE_METHODS[method];

export interface PaymentPart {
  method: WireMethod;
  amount: number;
  /**
   * Present on cash parts only, and only when the amount received is a finite number.
   */
  cash_tendered?: number;
}

/**
 * Accepts numbers and numeric text ("12.50" gives 12.5); anything unreadable becomes 0, so NaN
 * never reaches the sums.
 */
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Keeps an absent value apart from 0: null stays null, "0" gives 0, and unreadable text still ends
 * as 0 through `num`.
 */
const numOrNull = (v: unknown) => (v === null || v === undefined ? null : num(v));

/**
 * Wrongly typed text falls back to '' or null instead of failing the whole list. A line is
 * complimentary only on a strict `true`; null or the text "true" leaves it charged.
 */
export function toCheckoutOrderLine(r: Row): CheckoutOrderLine {
  return {
    id: String(r.id ?? ''),
    orderId: String(r.order_id ?? ''),
    name: typeof r.name_snapshot === 'string' ? r.name_snapshot : '',
    quantity: num(r.quantity),
    unitPrice: num(r.unit_price_snapshot),
    options: lineOptions(r.selected_options),
    note: typeof r.note === 'string' ? r.note : null,
    taxRatePercent: numOrNull(r.tax_rate_snapshot),
    taxAmount: numOrNull(r.tax_amount_snapshot),
    lineSubtotal: numOrNull(r.line_subtotal_snapshot),
    lineTotal: numOrNull(r.line_total_snapshot),
    isComplimentary: r.is_complimentary === true,
    reason: typeof r.complimentary_reason === 'string' ? r.complimentary_reason : null,
  };
}

/** The parts sent for a payment: wire codes, two decimals, nothing of 0, cash received on cash only. */
export function toPaymentParts(payments: readonly ConfirmedPayment[]): PaymentPart[] {
  const parts: PaymentPart[] = [];
  for (const p of payments) {
    // Rounded before the test below, so a share that only becomes 0 once rounded is dropped as
    // well.
    const amount = Number(fixed2(p.amount));
    // The raw amount is tested for NaN and infinity, the rounded one for being above 0. If no
    // payment passes, the result is an empty list.
    if (!Number.isFinite(p.amount) || !(amount > 0)) continue;
    const part: PaymentPart = { method: toWireMethod(p.method), amount };
    // The change due is not sent. For example, a cash share of 33.33 with 50 received gives method
    // `especes`, amount 33.33 and cash_tendered 50.
    if (p.method === 'espèces' && typeof p.cashTendered === 'number' && Number.isFinite(p.cashTendered))
      part.cash_tendered = Number(fixed2(p.cashTendered));
    parts.push(part);
  }
  return parts;
}

/** The checkout's writes as calls, to send now or to queue while the connection is down. */
export const checkoutCalls = {
  // Only describes the call. The sending methods of `createCheckoutApi` use the same builders, so
  // a call sent now and one queued carry identical parameters.
  setOrderItemComplimentary: (
    restaurantId: string,
    orderItemId: string,
    complimentary: boolean,
    reason: string | null,
  ): ProcedureCall => ({
    procedure: 'set_order_item_complimentary',
    params: {
      p_restaurant_id: restaurantId,
      p_order_item_id: orderItemId,
      p_complimentary: complimentary,
      p_reason: reason ?? null,
    },
  }),
  /** Sent with its client key when queued: a second send answers the first payment. */
  recordSessionPayment: (
    restaurantId: string,
    sessionId: string,
    payments: readonly ConfirmedPayment[],
  ): ProcedureCall => ({
    procedure: 'record_session_payment',
    params: { p_restaurant_id: restaurantId, p_session_id: sessionId, p_parts: toPaymentParts(payments) },
  }),
};

/**
 * The client is an argument, so the same methods can run against another one; the exports further
 * down bind them to `platform`.
 */
export function createCheckoutApi(client: PlatformClient) {
  return {
    async fetchCheckoutOrderLines(
      restaurantId: string,
      orderIds: readonly string[],
    ): Promise<CheckoutOrderLine[]> {
      // Without orders there is nothing to ask, so no request is sent.
      if (!orderIds.length) return [];
      // The lines are later filtered by order id alone, so this first query is what limits them to
      // the given restaurant: only ids found under `restaurant_id` go on.
      const { data: orders } = await client
        .from('orders')
        .select('id')
        .eq('restaurant_id', restaurantId)
        .in('id', [...orderIds])
        .throwOnError();
      const ids = (Array.isArray(orders) ? (orders as Row[]) : []).map((o) => String(o.id));
      if (!ids.length) return [];
      // `throwOnError` makes a failed read reject, so it can't be mistaken for a table without
      // lines.
      const { data } = await client
        .from('order_items')
        .select(
          'id, order_id, name_snapshot, quantity, unit_price_snapshot, selected_options, note, tax_rate_snapshot, tax_amount_snapshot, line_subtotal_snapshot, line_total_snapshot, is_complimentary, complimentary_reason',
        )
        .in('order_id', ids)
        .throwOnError();
      return (Array.isArray(data) ? (data as Row[]) : []).map(toCheckoutOrderLine);
    },

    async setOrderItemComplimentary(
      restaurantId: string,
      orderItemId: string,
      complimentary: boolean,
      reason: string | null,
    ): Promise<void> {
      await sendProcedureCall(
        client,
        checkoutCalls.setOrderItemComplimentary(restaurantId, orderItemId, complimentary, reason),
      );
    },

    async recordSessionPayment(
      restaurantId: string,
      sessionId: string,
      payments: readonly ConfirmedPayment[],
    ): Promise<void> {
      await sendProcedureCall(client, checkoutCalls.recordSessionPayment(restaurantId, sessionId, payments));
    },
  };
}

/** The parts of a queued payment, "Carte 20,00 € · Espèces 9,00 €". */
export function queuedPartsText(params: Record<string, unknown>, money: (n: number) => string): string {
  // Queued parameters have no known shape here; anything but a list gives an empty text.
  const parts = Array.isArray(params.p_parts) ? (params.p_parts as Partial<PaymentPart>[]) : [];
  return parts
    .map((p) => {
      // Entries are read leniently: an unknown method leaves the label empty and an unreadable
      // amount shows as 0, so one odd part doesn't break the whole text.
      const label = paymentMethodLabel(p.method) ?? '';
      return `${label.charAt(0).toUpperCase()}${label.slice(1)} ${money(Number(p.amount) || 0)}`;
    })
    .join(' · ');
}

/** What a queued payment, close or gesture is about, for the marks of the checkout. */
export const paymentSubject = (sessionId: string) => `pay:${sessionId}`;
/**
 * The prefix keeps subjects apart that share an id: for sitting s1, the payment is "pay:s1" and
 * the close "close:s1".
 */
export const closeSubject = (sessionId: string) => `close:${sessionId}`;
export const lineSubject = (lineId: string) => `line:${lineId}`;

/**
 * The methods don't use `this`, which is why they can be taken off the object.
 */
export const { fetchCheckoutOrderLines, setOrderItemComplimentary, recordSessionPayment } =
  createCheckoutApi(platform);

// ---- refusals -------------------------------------------------------------------------------

const messageOf = (error: unknown): string => {
  // Null, undefined or an error without a text message gives '', which matches no code and leads
  // each refusal below to its general sentence.
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
};

/**
 * Codes are searched inside the message, so surrounding text doesn't matter. `alreadyPaid` tells
 * the caller that a payment exists, as opposed to a refusal that can be corrected or tried again;
 * PostgreSQL's "duplicate key" text counts as such a payment.
 */
export function paymentRefusal(error: unknown): { alert: string; alreadyPaid: boolean } {
  const m = messageOf(error);
  if (m.includes('already_paid') || m.includes('duplicate key'))
    return { alert: 'Cette table a déjà un paiement enregistré.', alreadyPaid: true };
  if (m.includes('payment_total_mismatch'))
    return {
      alert: 'La répartition du paiement ne correspond pas au total de la table.',
      alreadyPaid: false,
    };
  return { alert: "Impossible d'enregistrer ce paiement. Réessayez.", alreadyPaid: false };
}

/**
 * The order of the tests matters when a message holds both codes: unserved orders are reported
 * before the missing payment.
 */
export function closeRefusal(error: unknown): string {
  const m = messageOf(error);
  if (m.includes('session_has_open_orders'))
    return 'Impossible de clôturer : des plats ou boissons ne sont pas encore servis.';
  if (m.includes('session_not_paid'))
    return "Impossible de clôturer : l'addition n'est pas entièrement réglée.";
  return 'Impossible de clôturer cette table. Réessayez.';
}

export function complimentaryRefusal(error: unknown): string {
  const m = messageOf(error);
  if (m.includes('already_paid')) return 'Impossible : cette table est déjà encaissée.';
  if (m.includes('not_allowed'))
    return 'Seuls le propriétaire et le manager peuvent appliquer un geste commercial.';
  return 'Impossible de modifier cet article. Réessayez.';
}

// ---- receipts -------------------------------------------------------------------------------

/** The oldest order of the table (smallest ISO time by text), if any. */
export function oldestOrder<T extends { createdAtISO: string }>(orders: readonly T[]): T | undefined {
  let oldest: T | undefined;
  // Text comparison follows time only while all the values share one ISO format and zone. Orders
  // with an empty time are skipped, and on a tie the first one stays.
  for (const o of orders) if (o.createdAtISO && (!oldest || o.createdAtISO < oldest.createdAtISO)) oldest = o;
  return oldest;
}

/**
 * The shape shared by checkout lines and summary items, so that both print through `receiptItem`.
 * The tax and total fields may be absent as well as null.
 */
interface ReceiptSource {
  name: string;
  quantity: number;
  unitPrice: number;
  options: readonly OrderItemOption[];
  note?: string | null;
  taxRatePercent?: number | null;
  taxAmount?: number | null;
  lineSubtotal?: number | null;
  lineTotal?: number | null;
  complimentary: boolean;
}

/** A line as the receipt prints it: a complimentary one reads "— OFFERT", at 0 and without VAT. */
function receiptItem(line: ReceiptSource): ReceiptOrderItem & { note?: string } {
  const free = line.complimentary;
  // The unit price already contains the options, so the base is what remains: 12.00 with options
  // of 1.50 and 0.50 gives 10.00.
  const deltas = sumMoney(line.options.map((o) => o.priceDelta));
  const item: ReceiptOrderItem & { note?: string; unitPrice: number } = {
    name: free ? `${line.name} — OFFERT` : line.name,
    quantity: line.quantity,
    unitPrice: free ? 0 : line.unitPrice,
    unitBasePrice: free ? 0 : subtractMoney(line.unitPrice, deltas),
    options: line.options.map((o) => ({ label: o.label, priceDelta: free ? 0 : o.priceDelta })),
  };
  if (line.note) item.note = line.note;
  // Tests for absence, not for truth: a plain `if (n)` would lose a rate or amount of 0. Absent
  // figures stay off the item instead of becoming null.
  const given = (n: number | null | undefined): n is number => n !== null && n !== undefined;
  // The rate is kept on a complimentary line, while the amounts below go to 0.
  if (given(line.taxRatePercent)) item.taxRatePercent = line.taxRatePercent;
  if (given(line.taxAmount)) item.taxAmount = free ? 0 : line.taxAmount;
  if (given(line.lineSubtotal)) item.lineSubtotal = free ? 0 : line.lineSubtotal;
  if (given(line.lineTotal)) item.lineTotal = free ? 0 : line.lineTotal;
  return item;
}

/**
 * The checkout line names its mark `isComplimentary`; it is passed on under the name `receiptItem`
 * reads.
 */
const receiptItemOfLine = (line: CheckoutOrderLine) =>
  receiptItem({ ...line, complimentary: line.isComplimentary });

/**
 * The mark is optional on these items, and anything but `true` prints as a charged line.
 */
const receiptItemOfOrderItem = (item: TableOrderItem) =>
  receiptItem({ ...item, complimentary: item.complimentary === true });

/** The receipt of an open table: its checkout lines when loaded, else the summary's items. */
export function checkoutReceiptOrder(
  table: TableSummary,
  lines: readonly CheckoutOrderLine[],
  now: () => string = () => new Date().toISOString(),
): ReceiptOrder {
  // The total comes from the summary and isn't added up from the items. The id falls back from the
  // first order to the sitting, then to ''. The time falls back to `now()` when no order has one.
  return {
    id: table.orders[0]?.id ?? table.session?.id ?? '',
    table: table.tableLabel,
    items: lines.length
      ? lines.map(receiptItemOfLine)
      : table.orders.flatMap((o) => o.items.map(receiptItemOfOrderItem)),
    total: table.total,
    createdAtISO: oldestOrder(table.orders)?.createdAtISO || now(),
  };
}

/**
 * Filters out other methods before the cast in `receiptPayments`, so that cast holds.
 */
const RECEIPT_METHODS: readonly string[] = ['carte', 'espèces', 'paiement mobile', 'ticket restaurant'];

/** The payments of a sitting as the receipt lists them, each with its amount and cash figures. */
export function receiptPayments(payments: readonly SessionPayment[]): ReceiptPayment[] {
  return payments
    .filter((p) => RECEIPT_METHODS.includes(p.method))
    .map((p) => ({
      method: p.method as ReceiptPaymentMethod,
      amount: p.amount,
      paidAt: p.paidAtISO || p.paidAt || '',
      cashTendered: p.cashTendered ?? null,
      changeDue: p.changeDue ?? null,
    }));
}

/** The payments of an open table's sitting, once recorded; none before. */
export function checkoutReceiptPayments(table: TableSummary): ReceiptPayment[] | null {
  const session = table.session;
  // The list wins over the single `payment`, which is read only when `payments` is null or
  // undefined; an empty list stays empty and gives null below.
  const list = session?.payments ?? (session?.payment ? [session.payment] : []);
  return list.length ? receiptPayments(list) : null;
}

/**
 * The reprint of a history row: the bill of its sitting (every order of it, as the receipt at the
 * till showed it) under the row's order id, with the sitting's payments when it has some.
 */
export function historyReceipt(
  row: ClosedTableOrder,
  rows: readonly ClosedTableOrder[] = [row],
): { order: ReceiptOrder; payment: ReceiptPayment[] | null } {
  // With the default `rows` this finds just the row itself, so a caller must pass the other rows
  // to get the whole bill.
  const sitting = rows.filter((r) => r.sessionId === row.sessionId);
  // If the given rows hold none of this sitting, the row is still printed alone.
  const orders = sitting.length ? sitting : [row];
  const order: ReceiptOrder = {
    id: row.orderId,
    table: row.table,
    items: orders.flatMap((o) => o.items.map(receiptItemOfOrderItem)),
    total: sumMoneyBy(orders, (o) => o.total),
    createdAtISO: oldestOrder(orders)?.createdAtISO || row.createdAtISO,
  };
  // Read from this one row, not gathered over the sitting's orders, so a payment isn't listed once
  // per order.
  const payment = receiptPayments(row.payments);
  return { order, payment: payment.length ? payment : null };
}

/** The methods of a sitting's payments, each once, in the order taken ("Carte · Espèces"). */
export function paymentMethodsText(row: Pick<ClosedTableOrder, 'payments' | 'paymentMethod'>): string {
  // A Set keeps the order of first appearance: carte, espèces, carte gives "Carte · Espèces".
  const methods = [...new Set(row.payments.map((p) => p.method))];
  // The row's single method is used only when no payments are listed; with neither, the text is a
  // dash.
  if (!methods.length && row.paymentMethod) methods.push(row.paymentMethod);
  return methods.length ? methods.map((m) => m.charAt(0).toUpperCase() + m.slice(1)).join(' · ') : '—';
}
