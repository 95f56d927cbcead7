import { Check } from 'lucide-react';
import { buttonClass, DialogFrame } from '../../frame/controls';
import { formatSnackMoney, resolveSizeKey, type SnackSupplement } from '../../quick-service/snack';
import { supplementSelection, updateSupplementDraft, type ChoiceFlow } from './choice-flow';
import {
  includedSupplementCount,
  supplementPriceLabel,
  supplementsExtra,
  toggleSupplement,
} from '../../quick-service/snack-cart';

type Currency = string | null | undefined;

/** The dialog of one choice group: one button per option; choosing moves on. */
export function PhoneModifierStep({
  flow,
  currency,
  choose,
  back,
  close,
}: {
  flow: ChoiceFlow;
  currency: Currency;
  choose(groupId: string, label: string): void;
  back(): void;
  close(): void;
}) {
  const group = (flow.product.modifiers ?? []).find((g) => g.id === flow.steps[flow.index]);
  if (!group) return null;
  return (
    <DialogFrame
      open
      onOpenChange={(o) => (o ? undefined : close())}
      title={group.label}
      description={`${flow.product.name} · étape ${flow.index + 1}/${flow.steps.length}`}
      wide
    >
      <ul className="grid gap-2.5 sm:grid-cols-2">
        {group.options.map((option) => {
          const chosen = flow.choices[group.id] === option.label;
          return (
            <li key={option.id}>
              <button
                type="button"
                onClick={() => choose(group.id, option.label)}
                className={`flex min-h-14 w-full items-center justify-between gap-3 rounded-2xl border-2 px-4 py-3 text-left text-base font-semibold transition ${
                  chosen ? 'border-primary bg-primary/10' : 'border-border bg-card hover:border-primary/50'
                }`}
              >
                <span>{option.label}</span>
                <span className="shrink-0 text-sm font-bold text-muted-foreground tabular-nums">
                  {option.price_delta !== 0 ? `+${formatSnackMoney(option.price_delta, currency)}` : 'Inclus'}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className="mt-5">
        <button type="button" onClick={back} className={buttonClass.outline}>
          Retour
        </button>
      </div>
    </DialogFrame>
  );
}

/** The supplements of a product as toggles, the included ones first in picking order. */
export function PhoneSupplementStep({
  flow,
  currency,
  onDraft,
  close,
  confirm,
}: {
  flow: ChoiceFlow | null;
  currency: Currency;
  onDraft(flow: ChoiceFlow): void;
  close(): void;
  confirm(ids: string[]): void;
}) {
  if (!flow) return null;
  const product = flow.product;
  const included = includedSupplementCount(product);
  const size = resolveSizeKey(product, flow.choices);
  const selection = supplementSelection(flow);
  const supplements: SnackSupplement[] = Array.isArray(product.supplements) ? product.supplements : [];
  const extra = supplementsExtra(product, selection, size);
  return (
    <DialogFrame
      open
      onOpenChange={(o) => (o ? undefined : close())}
      title={product.name}
      description={included > 0 ? `${included} inclus dans la formule` : 'Ajoutez si besoin'}
      wide
    >
      <ul className="grid gap-2.5 sm:grid-cols-2">
        {supplements.map((s) => {
          const selected = selection.includes(s.id);
          const label = supplementPriceLabel(s, selection, included, size);
          return (
            <li key={s.id}>
              <button
                type="button"
                aria-pressed={selected}
                onClick={() => onDraft(updateSupplementDraft(flow, toggleSupplement(selection, s.id)))}
                className={`flex min-h-14 w-full items-center justify-between gap-3 rounded-2xl border-2 px-4 py-3 text-left text-base font-semibold transition ${
                  selected ? 'border-primary bg-primary/10' : 'border-border bg-card hover:border-primary/50'
                }`}
              >
                <span className="flex items-center gap-2">
                  {selected ? <Check aria-hidden="true" className="h-5 w-5 text-primary" /> : null}
                  {s.name}
                </span>
                <span className="shrink-0 text-sm font-bold text-muted-foreground tabular-nums">
                  {label.kind === 'included'
                    ? 'Inclus'
                    : label.kind === 'free'
                      ? 'Offert'
                      : `+${formatSnackMoney(label.amount, currency)}`}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className="mt-5 flex items-center justify-between gap-3">
        <span className="font-display text-lg font-bold tabular-nums">
          +{formatSnackMoney(extra, currency)}
        </span>
        <button type="button" onClick={() => confirm(selection)} className={buttonClass.primary}>
          {selection.length > 0 ? 'Ajouter au panier' : 'Continuer'}
        </button>
      </div>
    </DialogFrame>
  );
}
