/*
 * Renders the stock panel: a form that adds a stock line, then one row per item to correct its
 * quantity or mark its product unavailable. StockSection holds the form and the row edits as text,
 * and converts them with fieldNumber only when they are sent. Each write runs under a busy key; on
 * failure it logs and stops, and on success it awaits the parent's callback, because the list
 * comes from the items prop and is not altered here. StockItemRow keeps no state of its own and
 * hands typing and clicks back up.
 */
import { Ban, Boxes } from 'lucide-react';
import { useState } from 'react';
import { fieldNumber, isLowStock } from '../boards/operations-model';
import { buttonBase, inputBase, outlineButton, primaryButton, useBusyKeys } from '../boards/ui';
import { saveStockItem, setProductAvailability, setStockQuantity, type StockItem } from '../operations';
import { alertTone, Panel, PanelField, PanelNumberField } from './operations-panel';

/** Simple stock: a new line, the quantities set by hand, and the product put out of stock. */
export function StockSection({
  restaurantId,
  items,
  onStockChanged,
  onProductsChanged,
}: {
  restaurantId: string;
  items: readonly StockItem[];
  /**
   * Awaited as the last step of a write's task, so that task ends only once the parent's promise
   * settles.
   */
  onStockChanged: () => Promise<unknown>;
  onProductsChanged: () => Promise<unknown>;
}) {
  const { run, busy } = useBusyKeys();
  const [newName, setNewName] = useState('');
  const [newQuantity, setNewQuantity] = useState('0');
  const [newThreshold, setNewThreshold] = useState('0');
  // Typed text by item id. An id with no entry has not been edited, and its row shows the saved
  // quantity.
  const [edited, setEdited] = useState<Record<string, string>>({});

  const addStock = () =>
    void run('stock-add', async () => {
      try {
        await saveStockItem({
          restaurantId,
          name: newName.trim(),
          unit: 'unité',
          quantity: fieldNumber(newQuantity),
          threshold: fieldNumber(newThreshold),
        });
      } catch (err) {
        console.error('[TALVO] Ajout au stock impossible', err);
        // Leaving here keeps the typed name and numbers in the form for another try, and skips the
        // refresh.
        return;
      }
      setNewName('');
      setNewQuantity('0');
      setNewThreshold('0');
      // Outside the try, so a refresh that fails is not logged as a failed addition.
      await onStockChanged();
    });

  // Stores the row's text as the new quantity. The busy key is shared by all rows, so one update
  // in progress disables every row's update button.
  const updateStock = (item: StockItem, text: string) =>
    void run('stock-update', async () => {
      try {
        await setStockQuantity(item.id, fieldNumber(text));
      } catch (err) {
        console.error('[TALVO] Stock non mis à jour', err);
        return;
      }
      await onStockChanged();
    });

  // Sends only `false`; nothing in this panel makes a product available again. The key carries the
  // product id, so each button follows its own product. The stock quantity is not touched, hence
  // the products callback and not the stock one.
  const markRupture = (productId: string) =>
    void run(`rupture:${productId}`, async () => {
      try {
        await setProductAvailability(productId, false);
      } catch (err) {
        console.error('[TALVO] Rupture impossible', err);
        return;
      }
      await onProductsChanged();
    });

  return (
    <Panel title="Stocks simples" icon={Boxes}>
      <div className="grid gap-3 sm:grid-cols-[minmax(0,1fr)_7rem_7rem]">
        <PanelField label="Produit / ingrédient" value={newName} onValue={setNewName} />
        <PanelNumberField label="Quantité" step={0.1} value={newQuantity} onValue={setNewQuantity} />
        <PanelNumberField label="Alerte à" step={0.1} value={newThreshold} onValue={setNewThreshold} />
      </div>
      <button
        type="button"
        disabled={newName.trim() === '' || busy('stock-add')}
        onClick={addStock}
        className={`${primaryButton} mt-3 w-full sm:w-auto`}
      >
        Ajouter au stock
      </button>
      <ul className="mt-4 space-y-2">
        {items.map((item) => {
          // `??` falls back only when there is no entry: an emptied field stays '' instead of
          // jumping back to the saved number.
          const text = edited[item.id] ?? String(item.quantity);
          return (
            <StockItemRow
              key={item.id}
              item={item}
              text={text}
              updating={busy('stock-update')}
              ruptureBusy={!!item.productId && busy(`rupture:${item.productId}`)}
              onText={(t) => setEdited((e) => ({ ...e, [item.id]: t }))}
              onUpdate={() => updateStock(item, text)}
              onRupture={() => item.productId && markRupture(item.productId)}
            />
          );
        })}
      </ul>
      {items.length === 0 ? (
        <p className="mt-2 text-base text-muted-foreground">Aucun stock suivi pour le moment.</p>
      ) : null}
    </Panel>
  );
}

function StockItemRow({
  item,
  text,
  updating,
  ruptureBusy,
  onText,
  onUpdate,
  onRupture,
}: {
  item: StockItem;
  text: string;
  updating: boolean;
  ruptureBusy: boolean;
  onText: (text: string) => void;
  onUpdate: () => void;
  onRupture: () => void;
}) {
  // Judged on the saved item, not on the text being typed, so the alert colour changes only when a
  // new item arrives.
  const low = isLowStock(item);
  // An emptied field sets nothing: the button waits for a quantity.
  const invalid = text.trim() === '' || !(fieldNumber(text) >= 0);
  return (
    <li
      data-stock={item.name}
      className={`rounded-xl border-2 px-3 py-3 ${low ? alertTone : 'border-border bg-card'}`}
    >
      <p className="text-lg">
        <strong>{item.name}</strong>
        {low ? <span className="font-semibold text-red-700 dark:text-red-300"> · stock faible</span> : null}
      </p>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        <input
          type="number"
          min={0}
          step={0.1}
          inputMode="decimal"
          aria-label={`Quantité de ${item.name}`}
          value={text}
          onChange={(e) => onText(e.target.value)}
          className={`${inputBase} w-32`}
        />
        <span className="text-base text-muted-foreground">{item.unit}</span>
        <button type="button" disabled={updating || invalid} onClick={onUpdate} className={outlineButton}>
          Mettre à jour
        </button>
        {item.productId ? (
          <button
            type="button"
            disabled={ruptureBusy}
            onClick={onRupture}
            className={`${buttonBase} border-2 border-red-300 bg-card text-red-700 hover:bg-red-50 dark:border-red-800 dark:text-red-300`}
          >
            <Ban aria-hidden="true" className="h-5 w-5" />
            Rupture
          </button>
        ) : null}
      </div>
    </li>
  );
}
