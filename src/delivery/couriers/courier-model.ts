// What the courier page derives from its one read, and the reading of the cash handed over.
import { formatDate, formatMoney } from '../../frame/international';
import { MONEY_TOLERANCE, subtractMoney, sumMoneyBy } from '../../frame/money';
import type { Courier, CourierOperations, CourierOrder, CourierShift } from '../courier-operations';

export interface ShiftFigures {
  orders: CourierOrder[];
  pending: CourierOrder[];
  delivered: CourierOrder[];
  /** Cash to hand over: what the courier collected on the shift's orders. */
  cash: number;
}

/** A cancelled order is no longer the courier's to deliver. */
const isPending = (o: CourierOrder) => o.delivery_status !== 'delivered' && o.status !== 'annulee';

export function shiftFigures(ops: CourierOperations, shift: CourierShift | null): ShiftFigures {
  const orders = shift ? ops.orders.filter((o) => o.courier_shift_id === shift.id) : [];
  return {
    orders,
    pending: orders.filter(isPending),
    delivered: orders.filter((o) => o.delivery_status === 'delivered'),
    cash: sumMoneyBy(orders, (o) => o.courier_cash_collected_amount),
  };
}

export const openShiftOf = (ops: CourierOperations, courier: Courier): CourierShift | null =>
  ops.shifts.find((s) => s.status === 'open' && s.courier_id === courier.id) ?? null;

/** The three counters at the top of the page. */
export function teamFigures(ops: CourierOperations) {
  const open = ops.shifts.filter((s) => s.status === 'open').map((s) => shiftFigures(ops, s));
  return {
    onDuty: open.length,
    pending: open.reduce((n, f) => n + f.pending.length, 0),
    cashOut: sumMoneyBy(open, (f) => f.cash),
  };
}

export interface CourierStatus {
  word: 'En service' | 'Disponible' | 'Désactivé';
  tone: 'success' | 'neutral' | 'danger';
}

export function courierStatus(courier: Courier, shift: CourierShift | null): CourierStatus {
  const word = !courier.is_active ? 'Désactivé' : shift ? 'En service' : 'Disponible';
  return { word, tone: shift ? 'success' : courier.is_active ? 'neutral' : 'danger' };
}

/** The amount typed, its first comma read as a point; an empty field is 0. */
export function parseDeclaredCash(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed.replace(',', '.'));
  return Number.isFinite(n) ? n : NaN;
}

/** "12,50" for the field's first value. */
export const cashFieldValue = (amount: number) => amount.toFixed(2).replace('.', ',');

export type DifferenceTone = 'exact' | 'short' | 'over';

/** The live difference of the closing dialog, and what it means. */
export function cashDifference(typed: string, expected: number): { amount: number; tone: DifferenceTone } {
  const declared = parseDeclaredCash(typed);
  const amount = Number.isFinite(declared) ? declared - expected : 0;
  const tone = Math.abs(amount) < MONEY_TOLERANCE ? 'exact' : amount < 0 ? 'short' : 'over';
  return { amount: Math.abs(amount) < MONEY_TOLERANCE ? 0 : subtractMoney(declared, expected), tone };
}

/** A money figure of this page: "12,50 €" in a euro restaurant, else in the restaurant's currency. */
export const courierMoney = (amount: number, currency: string | null | undefined) =>
  formatMoney(amount, currency);

/** A difference, "+" before a surplus. */
export const signedMoney = (amount: number, currency: string | null | undefined) =>
  `${amount > 0 ? '+' : ''}${courierMoney(amount, currency)}`;

export const courierDate = (time: string | null | undefined) =>
  time ? formatDate(time, 'fr', { dateStyle: 'short', timeStyle: 'short' }) : '—';

/** The e-mail rule of the access dialog: something@something.something, no blank, one at sign. */
export const isLoginEmail = (email: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
