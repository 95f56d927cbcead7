// The Algerian fiscal regime of a restaurant: the form over its columns of `restaurants`, the
// values stored, and the year's summary the back end computes.
import { platform } from '../../platform/platform';
import { updateRestaurantRow, type Restaurant } from '../../frame/restaurant';

/**
 * These texts are stored as they are in `fiscal_regime` and compared with the summary's `regime`,
 * so renaming one also affects rows already saved.
 */
export type AlgeriaRegime = 'algeria_reel' | 'algeria_simplifie' | 'algeria_ifu';
export type IfuActivity = 'goods' | 'other' | 'auto_entrepreneur' | 'recyclables' | 'mixed';

export const ALGERIA_REGIMES: { value: AlgeriaRegime; title: string; description: string }[] = [
  { value: 'algeria_reel', title: 'Régime réel', description: 'TVA 19 % / 9 %' },
  { value: 'algeria_simplifie', title: 'Régime simplifié', description: 'TVA 19 % / 9 %' },
  { value: 'algeria_ifu', title: 'IFU', description: 'Sans TVA, TTC' },
];

/**
 * `rate` and `minimum` are the fallbacks used at saving when the typed text is not accepted. The
 * order matters: `algeriaColumns` takes the second entry, 'other', when no activity matches.
 */
export const IFU_ACTIVITIES: { value: IfuActivity; label: string; rate: number; minimum: number }[] = [
  { value: 'goods', label: 'Production / vente de biens · 5 %', rate: 5, minimum: 30000 },
  { value: 'other', label: 'Autres activités · 12 %', rate: 12, minimum: 30000 },
  { value: 'auto_entrepreneur', label: 'Auto-entrepreneur · 0,5 %', rate: 0.5, minimum: 10000 },
  { value: 'recyclables', label: 'Déchets recyclables · 5 %', rate: 5, minimum: 30000 },
  { value: 'mixed', label: 'Activité mixte · taux selon prorata', rate: 12, minimum: 30000 },
];

/**
 * The rates accepted at saving; another number is replaced by the activity's own. A new activity
 * rate has to be added here too, or typing it would not count as valid.
 */
const IFU_RATES = [0.5, 5, 12];
export const IFU_TURNOVER_LIMIT = 8000000;

export interface AlgeriaFiscalForm {
  regime: AlgeriaRegime;
  activity: IfuActivity;
  /**
   * Rate and minimum stay as text while edited, so a half-typed number such as "0." is not
   * rewritten under the cursor.
   */
  rateText: string;
  minimumText: string;
}

/**
 * A null, missing or unknown stored activity reads as 'other'.
 */
const activityOf = (value: unknown): IfuActivity =>
  IFU_ACTIVITIES.find((a) => a.value === value)?.value ?? 'other';

export function algeriaFormFrom(r: Restaurant): AlgeriaFiscalForm {
  // Anything but the two other regimes, a null or another country's value included, opens the form
  // on 'algeria_reel'.
  const regime =
    r.fiscal_regime === 'algeria_ifu' || r.fiscal_regime === 'algeria_simplifie'
      ? r.fiscal_regime
      : 'algeria_reel';
  // A missing rate or minimum is shown as 12 and 30000, the values of 'other'. A stored 0 is kept,
  // which a plain `||` would have replaced.
  const rate = r.algeria_ifu_rate_percent;
  const minimum = r.algeria_ifu_minimum;
  return {
    regime,
    activity: activityOf(r.algeria_ifu_activity),
    rateText: String(rate === null || rate === undefined || (rate as unknown) === '' ? 12 : Number(rate)),
    minimumText: String(
      minimum === null || minimum === undefined || (minimum as unknown) === '' ? 30000 : Number(minimum),
    ),
  };
}

/** The columns the section stores: the IFU ones only in the IFU regime, null otherwise. */
export function algeriaColumns(form: AlgeriaFiscalForm) {
  const ifu = form.regime === 'algeria_ifu';
  const activity = IFU_ACTIVITIES.find((a) => a.value === form.activity) ?? IFU_ACTIVITIES[1];
  // Read as numbers with a decimal point: "0,5" is not one and takes the activity's rate.
  const rate = Number(form.rateText);
  // A text such as "30 000", with a space, gives NaN and takes the activity's minimum, as a
  // negative number does: 10000 for 'auto_entrepreneur', for example.
  const minimum = Number(form.minimumText);
  return {
    fiscal_regime: form.regime,
    fiscal_profile_version: 1,
    algeria_ifu_activity: ifu ? activity.value : null,
    algeria_ifu_rate_percent: ifu ? (IFU_RATES.includes(rate) ? rate : activity.rate) : null,
    algeria_ifu_minimum: ifu ? (Number.isFinite(minimum) && minimum >= 0 ? minimum : activity.minimum) : null,
    algeria_annual_turnover_limit: ifu ? IFU_TURNOVER_LIMIT : null,
  };
}

export function saveAlgeriaFiscal(restaurantId: string, form: AlgeriaFiscalForm): Promise<void> {
  return updateRestaurantRow(restaurantId, algeriaColumns(form));
}

export interface AlgeriaFiscalSummary {
  gross_turnover: number;
  turnover_ht: number;
  vat_19: number;
  vat_total: number;
  ifu_estimate: number;
  regime: string;
}

/**
 * The section invalidates the first two parts as a prefix, so their text and order must stay the
 * same in both places.
 */
export const algeriaSummaryKey = (restaurantId: string, year: number) => [
  'algeria-annual-fiscal-summary',
  restaurantId,
  year,
];

export async function fetchAlgeriaFiscalSummary(
  restaurantId: string,
  year: number,
): Promise<AlgeriaFiscalSummary> {
  const { data, error } = await platform.rpc('get_algeria_annual_fiscal_summary', {
    p_restaurant_id: restaurantId,
    p_year: year,
  });
  // The error is returned, not thrown, by the call; throwing it is what puts the query in its
  // error state.
  if (error) throw error;
  // Accepts a list of rows or a single row. An empty list gives undefined, which the next check
  // turns into an error instead of a summary full of zeros.
  const row = (Array.isArray(data) ? data[0] : data) as Record<string, unknown> | null;
  if (!row) throw new Error('summary_unavailable');
  // Numeric texts are converted ("12.5" becomes 12.5); null, a missing column or unreadable text
  // becomes 0.
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    gross_turnover: n(row.gross_turnover),
    turnover_ht: n(row.turnover_ht),
    vat_19: n(row.vat_19),
    vat_total: n(row.vat_total),
    ifu_estimate: n(row.ifu_estimate),
    regime: String(row.regime ?? ''),
  };
}

/**
 * Built once and shared, as creating a formatter costs more than using it.
 */
const dinars = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 2 });

/** A French number with at most two decimals and " DA"; an empty value is 0. */
export function formatDinars(value: number | string | null | undefined): string {
  // 1234.567 is written "1 234,57 DA"; text that is not a number is written "0 DA".
  const n = Number(value ?? 0);
  return `${dinars.format(Number.isFinite(n) ? n : 0)} DA`;
}
