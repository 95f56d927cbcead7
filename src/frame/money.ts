// Amounts are decimal currency units kept to the cent. Every money computation of the client goes
// through these helpers so that a total never drifts with binary floating error.

/** Two amounts that differ by at most this much are the same amount. */
export const MONEY_TOLERANCE = 0.005;

// Past this size a double no longer holds every cent exactly; such amounts are left as they are.
const LARGEST_EXACT = 1e13;

/**
 * The amount in whole cents, half away from zero. The rounding works on the amount's shortest
 * decimal writing (15 significant digits, which every double round-trips), so 1.005 gives 101 and
 * 5.015 gives 502, as written, and not what their binary approximations would give. Non-finite
 * input counts as 0.
 */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const abs = Math.abs(amount);
  // Below a thousandth the amount cannot reach half a cent.
  if (abs < 0.001) return 0;
  if (abs >= LARGEST_EXACT) return Math.round(amount * 100);
  // In [0.001, 1e13) toPrecision(15) never switches to exponent notation.
  const [whole, fraction = ''] = abs.toPrecision(15).split('.');
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole) * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  if (cents === 0) return 0;
  return amount < 0 ? -cents : cents;
}

/** Whole cents back to an amount. */
export function fromCents(cents: number): number {
  if (!Number.isFinite(cents)) return 0;
  const whole = Math.round(cents);
  return whole === 0 ? 0 : whole / 100;
}

/** The amount rounded to the cent, half away from zero (1.005 → 1.01, -2.345 → -2.35). */
export function roundCents(amount: number): number {
  return fromCents(toCents(amount));
}

/** Equal amounts: they differ by at most half a cent. */
export function moneyEquals(a: number, b: number): boolean {
  // The small slack absorbs the binary error of the subtraction itself (10.015 - 10.01).
  return Math.abs(a - b) <= MONEY_TOLERANCE + 1e-9;
}

/** The sum of amounts, each taken to the cent, added in whole cents. */
export function sumMoney(amounts: Iterable<number>): number {
  let cents = 0;
  for (const a of amounts) cents += toCents(a);
  return fromCents(cents);
}

/** The sum of one amount per item. */
export function sumMoneyBy<T>(items: Iterable<T>, amountOf: (item: T) => number): number {
  let cents = 0;
  for (const item of items) cents += toCents(amountOf(item));
  return fromCents(cents);
}

/** a + b + …, to the cent. */
export function addMoney(...amounts: number[]): number {
  return sumMoney(amounts);
}

/** a − b, to the cent. */
export function subtractMoney(a: number, b: number): number {
  return fromCents(toCents(a) - toCents(b));
}

/**
 * An amount times a factor (a quantity, a share), to the cent: the amount is taken to the cent
 * first, and the product is rounded half away from zero (1.99 × 1.5 → 2.99).
 */
export function multiplyMoney(amount: number, factor: number): number {
  if (!Number.isFinite(factor)) return 0;
  return roundCents((toCents(amount) * factor) / 100);
}
