// The counting of a restaurant day closure: which methods are counted, how a typed amount reads,
// what the keypad does to it, and each method's difference against what the back end expects.
import { MONEY_TOLERANCE, sumMoney, subtractMoney } from '../../frame/money';
import type { MethodReconciliation, ServiceClosureIssues, TaxLine } from '../cash-closures';

/** The answer of `get_daily_cash_closure_preview`, used as it comes. */
export interface DailyClosurePreview {
  periodStart: string;
  periodEnd: string;
  grossTtc: number;
  netHt: number;
  taxTotal: number;
  netCollectedTtc: number;
  paymentCount: number;
  orderCount: number;
  cancelledCount: number;
  cancelledTotal: number;
  complimentaryTotal: number;
  adjustmentTotal: number;
  paymentBreakdown: Record<string, number>;
  taxBreakdown: TaxLine[];
  register: null | {
    expectedCash: number;
    openingFloat: number;
    cashPayments: number;
    cashIn: number;
    cashOut: number;
  };
  closureIssues: ServiceClosureIssues;
}

export interface MethodInfo {
  code: string;
  label: string;
  hint: string;
}

const FIXED_METHODS: MethodInfo[] = [
  { code: 'carte', label: 'Carte bancaire', hint: 'Total du terminal CB' },
  { code: 'especes', label: 'Espèces', hint: 'Espèces réellement comptées' },
  { code: 'ticket_restaurant', label: 'Titres restaurant', hint: 'Total des titres restaurant' },
  { code: 'paiement_mobile', label: 'Paiement mobile', hint: 'Total du terminal mobile' },
];

const OTHER_METHODS: Record<string, MethodInfo> = {
  mixte: { code: 'mixte', label: 'Mixte', hint: 'Total réellement contrôlé' },
  autre: { code: 'autre', label: 'Autre', hint: 'Total réellement contrôlé' },
};

/** The four fixed methods, then every other method of the breakdown in the order received. */
export function methodsToCount(paymentBreakdown: Record<string, unknown>): MethodInfo[] {
  const out = [...FIXED_METHODS];
  for (const code of Object.keys(paymentBreakdown ?? {}))
    if (!out.some((m) => m.code === code))
      out.push(OTHER_METHODS[code] ?? { code, label: code, hint: 'Montant réellement contrôlé' });
  return out;
}

/** A typed amount: the first comma is the decimal point, other characters are dropped. */
function parseTyped(text: string): number {
  return Number(text.replace(',', '.').replace(/[^0-9.]/g, ''));
}

export function readTypedAmount(text: string): number {
  const n = parseTyped(text);
  return Number.isFinite(n) ? n : 0;
}

export function isEntered(text: string): boolean {
  if (text === '') return false;
  const n = parseTyped(text);
  return Number.isFinite(n) && n >= 0;
}

/** Digits, then a comma and at most two decimals when there is a comma. */
function reshape(text: string): string {
  const clean = text.replace(/\./g, ',').replace(/[^0-9,]/g, '');
  const comma = clean.indexOf(',');
  if (comma < 0) return clean;
  const decimals = clean
    .slice(comma + 1)
    .replace(/,/g, '')
    .slice(0, 2);
  return `${clean.slice(0, comma)},${decimals}`;
}

/** The text after a key of the amount keypad: a digit or ",". */
export function pressAmountKey(text: string, key: string): string {
  if (key === ',') {
    if (text.includes(',')) return text;
    return text === '' ? '0,' : `${text},`;
  }
  if (!/^[0-9]$/.test(key)) return text;
  return reshape(text + key);
}

/** What the back end expects of a method: the drawer's expected cash for cash when one is open. */
export function theoreticalOf(preview: DailyClosurePreview, code: string): number {
  if (code === 'especes' && preview.register) return Number(preview.register.expectedCash) || 0;
  const n = Number(preview.paymentBreakdown?.[code]);
  return Number.isFinite(n) ? n : 0;
}

export function reconcile(
  preview: DailyClosurePreview,
  texts: Record<string, string>,
): Record<string, MethodReconciliation> {
  const out: Record<string, MethodReconciliation> = {};
  for (const { code } of methodsToCount(preview.paymentBreakdown)) {
    const theoretical = theoreticalOf(preview, code);
    const counted = readTypedAmount(texts[code] ?? '');
    out[code] = { theoretical, counted, difference: subtractMoney(counted, theoretical) };
  }
  return out;
}

export const isNil = (difference: number) => Math.abs(difference) < MONEY_TOLERANCE;

export function totalDifference(reconciliation: Record<string, MethodReconciliation>): number {
  return sumMoney(Object.values(reconciliation).map((r) => r.difference));
}

export type MethodStatus = { kind: 'pending' } | { kind: 'ok' } | { kind: 'gap'; difference: number };

export function methodStatus(text: string, r: MethodReconciliation): MethodStatus {
  if (!isEntered(text)) return { kind: 'pending' };
  return isNil(r.difference) ? { kind: 'ok' } : { kind: 'gap', difference: r.difference };
}

/** "Écart +1,50 €" / "Écart -2,00 €" with the amount formatted by the caller. */
export const gapLabel = (difference: number, format: (n: number) => string) =>
  `Écart ${difference > 0 ? '+' : ''}${format(difference)}`;

export function allEntered(methods: readonly MethodInfo[], texts: Record<string, string>): boolean {
  return methods.every((m) => isEntered(texts[m.code] ?? ''));
}

/** The day may be closed: the service is over and the period holds a payment. */
export const canCloseDay = (p: DailyClosurePreview | null | undefined) =>
  !!p && p.closureIssues?.canClose === true && Number(p.paymentCount) > 0;

/** The guards checked again on "Confirmer la clôture", in order; null when all pass. */
export function closingRefusal(
  preview: DailyClosurePreview | null | undefined,
  texts: Record<string, string>,
): string | null {
  if (!preview) return 'preview_missing';
  if (!preview.closureIssues?.canClose) return 'service_not_ready';
  if (!(Number(preview.paymentCount) > 0)) return 'closure_empty_period';
  if (!allEntered(methodsToCount(preview.paymentBreakdown), texts)) return 'reconciliation_required';
  return null;
}
