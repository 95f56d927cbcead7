// The accountant's CSV of a month: one row per closed day, newest first, every field quoted,
// ";" between fields, LF between rows, UTF-8 with a byte-order mark.
import type { MonthlyDaySummary } from './monthly-model';

const HEADERS = [
  'Date',
  'CA TTC',
  'CA HT',
  'TVA',
  'CB',
  'Espèces',
  'Titres restaurant',
  'Commandes',
  'Paiements',
  'Z',
] as const;

/**
 * A number in plain decimal form: the shortest digits that read back as the same double, with a
 * point, never an exponent, no grouping and no currency.
 */
export function csvNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  const shortest = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!m) return shortest;
  const [, sign, head, tail = '', exp] = m;
  const digits = head + tail;
  const point = 1 + Number(exp);
  const body =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return sign + body;
}

/** One line of the file: each field quoted, a quote inside doubled, ";" between them. */
export const csvLine = (fields: readonly string[]) =>
  fields.map((field) => `"${field.replace(/"/g, '""')}"`).join(';');

const frenchDay = (key: string) => `${key.slice(8, 10)}/${key.slice(5, 7)}/${key.slice(0, 4)}`;

function dayRow(d: MonthlyDaySummary): string[] {
  const m = (code: string) => csvNumber(d.paymentBreakdown[code] ?? 0);
  return [
    frenchDay(d.key),
    csvNumber(d.grossTtc),
    csvNumber(d.netHt),
    csvNumber(d.taxTotal),
    m('carte'),
    m('especes'),
    m('ticket_restaurant'),
    csvNumber(d.orderCount),
    csvNumber(d.paymentCount),
    d.closures.map((c) => String(c.closureNumber)).join(' | '),
  ];
}

/** The file's text, without its byte-order mark. */
export function monthlyCsvText(days: readonly MonthlyDaySummary[]): string {
  return [[...HEADERS], ...days.map(dayRow)].map(csvLine).join('\n');
}

export const monthlyCsvFileName = (month: Date) =>
  `talvo-comptabilite-${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}.csv`;

/** The file as downloaded. */
export const monthlyCsvBlob = (days: readonly MonthlyDaySummary[]) =>
  new Blob([`\uFEFF${monthlyCsvText(days)}`], { type: 'text/csv;charset=utf-8' });

/** Downloads the month's CSV: every closed day of the month, whatever the journal's search. */
export function exportMonthlyCsv(days: readonly MonthlyDaySummary[], month: Date): void {
  const url = URL.createObjectURL(monthlyCsvBlob(days));
  const link = document.createElement('a');
  link.href = url;
  link.download = monthlyCsvFileName(month);
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
