// Order-line pricing in whole cents. Amounts reach this module as the database's decimal text
// (numeric(12,2) always prints two decimals) and leave it the same way, so no float is ever summed.

/** Whole cents of a numeric(…, 2) text such as "12.50" or "-1.00". */
export function centsOf(text: string): number {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) throw new Error(`not a decimal amount: ${text}`);
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] && cents !== 0 ? -cents : cents;
}

/** Cents as the decimal text PostgreSQL takes for a numeric. */
export function centsText(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * The VAT inside a tax-included amount: amount × rate / (100 + rate), rounded half up to the cent.
 * `rateHundredths` is the rate in hundredths of a percent (5.5 % → 550).
 */
export function includedTaxCents(amountCents: number, rateHundredths: number): number {
  if (amountCents <= 0 || rateHundredths <= 0) return 0;
  const num = BigInt(amountCents) * BigInt(rateHundredths);
  const den = BigInt(10_000 + rateHundredths);
  return Number((2n * num + den) / (2n * den));
}

/**
 * The restaurant's default VAT rate, in hundredths of a percent, from the `fiscal` key of its
 * settings document: the stored `taxRatePercent` (10 when absent, 0 when not a number, limited to
 * 0..100), or 0 when tax is switched off.
 */
export function fiscalDefaultRate(fiscal: unknown): number {
  const f = (fiscal && typeof fiscal === 'object' ? fiscal : {}) as Record<string, unknown>;
  if (f.taxEnabled === false) return 0;
  const raw = f.taxRatePercent;
  const n = raw === undefined || raw === null ? 10 : Number(raw);
  if (!Number.isFinite(n)) return 0;
  return Math.round(Math.min(100, Math.max(0, n)) * 100);
}

export type ServiceCourse = 'immediate' | 'starter' | 'main' | 'dessert';
export type ProductCourse = 'starter' | 'main' | 'dessert' | 'drink';
const COURSES: ProductCourse[] = ['starter', 'main', 'dessert', 'drink'];

// Words of a category name that tell its products' course, singular and without accents, English
// and French. The first course with a word in the name wins, in this order.
const COURSE_WORDS: [ProductCourse, string[]][] = [
  ['drink', 'drink beverage boisson wine vin beer biere cocktail mocktail soft soda coffee cafe'.split(' ')],
  ['dessert', ['dessert']],
  ['starter', ['starter', 'entree', 'appetizer']],
];

const wordsOf = (name: string) =>
  name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z]+/)
    .filter(Boolean)
    .map((w) => (w.length > 3 && /[sx]$/.test(w) ? w.slice(0, -1) : w));

/**
 * A product's course: the one set on it, else (`auto` or empty) the one its category's name
 * tells, else a main. The menu editor sets no course, so most products take their category's.
 */
export function productCourseOf(serviceCourse: string | null, categoryLabel: string | null): ProductCourse {
  if (COURSES.includes(serviceCourse as ProductCourse)) return serviceCourse as ProductCourse;
  const words = new Set(wordsOf(categoryLabel ?? ''));
  return COURSE_WORDS.find(([, list]) => list.some((w) => words.has(w)))?.[0] ?? 'main';
}

/** The service course of a line from its product's course: auto, empty and drinks go at once. */
export function serviceCourseOf(productCourse: string | null): ServiceCourse {
  return productCourse === 'starter' || productCourse === 'main' || productCourse === 'dessert'
    ? productCourse
    : 'immediate';
}

/** Drinks are prepared at the bar, everything else in the kitchen. */
export function stationOf(productCourse: string | null): 'kitchen' | 'bar' {
  return productCourse === 'drink' ? 'bar' : 'kitchen';
}

/**
 * When a line goes to the kitchen: the immediate course and starters at once, desserts when the
 * waiter sends them, mains at once unless a starter of the table is still to be served (this
 * order's starters included; the table's earlier ones are looked up when the order is written).
 */
export function courseRelease(
  course: ServiceCourse,
  orderHasStarter: boolean,
): 'now' | 'held' | 'after-starters' {
  if (course === 'dessert') return 'held';
  if (course === 'main') return orderHasStarter ? 'held' : 'after-starters';
  return 'now';
}
