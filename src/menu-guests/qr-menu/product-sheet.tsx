/*
 * Lets the guest set up one product and turns the result into a cart line. The outer component
 * only counts openings and puts the count in the content's key, which makes React build the
 * content anew with fresh state. The content keeps the choices, quantity and note, and derives the
 * price and the right to add from them at each render. Option groups hold no state: each reports
 * the full list of ids chosen in it, and the content stores that list under the group's id.
 */
import { useState } from 'react';
import { formatMoney } from '../../frame/international';
import { multiplyMoney } from '../../frame/money';
import type { PublicMenuProduct, PublicOptionGroup } from '../public-menu';
import {
  collectSelectedOptions,
  makeCartLine,
  requiredGroupsSatisfied,
  unitPriceWithOptions,
  type ChosenChoices,
  type QrCartItem,
} from '../qr-cart';
import { BottomSheet } from './bottom-sheet';
import { accentButton } from './qr-style';
import { qrSheetTexts, type QrSheetTexts } from './qr-sheet-texts';
import { QuantityStepper } from './quantity-stepper';

/**
 * Upper end of the stepper in this sheet: at 20, plus computes min(20, 21) and stays at 20. The
 * lower end is 1, where minus is also disabled.
 */
export const MAX_SHEET_QUANTITY = 20;

export interface QrProductSheetProps {
  /**
   * When null, the title is empty, picture and body are left out, and the add button is disabled.
   */
  product: PublicMenuProduct | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Gets one complete line, and is called before the sheet asks to be closed.
   */
  onAdd: (item: QrCartItem) => void;
  currency?: string;
  language?: string | null;
}

/** The product's sheet: its choices, a quantity and a kitchen note, then one new cart line. */
export function QrProductSheet(props: QrProductSheetProps) {
  // Every opening starts afresh: no choice, quantity 1, an empty note.
  const [openings, setOpenings] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  // Compared during render rather than in an effect: when a component sets its own state here,
  // React renders it again before its children, so the content is not drawn under the previous
  // opening's key. Storing the new value in `wasOpen` is what keeps this from looping.
  if (props.open !== wasOpen) {
    setWasOpen(props.open);
    // Counts only the step from closed to open. The first opening goes from 0 to 1, closing leaves
    // it at 1 so the content stays mounted, and the next opening gives 2 and with it a new key.
    if (props.open) setOpenings((n) => n + 1);
  }
  // The product's id is in the key too, so changing product while the sheet is open also starts
  // afresh: `p1:1` becomes `p2:1`.
  return <ProductSheetContent key={`${props.product?.id ?? ''}:${openings}`} {...props} />;
}

function ProductSheetContent({
  product,
  open,
  onOpenChange,
  onAdd,
  currency = 'EUR',
  language = 'fr',
}: QrProductSheetProps) {
  const t = qrSheetTexts(language);
  // Maps a group's id to the ids chosen in it. A group not touched yet has no entry and is passed
  // on as an empty list.
  const [chosen, setChosen] = useState<ChosenChoices>({});
  const [quantity, setQuantity] = useState(1);
  const [note, setNote] = useState('');
  const money = (amount: number) => formatMoney(amount, currency, language);

  // Empty when there is no product or it has no options, so the price, the check and the list
  // below need no null test.
  const groups = product?.options ?? [];
  // The price of one item with its options, derived at each render so the button cannot lag behind
  // a choice. The quantity is applied only in the footer.
  const unit = product ? unitPriceWithOptions(product.price, collectSelectedOptions(groups, chosen)) : 0;
  // Governs both the button and `add`, so what the guest sees as possible and what is accepted
  // follow one rule.
  const canAdd = !!product && requiredGroupsSatisfied(groups, chosen);

  const add = () => {
    if (!product || !canAdd) return;
    // The line is built from the product and the raw choices; the price shown on the button is not
    // handed over.
    onAdd(makeCartLine(product, chosen, quantity, note));
    onOpenChange(false);
  };

  return (
    <BottomSheet
      open={open}
      onOpenChange={onOpenChange}
      closeLabel={t.close}
      title={product?.name ?? ''}
      banner={
        product ? (
          <div className="mb-4 overflow-hidden rounded-2xl bg-muted">
            {product.imageUrl ? (
              <img src={product.imageUrl} alt="" className="aspect-[16/10] w-full object-cover" />
            ) : (
              <div
                aria-hidden="true"
                className="flex h-20 items-center justify-center text-sm text-muted-foreground"
              >
                {t.noPhoto}
              </div>
            )}
          </div>
        ) : null
      }
      footer={
        <button type="button" className={accentButton} disabled={!canAdd} onClick={add}>
          {t.addToCart} · {money(multiplyMoney(unit, quantity))}
        </button>
      }
    >
      {product ? (
        <div className="space-y-5">
          {product.description ? (
            <p className="text-base text-muted-foreground">{product.description}</p>
          ) : null}
          {groups.map((group) => (
            <OptionGroup
              key={group.id}
              group={group}
              chosen={chosen[group.id] ?? []}
              onChange={(ids) => setChosen((c) => ({ ...c, [group.id]: ids }))}
              t={t}
              money={money}
            />
          ))}
          <label className="block">
            <span className="text-base font-semibold">
              {t.kitchenNote} <span className="font-normal text-muted-foreground">({t.optional})</span>
            </span>
            <textarea
              rows={2}
              value={note}
              onChange={(e) => setNote(e.target.value)}
              placeholder={t.notePlaceholder}
              maxLength={500}
              className="mt-2 block w-full resize-none rounded-2xl border-2 border-input bg-card px-4 py-3 text-base outline-none focus:border-[var(--qr-accent,var(--color-primary))]"
            />
          </label>
          <div className="flex items-center justify-between gap-3">
            <span className="text-base font-semibold">{t.quantity}</span>
            <QuantityStepper
              quantity={quantity}
              decreaseLabel={t.decrease}
              increaseLabel={t.increase}
              decreaseDisabled={quantity <= 1}
              onDecrease={() => setQuantity((q) => Math.max(1, q - 1))}
              onIncrease={() => setQuantity((q) => Math.min(MAX_SHEET_QUANTITY, q + 1))}
            />
          </div>
        </div>
      ) : null}
    </BottomSheet>
  );
}

function OptionGroup({
  group,
  chosen,
  onChange,
  t,
  money,
}: {
  group: PublicOptionGroup;
  /**
   * Owned by the parent's state: read it, but do not change it in place.
   */
  chosen: string[];
  /**
   * Takes the group's whole new list, which replaces the stored one, not just the id that changed.
   */
  onChange: (ids: string[]) => void;
  t: QrSheetTexts;
  money: (amount: number) => string;
}) {
  // A type other than 'single' is drawn as checkboxes.
  const single = group.type === 'single';
  return (
    <fieldset>
      <legend className="text-base font-semibold">
        {group.label}
        {group.required ? <span className="font-normal text-muted-foreground"> · {t.required}</span> : null}
      </legend>
      <div className="mt-2 space-y-2">
        {group.choices.map((choice) => {
          // The tick follows the parent's list, so it appears only once `onChange` has been stored
          // and passed back down.
          const checked = chosen.includes(choice.id);
          return (
            <label
              key={choice.id}
              className={`flex min-h-12 cursor-pointer items-center gap-3 rounded-2xl border-2 px-4 py-2 transition ${checked ? 'border-[var(--qr-accent,var(--color-primary))] bg-card' : 'border-border bg-card'}`}
            >
              <input
                type={single ? 'radio' : 'checkbox'}
                name={`option-${group.id}`}
                checked={checked}
                onChange={(e) => {
                  // A radio replaces the list, so a single group holds at most one id. Checkboxes
                  // build a new list: from `a, b`, ticking `c` gives `a, b, c` and unticking `a`
                  // gives `b`.
                  if (single) onChange([choice.id]);
                  else
                    onChange(
                      e.target.checked ? [...chosen, choice.id] : chosen.filter((id) => id !== choice.id),
                    );
                }}
                className="h-5 w-5 shrink-0 accent-[var(--qr-accent,var(--color-primary))]"
              />
              <span className="flex-1 text-base">{choice.label}</span>
              {choice.priceDelta !== 0 ? (
                <span className="text-sm font-semibold tabular-nums text-muted-foreground">
                  +{money(choice.priceDelta)}
                </span>
              ) : null}
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}
