// The selections of the supplement sheet and of the taco picker: in the order touched, the first
// ones included in the price.
import { fromCents, toCents } from '../../frame/money';
import { computeSupplementPrice, type SnackSupplement } from '../../quick-service/snack';
import {
  SUPPLEMENT_CLASSES,
  classifySupplementGroup,
  type SupplementClass,
} from './kiosk-supplement-classes';

export const includedCountOf = (p: { included_supplement_count?: number | null }) =>
  Math.max(0, Math.floor(Number(p.included_supplement_count) || 0));

/** A touch: out of the selection (those after it move up), or in at the end. */
export const toggleSupplement = (selection: readonly string[], id: string): string[] =>
  selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];

/** The taco's meats: never more than `count`, the earliest one leaving first. */
export function toggleTacoMeat(selection: readonly string[], id: string, count: number): string[] {
  if (selection.includes(id)) return selection.filter((x) => x !== id);
  const next = [...selection, id];
  return next.length > count ? next.slice(next.length - count) : next;
}

export type SupplementPill = { kind: 'included' } | { kind: 'free' } | { kind: 'price'; amount: number };

/** "Inclus" while within the included count, else "Offert" at 0, else its price. */
export function supplementPill(
  id: string,
  price: number,
  selection: readonly string[],
  included: number,
): SupplementPill {
  const position = selection.indexOf(id);
  if (position >= 0 ? position < included : selection.length < included) return { kind: 'included' };
  return price <= 0 ? { kind: 'free' } : { kind: 'price', amount: price };
}

/** What the selection adds to the price: the supplements past the included count. */
export function supplementExtra(
  supplements: readonly SnackSupplement[],
  selection: readonly string[],
  included: number,
  sizeLabel: string | null,
): number {
  let cents = 0;
  selection.forEach((id, position) => {
    if (position < included) return;
    const s = supplements.find((x) => x.id === id);
    if (s) cents += toCents(computeSupplementPrice(s, sizeLabel));
  });
  return fromCents(cents);
}

export interface SupplementTab {
  name: SupplementClass;
  supplements: SnackSupplement[];
}

/** The classes that hold supplements, in their fixed order, each in the product's order. */
export const supplementTabs = (supplements: readonly SnackSupplement[]): SupplementTab[] =>
  SUPPLEMENT_CLASSES.map((name) => ({
    name,
    supplements: supplements.filter((s) => classifySupplementGroup(s.name) === name),
  })).filter((t) => t.supplements.length > 0);
