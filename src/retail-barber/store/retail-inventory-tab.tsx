/*
 * Shows the stock journal and, when managing is set, a form beside it for a manual stock movement.
 * The form keeps what is typed in local state; a submit converts the quantity, sends it through
 * adjustRetailStock and then calls the parent's refresh. Products and movements are props, so a
 * new journal row or stock count appears once the parent passes new lists. Journal rows find their
 * article name through a map built from the same products.
 */
import { useState } from 'react';
import { cardClass, inputClass, primaryButton } from '../../frame/controls';
import { adjustRetailStock, type RetailProduct, type RetailStockMovement } from '../retail';
import { frenchDateTime, signedDelta } from '../store-model';

export function RetailInventoryTab({
  products,
  movements,
  managing,
  refresh,
}: {
  products: readonly RetailProduct[];
  movements: readonly RetailStockMovement[];
  /**
   * Adds the form and the two-column grid; without it the journal stands alone and nothing on the
   * page calls save.
   */
  managing: boolean;
  refresh: () => Promise<void>;
}) {
  // The id as last picked, which products may no longer contain. Use productId below, which is
  // checked against the current list.
  const [chosen, setChosen] = useState('');
  // Kept as text so the field can be empty between entries; save turns '-2' into -2, sign
  // included.
  const [delta, setDelta] = useState('');
  const [reason, setReason] = useState('');
  // The first article until one is chosen, also when the list arrives after the tab opened.
  const productId = products.some((p) => p.id === chosen) ? chosen : (products[0]?.id ?? '');
  // Built on each render, so a journal row finds its name without scanning the list. A movement
  // whose article is missing from products is shown as 'Produit'.
  const names = new Map(products.map((p) => [p.id, p.name]));

  const save = async () => {
    // With no products there is no first article to fall back on, so nothing is sent.
    if (!productId) return;
    try {
      // Awaited so the fields are cleared only after the adjustment went through. If it rejects,
      // quantity and reason stay filled in for another try.
      await adjustRetailStock(productId, Number(delta), reason);
      setDelta('');
      setReason('');
      void refresh();
    } catch (err) {
      console.error('[TALVO] Mouvement de stock refusé', err);
    }
  };

  return (
    <div className={`grid items-start gap-4 ${managing ? 'lg:grid-cols-[20rem_minmax(0,1fr)]' : ''}`}>
      {managing ? (
        <form
          aria-labelledby="manual-move-title"
          className={`${cardClass} space-y-3`}
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // drop the state.
            e.preventDefault();
            void save();
          }}
        >
          <h2 id="manual-move-title" className="font-display text-xl font-semibold">
            Mouvement manuel
          </h2>
          <label className="block">
            <span className="sr-only">Produit</span>
            <select className={inputClass} value={productId} onChange={(e) => setChosen(e.target.value)}>
              {products.map((p) => (
                <option key={p.id} value={p.id}>
                  {p.name} · {p.stock}
                </option>
              ))}
            </select>
          </label>
          <label className="block">
            <span className="sr-only">Quantité</span>
            <input
              className={inputClass}
              type="number"
              step={1}
              placeholder="+10 ou -2"
              value={delta}
              onChange={(e) => setDelta(e.target.value)}
            />
          </label>
          <label className="block">
            <span className="sr-only">Motif</span>
            <input
              className={inputClass}
              placeholder="Inventaire, casse, retour…"
              value={reason}
              onChange={(e) => setReason(e.target.value)}
            />
          </label>
          <button type="submit" className={`${primaryButton} w-full`}>
            Enregistrer
          </button>
        </form>
      ) : null}
      <section aria-labelledby="journal-title" className={`${cardClass} min-w-0`}>
        <h2 id="journal-title" className="mb-2 font-display text-xl font-semibold">
          Journal des stocks
        </h2>
        <ul className="divide-y divide-border">
          {movements.map((m) => (
            <li key={m.id} className="flex items-center justify-between gap-3 py-2.5">
              <div className="min-w-0">
                <p className="truncate font-bold">{names.get(m.product_id) ?? 'Produit'}</p>
                <p className="text-sm text-muted-foreground">
                  {m.reason || m.movement_type} · {frenchDateTime(m.created_at)}
                </p>
              </div>
              <span
                className={`shrink-0 text-lg font-bold tabular-nums ${m.quantity_delta > 0 ? 'text-emerald-700 dark:text-emerald-300' : 'text-red-700 dark:text-red-300'}`}
              >
                {signedDelta(m.quantity_delta)}
              </span>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
