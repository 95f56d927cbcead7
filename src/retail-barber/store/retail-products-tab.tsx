/*
 * Lists the articles with price, margin and stock, narrowed by a search box, and lets a managing
 * user archive an article or create a new one. The list is filtered on each render from the
 * products prop, so nothing here holds a second copy of it. Both archive and create call the
 * server function first and the parent's refresh afterwards, which is how the change reaches the
 * table. The creation form keeps its fields as strings and converts them only when it is sent.
 */
import { X } from 'lucide-react';
import { SearchField } from '../../frame/search-field';
import { useState } from 'react';
import { cardClass, primaryButton, SelectField, TextField } from '../../frame/controls';
import { createRetailProduct, deactivateRetailProduct, type RetailProduct } from '../retail';
import { FRENCH_VAT_RATES, readAmount } from '../retail-totals';
import { isLowStock, marginPercent } from '../store-model';

/**
 * The blank state of the fields that belong to one article. Category and VAT rate are left out
 * because they have their own state and survive a creation.
 */
const EMPTY = { name: '', barcode: '', price: '', cost: '', stock: '' };
/**
 * Pairs of value and label. The value keeps the dot so that Number can read it on creation, while
 * the label gets a French comma: a rate written '5.5' is shown as '5,5 %', and Number('5,5') would
 * be NaN.
 */
const VAT_OPTIONS = FRENCH_VAT_RATES.map((r) => [r, `${r.replace('.', ',')} %`] as const);

export function RetailProductsTab({
  restaurantId,
  products,
  managing,
  money,
  refresh,
}: {
  restaurantId: string;
  products: readonly RetailProduct[];
  /**
   * Shows the archive column and the creation form. The header cell and the row cells test the
   * same flag, so the table keeps equal column counts.
   */
  managing: boolean;
  money: (n: number) => string;
  refresh: () => Promise<void>;
}) {
  const [search, setSearch] = useState('');
  const [form, setForm] = useState(EMPTY);
  const [category, setCategory] = useState('Général');
  // Like the category, the rate stays for the next article: a shop enters its goods by family.
  const [taxRate, setTaxRate] = useState<string>(FRENCH_VAT_RATES[0]);
  const [saving, setSaving] = useState(false);
  // Lowercased once here and compared with lowercased text below, so 'SHAM' finds 'Shampoing'.
  const needle = search.toLowerCase();
  // Name, category and barcode are searched as one string, and an empty needle keeps the whole
  // list. The fallback for a missing barcode matters: a null put straight into the template would
  // become the text 'null' and match that search.
  const shown = products.filter((p) =>
    `${p.name}${p.category}${p.barcode ?? ''}`.toLowerCase().includes(needle),
  );

  const archive = async (p: RetailProduct) => {
    // Declining the dialog ends the call before anything is sent.
    if (!window.confirm('Archiver ?')) return;
    try {
      await deactivateRetailProduct(p.id);
      // Runs only after the deactivation has succeeded; the row stays in the table until the
      // parent passes a list without it.
      await refresh();
    } catch (err) {
      console.error('[TALVO] Archivage refusé', err);
    }
  };

  const create = async () => {
    // Ignores a submit while an earlier creation is still pending. The button is disabled by the
    // same flag.
    if (saving) return;
    setSaving(true);
    try {
      // Prices go through readAmount because their fields are free text with a decimal keypad,
      // whereas rate and stock use Number. The low-stock threshold has no field in the form: each
      // article created here starts with 5.
      await createRetailProduct(restaurantId, {
        name: form.name,
        barcode: form.barcode,
        category,
        price: readAmount(form.price),
        costPrice: readAmount(form.cost),
        taxRate: Number(taxRate),
        stock: Number(form.stock),
        lowStockThreshold: 5,
      });
      // Reached only after a successful creation, so a refused article keeps its fields for
      // correction.
      setForm(EMPTY);
      // Not awaited, so the form is free for the next article while the list is still reloading.
      void refresh();
    } catch (err) {
      console.error('[TALVO] Article non créé', err);
    } finally {
      // Runs after success and failure alike; without it a refused creation would leave the button
      // disabled.
      setSaving(false);
    }
  };

  return (
    <div className={`grid items-start gap-4 ${managing ? 'lg:grid-cols-[minmax(0,1fr)_20rem]' : ''}`}>
      <section aria-label="Produits" className={`${cardClass} min-w-0 space-y-3`}>
        <SearchField value={search} onChange={setSearch} placeholder="Rechercher un produit" />
        <div className="overflow-x-auto">
          <table className="w-full min-w-[32rem] text-left text-base">
            <thead className="text-sm text-muted-foreground">
              <tr>
                <th className="py-2 font-semibold">Produit</th>
                <th className="py-2 text-right font-semibold">Vente</th>
                <th className="py-2 text-right font-semibold">Marge</th>
                <th className="py-2 text-right font-semibold">Stock</th>
                {managing ? <th className="w-14 py-2" aria-label="Archiver" /> : null}
              </tr>
            </thead>
            <tbody>
              {shown.map((p) => (
                <tr key={p.id} className="border-t border-border">
                  <td className="py-2.5">
                    <p className="font-bold">{p.name}</p>
                    <p className="text-sm text-muted-foreground">
                      {p.category} · {p.barcode ?? 'sans code'}
                    </p>
                  </td>
                  <td className="py-2.5 text-right tabular-nums">{money(p.price)}</td>
                  <td className="py-2.5 text-right tabular-nums">{marginPercent(p.price, p.cost_price)}%</td>
                  <td
                    className={`py-2.5 text-right tabular-nums ${isLowStock(p) ? 'font-bold text-amber-700 dark:text-amber-300' : ''}`}
                  >
                    {p.stock}
                  </td>
                  {managing ? (
                    <td className="py-2.5 text-right">
                      <button
                        type="button"
                        aria-label={`Archiver ${p.name}`}
                        title="Archiver"
                        onClick={() => void archive(p)}
                        className="inline-flex h-11 w-11 items-center justify-center rounded-xl text-muted-foreground hover:bg-muted hover:text-destructive"
                      >
                        <X aria-hidden="true" className="h-5 w-5" />
                      </button>
                    </td>
                  ) : null}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </section>

      {managing ? (
        <form
          aria-labelledby="new-product-title"
          className={`${cardClass} space-y-3`}
          onSubmit={(e) => {
            e.preventDefault();
            // The same test as on the button, repeated for the submit event itself. Outer spaces
            // don't count: ' A ' has length 1 and is held back, 'Gel' has 3 and goes through.
            if (form.name.trim().length >= 2) void create();
          }}
        >
          <h2 id="new-product-title" className="font-display text-xl font-semibold">
            Nouvel article
          </h2>
          <TextField label="Nom" value={form.name} onValue={(name) => setForm({ ...form, name })} />
          <TextField
            label="Code-barres"
            inputMode="numeric"
            value={form.barcode}
            onValue={(barcode) => setForm({ ...form, barcode })}
          />
          <TextField label="Catégorie" value={category} onValue={setCategory} />
          <div className="grid grid-cols-2 gap-3">
            <TextField
              label="Prix vente"
              inputMode="decimal"
              value={form.price}
              onValue={(price) => setForm({ ...form, price })}
            />
            <TextField
              label="Prix achat"
              inputMode="decimal"
              value={form.cost}
              onValue={(cost) => setForm({ ...form, cost })}
            />
          </div>
          <SelectField label="TVA" value={taxRate} onValue={setTaxRate} options={VAT_OPTIONS} />
          <TextField
            label="Stock initial"
            type="number"
            step={1}
            inputMode="numeric"
            value={form.stock}
            onValue={(stock) => setForm({ ...form, stock })}
          />
          <button
            type="submit"
            className={`${primaryButton} w-full`}
            disabled={form.name.trim().length < 2 || saving}
          >
            Créer
          </button>
        </form>
      ) : null}
    </div>
  );
}
