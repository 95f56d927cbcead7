/*
 * Lists supplements of two sorts: those sold as products of their own, which can be added and
 * removed here, and those attached to products, which are only displayed. Both lists are derived
 * from the products prop on each render, so after a write the tab just awaits onChanged and lets
 * the new props redraw them. The form keeps its name and price as local text until a creation
 * succeeds. Failed writes go to the console and leave the lists as they were.
 */
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { buttonClass, cardClass, iconButtonClass } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import type { SnackCatalogueTabProps } from '../console/console-tab-props';
import { formatSnackMoney, type SnackProduct, type SnackSupplement } from '../snack';
import { createSnackProduct, deactivateSnackProduct } from '../snack-data';
import { resolveSnackProductImage } from '../snack-images';
import { readDecimal } from './editor-model';
import { attachedSupplements, isSupplementProduct } from './supplements-list';

/**
 * Label for an attached supplement: a price of 1.5 gives a plus sign and the formatted amount,
 * while 0 gives "Offert".
 */
const supplementPrice = (s: SnackSupplement, format: (n: number) => string) => {
  // Number turns a numeric string into a number and null into 0. Anything unreadable becomes NaN,
  // which is also shown as "Offert" rather than formatted.
  const n = Number(s.price);
  return !Number.isFinite(n) || n === 0 ? 'Offert' : `+${format(n)}`;
};

/** The supplements tab: supplements sold alone, and those offered with the products. */
export function SnackSupplementsTab({ locationId, products, canEdit, onChanged }: SnackCatalogueTabProps) {
  const { restaurant } = useCurrentRestaurant();
  // Binds the restaurant's currency, so both lists format amounts the same way.
  const money = (n: number) => formatSnackMoney(n, restaurant.currency);
  const [name, setName] = useState('');
  // Stays text until the form is submitted, so typing is not disturbed by parsing.
  const [priceText, setPriceText] = useState('');
  const [adding, setAdding] = useState(false);
  // These are full products, so removal can use their product id; the attached ones below are
  // supplement entries and have no remove button here.
  const sold = products.filter(isSupplementProduct);
  const attached = attachedSupplements(products);

  // Creates a product from the form, then clears the fields and refreshes the list.
  const add = async () => {
    // Parsed before the guard, which relies on an unusable price being non-finite.
    const price = readDecimal(priceText);
    // The length is taken after trimming: " a " counts as 1 and is refused, "ab" passes. A price
    // of 0 is accepted, a negative one is not. The submit button tests only the name, so the price
    // is checked here alone.
    if (adding || name.trim().length < 2 || !Number.isFinite(price) || price < 0) return;
    setAdding(true);
    try {
      // A supplement sold alone is created like any other product, under this fixed category and
      // with the trimmed name.
      await createSnackProduct(locationId, { name: name.trim(), category: 'Suppléments', price });
      // The fields are emptied after the creation and before the refresh. A failed creation
      // therefore keeps the typed text for another try, and a failed refresh does not leave a form
      // that invites adding the same supplement twice.
      setName('');
      setPriceText('');
      await onChanged();
    } catch (err) {
      console.error('[Snack] Supplément', err);
    } finally {
      // Also runs when the creation or the refresh fails, since the button stays disabled and the
      // guard refuses each submit while adding is true.
      setAdding(false);
    }
  };

  // Deactivates a supplement sold alone. A failure is only logged, and the row stays because the
  // list comes from props.
  const remove = async (product: SnackProduct) => {
    try {
      await deactivateSnackProduct(product.id);
      // Must follow the deactivation: a reload started earlier could still bring the product back
      // as active.
      await onChanged();
    } catch (err) {
      console.error('[Snack] Supplément', err);
    }
  };

  return (
    <div className="space-y-5">
      <section className={cardClass}>
        <p className="text-sm font-semibold uppercase tracking-[0.08em] text-primary">Catalogue central</p>
        <h2 className="mt-1 font-display text-xl font-semibold">Tous les suppléments</h2>
        <p className="mt-1 text-base text-muted-foreground">
          Tout produit ajouté ici rejoint automatiquement l&apos;onglet « Suppléments » de la borne. Les
          prochains suppléments apparaîtront au même endroit.
        </p>
        {canEdit ? (
          <form
            className="mt-4 grid gap-3 sm:grid-cols-[minmax(0,1fr)_10rem_auto] sm:items-end"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page again.
              // Handling submit rather than a click also covers the Enter key.
              e.preventDefault();
              // The promise can be dropped because add catches its own errors.
              void add();
            }}
          >
            <Field label="Nom du supplément">
              <input
                className={inputClass}
                placeholder="Ex. Sauce cheddar"
                value={name}
                onChange={(e) => setName(e.target.value)}
              />
            </Field>
            <Field label="Prix (€)">
              <input
                className={inputClass}
                inputMode="decimal"
                placeholder="1,50"
                value={priceText}
                onChange={(e) => setPriceText(e.target.value)}
              />
            </Field>
            <button type="submit" disabled={adding || name.trim().length < 2} className={buttonClass.primary}>
              {adding ? 'Ajout…' : 'Ajouter'}
            </button>
          </form>
        ) : null}
      </section>

      <section className={cardClass}>
        <div className="flex items-start justify-between gap-3">
          <div>
            <h2 className="font-display text-xl font-semibold">Suppléments vendus seuls</h2>
            <p className="mt-1 text-base text-muted-foreground">
              Ils sont commandables directement depuis la catégorie Suppléments de la borne.
            </p>
          </div>
          <span className="rounded-full bg-primary/10 px-3 py-1 text-sm font-bold tabular-nums text-primary">
            {sold.length}
          </span>
        </div>
        {sold.length === 0 ? (
          <p className="mt-4 text-base text-muted-foreground">
            Ajoutez votre premier supplément : il apparaîtra automatiquement sur la borne.
          </p>
        ) : (
          <ul className="mt-4 grid grid-cols-[repeat(auto-fill,minmax(15rem,1fr))] gap-3">
            {sold.map((p) => (
              <li
                key={p.id}
                data-supplement-product={p.name}
                className="flex items-center gap-3 rounded-xl border border-border p-2"
              >
                <img
                  src={resolveSnackProductImage(p)}
                  alt=""
                  loading="lazy"
                  decoding="async"
                  className="h-14 w-14 shrink-0 rounded-lg object-cover"
                />
                <div className="min-w-0 flex-1">
                  <p className="break-words font-semibold leading-tight">{p.name}</p>
                  <p className="tabular-nums text-muted-foreground">{money(p.price)}</p>
                </div>
                {canEdit ? (
                  <button
                    type="button"
                    aria-label={`Supprimer ${p.name}`}
                    onClick={() => void remove(p)}
                    className={`${iconButtonClass} hover:text-destructive`}
                  >
                    <Trash2 aria-hidden="true" className="h-5 w-5" />
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </section>

      {attached.length > 0 ? (
        <section className={cardClass}>
          <h2 className="font-display text-xl font-semibold">Suppléments proposés avec les produits</h2>
          <p className="mt-1 text-base text-muted-foreground">
            Ces options sont proposées après le choix d&apos;un produit. Elles restent modifiables depuis le
            crayon du produit.
          </p>
          <ul className="mt-4 flex flex-wrap gap-2">
            {attached.map((s) => (
              <li key={s.id} className="rounded-full bg-muted px-3 py-1.5 text-sm font-semibold">
                {s.name} · {supplementPrice(s, money)}
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}
