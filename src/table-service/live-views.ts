// Views of the live table service, built afresh from the back end's rows by every read, and the
// clock helpers the table-service screens share.
import { MONEY_TOLERANCE, subtractMoney, sumMoney, sumMoneyBy } from '../frame/money';

export type ServiceCourse = 'immediate' | 'starter' | 'main' | 'dessert';
export type PrepStatus = 'nouvelle' | 'acceptee' | 'en_preparation' | 'prete' | 'servie';
export type TableStatus = 'libre' | 'payée' | 'À servir' | 'Servie' | 'commande en cours';
export type ClosedSittingStatus = 'payée' | 'clôturée';

export const ORDER_STATUS_LABELS: Record<string, string> = {
  nouvelle: 'nouvelle',
  acceptee: 'acceptée',
  en_preparation: 'en préparation',
  prete: 'prête',
  servie: 'prête',
};

export const CHANNEL_LABELS: Record<string, string> = {
  qr_table: 'QR Table',
  comptoir: 'Comptoir',
  a_emporter: 'À emporter',
};

export const PAYMENT_METHOD_LABELS: Record<string, string> = {
  carte: 'carte',
  especes: 'espèces',
  paiement_mobile: 'paiement mobile',
  ticket_restaurant: 'ticket restaurant',
};

const has = (map: Record<string, string>, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key);

export const orderStatusLabel = (code: unknown): string =>
  has(ORDER_STATUS_LABELS, code) ? ORDER_STATUS_LABELS[code] : 'nouvelle';
export const channelLabel = (code: unknown): string =>
  has(CHANNEL_LABELS, code) ? CHANNEL_LABELS[code] : 'QR Table';
/** The label of a payment code, or undefined for a code outside the four. */
export const paymentMethodLabel = (code: unknown): string | undefined =>
  has(PAYMENT_METHOD_LABELS, code) ? PAYMENT_METHOD_LABELS[code] : undefined;

export interface OrderItemOption {
  label: string;
  priceDelta: number;
}

export interface TableOrderItem {
  productId?: string;
  name: string;
  quantity: number;
  unitPrice: number;
  unitBasePrice: number;
  options: OrderItemOption[];
  note?: string;
  taxRatePercent?: number;
  taxAmount?: number;
  lineSubtotal?: number;
  lineTotal?: number;
  /** Present, true, when the line was given as a commercial gesture: it counts for nothing. */
  complimentary?: true;
}

/** A kitchen line: no tax figures, with its course, hold and preparation state. */
export interface KitchenOrderItem {
  productId?: string;
  name: string;
  quantity: number;
  unitPrice: number;
  unitBasePrice: number;
  options: OrderItemOption[];
  note?: string;
  serviceCourse: ServiceCourse;
  held: boolean;
  prepStatus: PrepStatus;
  releasedAtISO: string | null;
}

export interface TableOrder<Item = TableOrderItem> {
  /** "#" and the order number. */
  id: string;
  dbId: string;
  tableId: string;
  table: string;
  sessionId: string;
  channel: string;
  items: Item[];
  total: number;
  status: string;
  served: boolean;
  createdAt: string;
  createdAtISO: string;
}

export type KitchenTableOrder = TableOrder<KitchenOrderItem>;

export interface SessionPayment {
  method: string;
  amount: number;
  /** Present, true, for a guest's online payment of one order. */
  online?: true;
  paidAt: string;
  paidAtISO: string;
  cashTendered?: number;
  changeDue?: number;
}

export interface TableSession {
  id: string;
  tableId: string;
  tableLabel: string;
  assignedServerId?: string;
  serverName?: string;
  orderIds: string[];
  openedAt: string;
  openedAtISO: string;
  /** The last payment row of the session. */
  payment?: SessionPayment;
  /** What guests already paid online for some of its orders. */
  paidOnline?: number;
  /** Every payment row of the session, its orders paid online included, in the order taken. */
  payments?: SessionPayment[];
}

export interface LiveTableOrders<Order = TableOrder> {
  orders: Order[];
  sessions: TableSession[];
}

export interface TableSummary {
  tableId: string;
  tableLabel: string;
  status: TableStatus;
  session?: TableSession;
  orders: TableOrder[];
  total: number;
  orderCount: number;
  firstOrderAt?: string;
}

export interface ClosedTableOrder {
  orderId: string;
  sessionId: string;
  tableId: string;
  table: string;
  items: TableOrderItem[];
  total: number;
  createdAt: string;
  createdAtISO: string;
  /** The sitting's final state: "payée", or "clôturée" when it closed owing nothing. */
  status: ClosedSittingStatus;
  /** The label of the sitting's last payment. */
  paymentMethod?: string;
  paidAt?: string;
  paidAtISO?: string;
  cashTendered?: number;
  changeDue?: number;
  /** Every payment of the sitting, in the order taken (empty without one). */
  payments: SessionPayment[];
  closedAt: string;
  closedAtISO: string;
}

export interface BarOrderItem {
  id: string;
  name: string;
  quantity: number;
  note: string | null;
  /** The non-empty choice labels. */
  options: string[];
  status: PrepStatus;
}

export interface BarOrder {
  id: string;
  orderNumber: number;
  tableLabel: string;
  /** ISO time of the order. */
  createdAt: string;
  items: BarOrderItem[];
}

export interface HeldCourse {
  tableId: string;
  tableLabel: string;
  course: string;
  itemCount: number;
}

export interface DelayAlert {
  itemId: string;
  orderId: string;
  orderNumber: number;
  tableLabel: string;
  itemName: string;
  quantity: number;
  startedAt: string;
  minutes: number;
}

/** A decimal as the back end sends it (a number, or its text), 0 when missing or unreadable. */
export function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const optionalNumber = (value: unknown): number | undefined =>
  value === null || value === undefined || value === '' ? undefined : toNumber(value);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whole minutes from a time to now, the fraction dropped, never below 0 (0 for no time). */
export function minutesSince(
  time: string | number | Date | null | undefined,
  now: number = Date.now(),
): number {
  if (time === null || time === undefined || time === '') return 0;
  const at = new Date(time).getTime();
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((now - at) / 60_000));
}

const clockFormat = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });
// Every poll formats the same order times again: they are kept, up to a bound.
const clockCache = new Map<string, string>();
const CLOCK_CACHE_SIZE = 5000;

/** The time of day of an ISO time in the device's time zone, as "14:05"; '' for no time. */
export function formatClockTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const known = clockCache.get(iso);
  if (known !== undefined) return known;
  const at = new Date(iso);
  const text = Number.isFinite(at.getTime()) ? clockFormat.format(at) : '';
  if (clockCache.size >= CLOCK_CACHE_SIZE) clockCache.clear();
  clockCache.set(iso, text);
  return text;
}

/** The chosen options of a line; entries without a label are dropped. */
export function lineOptions(selected: unknown): OrderItemOption[] {
  if (!Array.isArray(selected)) return [];
  return selected
    .map((o) => ({
      label: text((o as Record<string, unknown> | null)?.choice_label),
      priceDelta: toNumber((o as Record<string, unknown> | null)?.price_delta),
    }))
    .filter((o) => o.label !== '');
}

const basePrice = (unitPrice: number, options: OrderItemOption[]) =>
  options.length ? subtractMoney(unitPrice, sumMoney(options.map((o) => o.priceDelta))) : unitPrice;

/** One `order_items` row as an order view's line. */
export function toTableOrderItem(row: Record<string, unknown>): TableOrderItem {
  const options = lineOptions(row.selected_options);
  const unitPrice = toNumber(row.unit_price_snapshot);
  const item: TableOrderItem = {
    name: text(row.name_snapshot),
    quantity: toNumber(row.quantity),
    unitPrice,
    unitBasePrice: basePrice(unitPrice, options),
    options,
  };
  if (row.product_id) item.productId = String(row.product_id);
  if (typeof row.note === 'string' && row.note !== '') item.note = row.note;
  if (row.is_complimentary === true) item.complimentary = true;
  const tax: [keyof TableOrderItem, unknown][] = [
    ['taxRatePercent', row.tax_rate_snapshot],
    ['taxAmount', row.tax_amount_snapshot],
    ['lineSubtotal', row.line_subtotal_snapshot],
    ['lineTotal', row.line_total_snapshot],
  ];
  for (const [key, value] of tax) {
    const n = optionalNumber(value);
    if (n !== undefined) (item as unknown as Record<string, number>)[key] = n;
  }
  return item;
}

/** One `order_items` row as a kitchen line. */
export function toKitchenOrderItem(row: Record<string, unknown>): KitchenOrderItem {
  const options = lineOptions(row.selected_options);
  const unitPrice = toNumber(row.unit_price_snapshot);
  const released = typeof row.course_released_at === 'string' && row.course_released_at !== '';
  const item: KitchenOrderItem = {
    name: text(row.name_snapshot),
    quantity: toNumber(row.quantity),
    unitPrice,
    unitBasePrice: basePrice(unitPrice, options),
    options,
    serviceCourse: serviceCourseOf(row.service_course_snapshot),
    held: !released,
    prepStatus: prepStatusOf(row.prep_status),
    releasedAtISO: released ? (row.course_released_at as string) : null,
  };
  if (row.product_id) item.productId = String(row.product_id);
  if (typeof row.note === 'string' && row.note !== '') item.note = row.note;
  return item;
}

const COURSES: ServiceCourse[] = ['immediate', 'starter', 'main', 'dessert'];
const PREP_STATUSES: PrepStatus[] = ['nouvelle', 'acceptee', 'en_preparation', 'prete', 'servie'];

/** A line's course; an empty or unknown one reads `immediate`. */
export const serviceCourseOf = (code: unknown): ServiceCourse =>
  COURSES.includes(code as ServiceCourse) ? (code as ServiceCourse) : 'immediate';
/** A line's preparation status; an empty or unknown one reads `nouvelle`. */
export const prepStatusOf = (code: unknown): PrepStatus =>
  PREP_STATUSES.includes(code as PrepStatus) ? (code as PrepStatus) : 'nouvelle';

/** One `orders` row with its embedded `order_items` as an order view. */
export function toTableOrder(row: Record<string, unknown>, tableLabels: Map<string, string>): TableOrder {
  const tableId = text(row.table_id);
  const createdAtISO = text(row.created_at);
  const lines = Array.isArray(row.order_items) ? (row.order_items as Record<string, unknown>[]) : [];
  return {
    id: `#${row.order_number ?? ''}`,
    dbId: text(row.id),
    tableId,
    table: tableLabels.get(tableId) ?? 'Table',
    sessionId: text(row.session_id),
    channel: channelLabel(row.channel),
    items: lines.map(toTableOrderItem),
    total: toNumber(row.total),
    status: orderStatusLabel(row.status),
    served: row.status === 'servie',
    createdAt: formatClockTime(createdAtISO),
    createdAtISO,
  };
}

/** A `payments` row as the payment of a session view. */
export function toSessionPayment(row: Record<string, unknown>): SessionPayment {
  const paidAtISO = text(row.paid_at);
  const payment: SessionPayment = {
    method: paymentMethodLabel(row.method) ?? PAYMENT_METHOD_LABELS.carte,
    amount: toNumber(row.amount),
    paidAt: formatClockTime(paidAtISO),
    paidAtISO,
  };
  const tendered = optionalNumber(row.cash_tendered);
  const change = optionalNumber(row.change_due);
  if (row.order_id) payment.online = true;
  if (tendered !== undefined) payment.cashTendered = tendered;
  if (change !== undefined) payment.changeDue = change;
  return payment;
}

/** The live state of a table from its open session and that session's orders. */
export function deriveTableStatus(session: TableSession | undefined, orders: TableOrder[]): TableStatus {
  if (!session) return 'libre';
  if (session.payment) return 'payée';
  const owed = sumMoneyBy(orders, (o) => o.total);
  if (session.paidOnline && owed > 0 && session.paidOnline >= owed - MONEY_TOLERANCE) return 'payée';
  if (orders.some((o) => o.status === 'prête' && !o.served)) return 'À servir';
  if (orders.length > 0 && orders.every((o) => o.served)) return 'Servie';
  return 'commande en cours';
}

/** The name a member goes by: the display name, else the e-mail before the at sign, else "Serveur". */
export function memberDisplayName(member: { display_name?: unknown; email?: unknown } | undefined): string {
  const name = text(member?.display_name).trim();
  if (name) return name;
  const local = text(member?.email).split('@')[0];
  return local || 'Serveur';
}

/**
 * The rows of a row set as the live read procedures send them (`{ columns, rows }`, each row a list
 * of values in column order); anything else reads as no rows.
 */
export function rowsOfSet(set: unknown): Record<string, unknown>[] {
  const s = set as { columns?: unknown; rows?: unknown } | null;
  if (!s || !Array.isArray(s.columns) || !Array.isArray(s.rows)) return [];
  const columns = s.columns.map(String);
  return (s.rows as unknown[]).map((values) => {
    const row: Record<string, unknown> = {};
    if (Array.isArray(values)) columns.forEach((c, i) => (row[c] = values[i]));
    return row;
  });
}

/** Rows grouped by the value of one of their columns, in the order they come. */
export function groupRows(
  rows: Record<string, unknown>[],
  column: string,
): Map<string, Record<string, unknown>[]> {
  const out = new Map<string, Record<string, unknown>[]>();
  for (const r of rows) {
    const key = String(r[column] ?? '');
    const list = out.get(key);
    if (list) list.push(r);
    else out.set(key, [r]);
  }
  return out;
}
