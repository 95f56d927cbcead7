/*
 * Renders one step of a product's choices, picked from `groups` by `position`. It keeps no state:
 * a touch on an option hands its label to `onChoose`, and the caller moves on by passing a new
 * position and new choices. A group that is absent or has no options gives a notice whose one
 * button calls `onClose`. Otherwise the step shows the product, the progress and the earlier
 * choices, then either size cards with full prices or picture tiles with surcharges.
 */
import { CircleSlash, X } from 'lucide-react';
import { formatSnackMoney, optionDelta, type SnackModifierGroup } from '../../quick-service/snack';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskProduct } from '../../quick-service/snack-public';
import { KioskPicture } from './kiosk-picture';
import { resolveKioskOptionImage } from './kiosk-option-image';
import { isKioskSizeGroup, sizeTierBadge } from './kiosk-size';
import { KioskWizardHeader } from './kiosk-wizard-header';

export interface DeviceKioskModifierStepProps {
  product: KioskProduct;
  /** The product's groups in step order. */
  groups: SnackModifierGroup[];
  /**
   * Index from zero in `groups`; the screen shows it plus one, so 0 of three groups reads "Étape 1
   * sur 3".
   */
  position: number;
  /**
   * The chosen label of each group, under the group's id.
   */
  choices: Record<string, string>;
  /**
   * Used only to find pictures for the options, not to price or filter them.
   */
  catalogue: readonly KioskProduct[];
  currency?: string | null;
  /**
   * Gets the option's label, not its id, which is the form `choices` holds.
   */
  onChoose: (label: string) => void;
  onBack: () => void;
  /**
   * Called only from the notice for a step without options; the header of a normal step has
   * `onBack` alone.
   */
  onClose: () => void;
}

/** One choice group of the product: size cards, or picture tiles; a touch chooses at once. */
export function DeviceKioskModifierStep({
  product,
  groups,
  position,
  choices,
  catalogue,
  currency,
  onChoose,
  onBack,
  onClose,
}: DeviceKioskModifierStepProps) {
  // Undefined when the position is outside the list; the optional access below turns that into an
  // empty list of options.
  const group = groups[position];
  const money = (n: number) => formatSnackMoney(n, currency);
  const options = group?.options ?? [];
  // Covers both a missing group and an empty one. Past this return the group surely exists, since
  // options can only come from it, so the code below reads its id and label without a check.
  if (options.length === 0)
    return (
      <section
        role="dialog"
        aria-modal="true"
        className="fixed inset-0 z-40 flex flex-col items-center justify-center gap-5 bg-(--kiosk-secondary) p-8 text-center text-(--kiosk-on-secondary)"
      >
        <CircleSlash className="h-16 w-16 opacity-70" aria-hidden />
        <h2 className="font-display text-3xl font-bold">Cette option est momentanément indisponible</h2>
        <p className="text-xl opacity-80">Vous pouvez revenir à la carte et choisir un autre produit.</p>
        <button
          type="button"
          onClick={onClose}
          className="mt-4 min-h-16 rounded-2xl bg-(--kiosk-primary) px-8 text-xl font-bold text-(--kiosk-on-primary)"
        >
          Retour à la carte
        </button>
      </section>
    );
  // Labels picked in the steps before this one, in step order. At position 2 it reads groups 0 and
  // 1, and a group with no choice or an empty label is dropped. Choices already made for this step
  // or later ones stay hidden, which matters after going back.
  const earlier = groups
    .slice(0, position)
    .map((g) => choices[g.id])
    .filter((label): label is string => !!label);
  // Decides the layout: size cards show the whole price of each format, picture tiles only what an
  // option adds.
  const size = isKioskSizeGroup(group);
  return (
    <section
      role="dialog"
      aria-modal="true"
      aria-labelledby="kiosk-step-title"
      className="fixed inset-0 z-40 flex flex-col overflow-y-auto bg-(--kiosk-surface) text-(--kiosk-text)"
    >
      <div className="relative h-[27vh] min-h-[220px] shrink-0 overflow-hidden bg-black">
        <KioskPicture
          sources={[resolveSnackProductImage(product)]}
          lazy={false}
          className="absolute inset-0 h-full w-full object-cover opacity-90"
        />
        <KioskWizardHeader onBack={onBack} />
      </div>
      <div className="relative z-10 mx-4 -mt-10 rounded-3xl bg-white p-5 shadow-xl">
        <p className="text-base font-bold text-black/55">
          Étape {position + 1} sur {groups.length}
        </p>
        <div className="mt-2 flex gap-1.5" aria-hidden>
          {groups.map((g, i) => (
            <span
              key={g.id}
              className={`h-2 flex-1 rounded-full ${i <= position ? 'bg-(--kiosk-primary)' : 'bg-black/10'}`}
            />
          ))}
        </div>
        <div className="mt-3 flex items-start justify-between gap-4">
          <p className="line-clamp-2 text-2xl leading-tight font-bold">{product.name}</p>
          <p className="text-2xl font-extrabold tabular-nums">{money(product.price)}</p>
        </div>
        {earlier.length > 0 && (
          <ul className="mt-3 flex flex-wrap gap-2">
            {earlier.map((label, i) => (
              <li key={`${i}-${label}`} className="rounded-full bg-black/8 px-3 py-1 text-base font-semibold">
                {label}
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className="px-4 pt-6 pb-10">
        <h2 id="kiosk-step-title" className="font-display text-3xl font-bold">
          {group.label}
        </h2>
        <p className="mt-1 text-lg text-black/55">Touchez votre choix</p>
        {size ? (
          <>
            <p className="mt-1 text-lg text-black/55">Choisissez simplement votre format</p>
            <div className="mt-5 grid grid-cols-1 gap-4 sm:grid-cols-3">
              {options.map((o, i) => {
                // The card shows the difference and the resulting price. For a product at 8 and a
                // delta of 2 it reads +2, then 10. The total is held at zero, so a delta of -9 on
                // that product gives 0 and not -1.
                const delta = optionDelta(o);
                return (
                  <button
                    key={o.id}
                    type="button"
                    onClick={() => onChoose(o.label)}
                    className="flex flex-col overflow-hidden rounded-3xl border-2 border-black/10 bg-white text-left shadow-sm active:scale-[0.98]"
                  >
                    <span className="px-5 pt-4 text-sm font-bold tracking-wide text-black/55 uppercase">
                      {sizeTierBadge(o.label, i, options.length)}
                    </span>
                    <span className="px-5 pt-1 text-3xl font-extrabold">{o.label}</span>
                    <span className="px-5 pt-1 pb-4 text-lg text-black/60">
                      {delta > 0 ? `+${money(delta)}` : 'Sans supplément'}
                    </span>
                    <span className="mt-auto bg-(--kiosk-secondary) px-5 py-3 text-2xl font-extrabold text-(--kiosk-on-secondary) tabular-nums">
                      {money(Math.max(0, product.price + delta))}
                    </span>
                  </button>
                );
              })}
            </div>
          </>
        ) : (
          <div className="mt-5 grid grid-cols-3 gap-3">
            {options.map((o) => {
              // With no picture the tile shows `plain` at once; with one, `plain` is handed to
              // `KioskPicture` as its fallback.
              const picture = resolveKioskOptionImage(group.id, o, catalogue);
              // Only a delta above zero gets a badge here; the tile shows no total, unlike the
              // size cards.
              const delta = optionDelta(o);
              // Built once per option because two branches use it: the tile without a picture and
              // the fallback of the one with a picture. Both fill the same square, so the grid
              // keeps its shape.
              const plain = (
                <span className="flex h-full w-full items-center justify-center bg-black/6">
                  <X className="h-10 w-10 text-black/40" aria-hidden />
                </span>
              );
              return (
                <button
                  key={o.id}
                  type="button"
                  onClick={() => onChoose(o.label)}
                  className="flex flex-col overflow-hidden rounded-3xl bg-white text-center shadow-sm active:scale-[0.97]"
                >
                  <span className="aspect-square w-full overflow-hidden">
                    {picture ? (
                      <KioskPicture
                        sources={[picture]}
                        className="h-full w-full object-cover"
                        fallback={plain}
                      />
                    ) : (
                      plain
                    )}
                  </span>
                  <span className="flex min-h-16 flex-col items-center justify-center px-2 py-2 text-lg leading-tight font-bold">
                    {o.label}
                    {delta > 0 ? (
                      <span className="mt-1 rounded-full bg-(--kiosk-primary) px-3 py-0.5 text-base font-extrabold text-(--kiosk-on-primary) tabular-nums">
                        +{money(delta)}
                      </span>
                    ) : null}
                  </span>
                </button>
              );
            })}
          </div>
        )}
      </div>
    </section>
  );
}
