// The accounting page's rules: labels of the tills and closure kinds, and the bounds of a fiscal
// period closure chosen from the filter's dates.
import { localMidnight, readCalendarDate, type CalendarDate } from '../report-calendar';
import type { AccountingSource, FiscalPeriodKind } from './accounting-data';

export const SOURCE_FILTERS: { value: AccountingSource; label: string }[] = [
  { value: 'all', label: 'Toutes les caisses' },
  { value: 'restaurant', label: 'Restaurant' },
  { value: 'snack', label: 'Snack' },
  { value: 'retail', label: 'Retail' },
];

/** The till's label; an unknown code is shown as it is. */
export function sourceLabel(source: string): string {
  return SOURCE_FILTERS.find((s) => s.value === source && s.value !== 'all')?.label ?? source;
}

export function kindLabel(kind: string): string {
  return kind === 'jour' ? 'Journée / Z' : kind === 'mois' ? 'Mois' : 'Année';
}

export const ONE_DAY_ONLY = 'Pour une clôture journalière, sélectionne un seul jour.';
export const CLOSURE_FAILED = 'Impossible de clôturer cette période.';

export const closureDone = (kind: FiscalPeriodKind) =>
  `Clôture ${kind} enregistrée. Le compteur de période repart pour la nouvelle période, le total perpétuel reste conservé.`;

/**
 * [start, end) of the closure of `kind`, as ISO instants, from the filter's "Du" date (the day
 * itself, its month or its year, from local midnight to the next period's local midnight). A day
 * closure needs "Du" and "Au" on the same day. Throws the sentence to show when it cannot close.
 */
export function fiscalPeriodBounds(
  kind: FiscalPeriodKind,
  startDate: CalendarDate,
  endDate: CalendarDate,
  timeZone?: string,
): { start: string; end: string } {
  const base = readCalendarDate(startDate);
  if (kind === 'jour' && startDate !== endDate) throw new Error(ONE_DAY_ONLY);
  if (!base) throw new Error(CLOSURE_FAILED);
  const { year, month, day } = base;
  const [from, to] =
    kind === 'jour'
      ? [localMidnight(year, month, day, timeZone), localMidnight(year, month, day + 1, timeZone)]
      : kind === 'mois'
        ? [localMidnight(year, month, 1, timeZone), localMidnight(year, month + 1, 1, timeZone)]
        : [localMidnight(year, 0, 1, timeZone), localMidnight(year + 1, 0, 1, timeZone)];
  return { start: from.toISOString(), end: to.toISOString() };
}

/** The report is asked for only with both dates filled and the end not before the start. */
export const reportFilterReady = (startDate: string, endDate: string) =>
  !!startDate && !!endDate && endDate >= startDate;
