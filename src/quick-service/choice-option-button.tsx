import { Check } from 'lucide-react';
import { formatSnackMoney, type SnackProduct } from './snack';
import { includedSupplementCount, supplementPriceLabel, toggleSupplement } from './snack-cart';

/** A large answer of a choice step: its label, and its price or "Inclus" on the right. */
export function ChoiceOptionButton({
  label,
  price,
  selected,
  toggle = false,
  onClick,
}: {
  label: string;
  price: string;
  selected: boolean;
  /** A toggle (supplements) says whether it is on, with a check mark. */
  toggle?: boolean;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      aria-pressed={toggle ? selected : undefined}
      onClick={onClick}
      className={`flex min-h-14 w-full items-center justify-between gap-3 rounded-2xl border-2 px-4 py-3 text-left text-base font-semibold transition active:scale-[0.98] ${
        selected ? 'border-primary bg-primary/10' : 'border-border bg-card hover:border-primary/50'
      }`}
    >
      <span className="flex items-center gap-2">
        {toggle && selected ? <Check aria-hidden="true" className="h-5 w-5 text-primary" /> : null}
        {label}
      </span>
      <span className="shrink-0 text-sm font-bold text-muted-foreground tabular-nums">{price}</span>
    </button>
  );
}

/** The product's supplements as toggles, each with its price given what is picked so far. */
export function SupplementChoices({
  product,
  selection,
  size,
  currency,
  onSelection,
}: {
  product: SnackProduct;
  selection: readonly string[];
  /** The size chosen so far, which prices the supplements. */
  size: string | null;
  currency: string | null | undefined;
  onSelection(ids: string[]): void;
}) {
  const included = includedSupplementCount(product);
  const supplements = Array.isArray(product.supplements) ? product.supplements : [];
  return (
    <ul className="grid gap-2.5 sm:grid-cols-2">
      {supplements.map((s) => {
        const label = supplementPriceLabel(s, selection, included, size);
        return (
          <li key={s.id}>
            <ChoiceOptionButton
              toggle
              label={s.name}
              price={
                label.kind === 'included'
                  ? 'Inclus'
                  : label.kind === 'free'
                    ? 'Offert'
                    : `+${formatSnackMoney(label.amount, currency)}`
              }
              selected={selection.includes(s.id)}
              onClick={() => onSelection(toggleSupplement(selection, s.id))}
            />
          </li>
        );
      })}
    </ul>
  );
}
