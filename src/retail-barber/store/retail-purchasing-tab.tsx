/*
 * Manages suppliers and purchase orders for a managing user, and shows a short notice to others.
 * Three independent actions share one pattern: call the server function, clear the input that was
 * used, then let the parent's refresh bring the new lists in as props. An order is created with a
 * single product line, and it can be received from the list as long as its status is 'ordered'.
 * Receiving is the one action that tracks a pending state, by order id.
 */
import { useState } from 'react';
import { cardClass, inputClass, outlineButton, primaryButton, TextField } from '../../frame/controls';
import {
  createRetailPurchaseOrder,
  createRetailSupplier,
  receiveRetailPurchaseOrder,
  type RetailProduct,
  type RetailPurchaseOrder,
  type RetailSupplier,
} from '../retail';
import { readAmount } from '../retail-totals';

export function RetailPurchasingTab({
  restaurantId,
  products,
  suppliers,
  orders,
  managing,
  money,
  refresh,
}: {
  restaurantId: string;
  products: readonly RetailProduct[];
  suppliers: readonly RetailSupplier[];
  orders: readonly RetailPurchaseOrder[];
  managing: boolean;
  money: (n: number) => string;
  refresh: () => Promise<void>;
}) {
  const [supplierName, setSupplierName] = useState('');
  // Stays on the placeholder option until a supplier is picked; an order can be sent without one.
  const [supplierId, setSupplierId] = useState('');
  // The last picked product id. It may be missing from products, so read productId instead.
  const [chosen, setChosen] = useState('');
  const [quantity, setQuantity] = useState('');
  const [unitCost, setUnitCost] = useState('');
  // The id of the order being received, or null when none is. An id rather than a boolean lets the
  // list disable the button of that one order.
  const [receiving, setReceiving] = useState<string | null>(null);
  // Falls back to the first product when the picked one is not in the list, so the select and the
  // order sent agree. It is empty only when there is no usable product.
  const productId = products.some((p) => p.id === chosen) ? chosen : (products[0]?.id ?? '');

  // This return must stay below the useState calls. React matches hooks by call order, so leaving
  // earlier would change their number whenever managing switches and make React throw.
  if (!managing) return <p className={`${cardClass} text-lg font-semibold`}>Réservé aux responsables.</p>;

  const addSupplier = async () => {
    try {
      await createRetailSupplier(restaurantId, { name: supplierName });
      // The name is cleared only after the supplier was created; a refusal leaves it in the field.
      setSupplierName('');
      void refresh();
    } catch (err) {
      console.error('[TALVO] Fournisseur non créé', err);
    }
  };

  const order = async () => {
    // An order needs a product line, so with an empty product list the submit does nothing.
    if (!productId) return;
    try {
      // The placeholder supplier is sent as null, not as an id. The items array always has one
      // entry here: a quantity of '12' becomes 12, and the cost text is read by readAmount.
      // Ordering several products therefore takes several submits.
      await createRetailPurchaseOrder(restaurantId, {
        supplierId: supplierId || null,
        items: [{ productId, quantity: Number(quantity), unitCost: readAmount(unitCost) }],
      });
      // Supplier, product and unit cost keep their values, which leaves only the quantity to fill
      // in for a similar order.
      setQuantity('');
      void refresh();
    } catch (err) {
      console.error('[TALVO] Commande fournisseur refusée', err);
    }
  };

  const receive = async (id: string) => {
    // One reception at a time: while one is pending, a click on another order is dropped here,
    // although only the pending order's button is disabled.
    if (receiving) return;
    setReceiving(id);
    try {
      await receiveRetailPurchaseOrder(id);
      // The button disappears once the reloaded order has a status other than 'ordered'. The
      // reload is not awaited, so the pending mark may be lifted before that.
      void refresh();
    } catch (err) {
      console.error('[TALVO] Réception refusée', err);
    } finally {
      // Also runs after a failure, so the order can be tried again and the others are no longer
      // blocked.
      setReceiving(null);
    }
  };

  return (
    <div className="grid items-start gap-4 lg:grid-cols-2">
      <div className="space-y-4">
        <section aria-labelledby="suppliers-title" className={`${cardClass} space-y-3`}>
          <h2 id="suppliers-title" className="font-display text-xl font-semibold">
            Fournisseurs
          </h2>
          <form
            className="flex gap-2"
            onSubmit={(e) => {
              // Keeps the browser from reloading the page on submit, for the Enter key as well as
              // the button.
              e.preventDefault();
              void addSupplier();
            }}
          >
            <label className="min-w-0 flex-1">
              <span className="sr-only">Nom du fournisseur</span>
              <input
                className={inputClass}
                placeholder="Nom"
                value={supplierName}
                onChange={(e) => setSupplierName(e.target.value)}
              />
            </label>
            <button type="submit" className={primaryButton}>
              Ajouter
            </button>
          </form>
          <ul className="flex flex-wrap gap-2">
            {suppliers.map((s) => (
              <li key={s.id} className="rounded-full bg-muted px-3 py-1.5 text-base font-semibold">
                {s.name}
              </li>
            ))}
          </ul>
        </section>

        <form
          aria-labelledby="order-title"
          className={`${cardClass} space-y-3`}
          onSubmit={(e) => {
            e.preventDefault();
            void order();
          }}
        >
          <h2 id="order-title" className="font-display text-xl font-semibold">
            Commander
          </h2>
          <label className="block">
            <span className="sr-only">Fournisseur</span>
            <select className={inputClass} value={supplierId} onChange={(e) => setSupplierId(e.target.value)}>
              <option value="">Fournisseur</option>
              {suppliers.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.name}
                </option>
              ))}
            </select>
          </label>
          <label className="block">
            <span className="sr-only">Produit</span>
            <select className={inputClass} value={productId} onChange={(e) => setChosen(e.target.value)}>
              {products.map((p) => (
                <option key={p.id} value={p.id}>
                  {p.name}
                </option>
              ))}
            </select>
          </label>
          <div className="grid grid-cols-2 gap-3">
            <TextField
              label="Quantité"
              type="number"
              min={1}
              step={1}
              value={quantity}
              onValue={setQuantity}
            />
            <TextField label="Coût unitaire" inputMode="decimal" value={unitCost} onValue={setUnitCost} />
          </div>
          <button type="submit" className={`${primaryButton} w-full`}>
            Créer la commande
          </button>
        </form>
      </div>

      <section aria-labelledby="orders-title" className="space-y-3">
        <h2 id="orders-title" className="font-display text-xl font-semibold">
          Commandes
        </h2>
        {orders.map((o) => (
          <article key={o.id} className={`${cardClass} flex flex-wrap items-center justify-between gap-3`}>
            <div className="min-w-0">
              <p className="font-bold">{o.reference || 'Commande fournisseur'}</p>
              <p className="text-sm text-muted-foreground">
                {o.status} · {money(o.total_cost)}
              </p>
            </div>
            {o.status === 'ordered' ? (
              <button
                type="button"
                className={outlineButton}
                disabled={receiving === o.id}
                onClick={() => void receive(o.id)}
              >
                Réceptionner
              </button>
            ) : null}
          </article>
        ))}
      </section>
    </div>
  );
}
