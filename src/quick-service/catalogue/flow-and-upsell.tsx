// "Ordre de personnalisation" (the exact order of the customer's choice screens) and
// "Ventes additionnelles" (the products offered once this one is added).
import type { SnackModifierGroup, SnackProduct } from '../snack';
import { SUPPLEMENTS_STEP } from '../snack-choice-flow';
import { resolveSnackProductImage } from '../snack-images';
import { moveItem } from './editor-model';
import { panelClass, sectionText, sectionTitle } from './editor-styles';
import { MoveButtons } from './move-buttons';

/**
 * Holds no state of its own: each press hands onFlow a whole new array built by moveItem, and the
 * rows change once the parent passes that array back as flow. With ['a', 'b', 'c'], moving index 2
 * by -1 reports ['a', 'c', 'b']. Steps must be unique within flow, because each one serves as the
 * React key of its row.
 */
export function ChoiceFlowPanel({
  flow,
  groups,
  onFlow,
}: {
  /** The resolved flow, as shown. */
  flow: string[];
  /**
   * Read only to find labels; the order of the rows comes from flow alone.
   */
  groups: readonly SnackModifierGroup[];
  onFlow: (flow: string[]) => void;
}) {
  // A step is either SUPPLEMENTS_STEP or the id of a group. The fallback uses || so that a label
  // that is blank after trimming also reads "Choix", as does an id with no group; a group fresh
  // from newGroup has an empty label and shows that way until it is named.
  const nameOf = (step: string) =>
    step === SUPPLEMENTS_STEP ? 'Suppléments' : groups.find((g) => g.id === step)?.label.trim() || 'Choix';
  return (
    <section className={panelClass}>
      <h3 className={sectionTitle}>Ordre de personnalisation</h3>
      <p className={sectionText}>
        Choisissez l&apos;ordre exact des écrans vus par le client. Les suppléments peuvent être placés avant,
        entre ou après les autres choix.
      </p>
      <ol className="mt-3 space-y-2">
        {flow.map((step, i) => (
          <li
            key={step}
            data-flow-step={i + 1}
            className="flex items-center gap-3 rounded-xl bg-card px-3 py-1.5"
          >
            <span className="w-7 text-center font-display text-lg font-semibold tabular-nums text-muted-foreground">
              {i + 1}
            </span>
            <span className="min-w-0 flex-1 truncate text-base font-semibold">{nameOf(step)}</span>
            <MoveButtons
              index={i}
              count={flow.length}
              up="Monter cette étape"
              down="Descendre cette étape"
              onMove={(d) => onFlow(moveItem(flow, i, d))}
            />
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * A controlled list of toggles: a press reports the complete new selection and the tile changes
 * once chosen comes back updated. Ids keep the order in which they were picked, so with ['a',
 * 'b'], pressing a gives ['b'], and pressing it again gives ['b', 'a'].
 */
export function UpsellPanel({
  products,
  editedId,
  chosen,
  price,
  onChosen,
}: {
  products: readonly SnackProduct[];
  editedId: string;
  /**
   * The badge shows the length of this list rather than the number of ticked tiles, so an id
   * without a tile here still counts and survives the toggling of other products.
   */
  chosen: string[];
  price: (amount: number) => string;
  onChosen: (ids: string[]) => void;
}) {
  // Keeps the edited product from being offered as its own extra.
  const offered = products.filter((p) => p.id !== editedId);
  return (
    <section className={panelClass}>
      <div className="flex items-start justify-between gap-3">
        <div>
          <h3 className={sectionTitle}>Ventes additionnelles</h3>
          <p className={sectionText}>
            Choisissez uniquement les produits à proposer après l&apos;ajout de ce produit.
          </p>
        </div>
        <span className="rounded-full bg-primary/10 px-3 py-1 text-sm font-bold tabular-nums text-primary">
          {chosen.length}
        </span>
      </div>
      <div className="mt-3 grid max-h-80 grid-cols-[repeat(auto-fill,minmax(8.5rem,1fr))] gap-2 overflow-y-auto">
        {offered.map((p) => {
          // Decides which way the press goes: an id is appended only when absent, so a press adds
          // no duplicate, while removal filters out every occurrence.
          const on = chosen.includes(p.id);
          return (
            <button
              key={p.id}
              type="button"
              aria-pressed={on}
              onClick={() => onChosen(on ? chosen.filter((id) => id !== p.id) : [...chosen, p.id])}
              className={`flex flex-col overflow-hidden rounded-xl border-2 bg-card text-left transition ${
                on ? 'border-primary' : 'border-border hover:border-primary/40'
              }`}
            >
              <img
                src={resolveSnackProductImage(p)}
                alt=""
                loading="lazy"
                decoding="async"
                className="aspect-[4/3] w-full object-cover"
              />
              <span className="flex items-start justify-between gap-1 p-2">
                <span className="min-w-0">
                  <span className="block break-words text-sm font-semibold leading-tight">{p.name}</span>
                  <span className="block text-sm tabular-nums text-muted-foreground">{price(p.price)}</span>
                </span>
                {on ? <span className="text-base font-bold text-primary">✓</span> : null}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
