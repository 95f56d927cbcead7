// Words, times and field rules of the operations console.
import { minutesSince } from '../live-views';

export const REQUEST_TYPE_LABELS: Record<string, string> = {
  server: "Besoin d'un serveur",
  bill: 'Addition demandée',
  water: "Besoin d'eau",
  other: 'Demande client',
};

export const requestTypeLabel = (type: string) => REQUEST_TYPE_LABELS[type] ?? REQUEST_TYPE_LABELS.other;

/** A request older than this is drawn in the alert tone. */
export const REQUEST_ALERT_MS = 300_000;

export function formatRequestAge(createdAt: string, now: number = Date.now()): string {
  const minutes = minutesSince(createdAt, now);
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
}

export function isOldRequest(createdAt: string, now: number = Date.now()): boolean {
  const at = Date.parse(createdAt);
  return Number.isFinite(at) && now - at > REQUEST_ALERT_MS;
}

/** A field's text as a number, as the standard conversion reads it ("" is 0, junk is NaN). */
export const fieldNumber = (text: string): number => Number(text);

export const isLowStock = (item: { quantity: number; threshold: number }) => item.quantity <= item.threshold;

export const adjustmentLabel = (type: string) => (type === 'refund' ? 'Remboursement' : 'Avoir');

/** An action code as people read it: "cash_register_closed" → "cash register closed". */
export const actionWords = (action: string) => action.replace(/_/g, ' ');

const paymentTimeFormat = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});
const actionTimeFormat = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

const valid = (iso: string) => Number.isFinite(Date.parse(iso));

/** "14/03 20:05" in the device's time zone. */
export const formatPaymentTime = (iso: string) => (valid(iso) ? paymentTimeFormat.format(new Date(iso)) : '');
/** "14/03/2025 20:05:09" in the device's time zone. */
export const formatActionTime = (iso: string) => (valid(iso) ? actionTimeFormat.format(new Date(iso)) : '');
