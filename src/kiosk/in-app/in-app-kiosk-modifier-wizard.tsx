/*
 * Walks through a product's modifier groups, showing the group at the current step with its
 * options as picture buttons. The position and the answers live in the wizard object owned by the
 * caller: a touch reports the option's label, going back is reported too, and the next render
 * shows whatever step the caller has set. The progress bar and the chips of earlier answers are
 * derived from that same object.
 */
import { X } from 'lucide-react';
import { optionDelta } from '../../quick-service/snack';
import { resolveSnackProductImage } from '../../quick-service/snack-images';
import type { KioskWizard } from './in-app-kiosk-state';
import { KioskBackButton, KioskOverlay, sheetClass } from './kiosk-overlay';
import { modifierOptionImage } from './modifier-option-image';

/** One modifier group at a time; a tap on an option answers it and moves on. */
export function InAppKioskModifierWizard({
  wizard,
  money,
  onChoose,
  onBack,
}: {
  /**
   * Its step is a zero-based index that must point at an existing group, because the group's label
   * and options are read without a check. An empty group list therefore must not reach this
   * component.
   */
  wizard: KioskWizard;
  money: (n: number) => string;
  /**
   * Passes the label and not the option's id, in line with choices, whose values are shown
   * directly as the chips' text. Labels thus have to tell the options of a group apart.
   */
  onChoose: (label: string) => void;
  onBack: () => void;
}) {
  const { product, groups, step, choices } = wizard;
  const group = groups[step];
  // Collects the answers given before the current step, in group order. At step 2 of three groups
  // it reads the first two; if the first has no answer, one chip remains. The chips' keys include
  // the position because two groups may share an answer with the same label.
  const earlier = groups
    .slice(0, step)
    .map((g) => choices[g.id])
    .filter((label): label is string => !!label);
  // No onVeil handler is given here, unlike in the cart drawer, so this component's own ways out
  // are the back button and choosing an option. The step is shown plus one: index 1 of 3 groups
  // reads "Étape 2 sur 3", with the second bar segment widest.
  return (
    <KioskOverlay label={product.name} layer={3}>
      <div className={sheetClass}>
        <div className="flex items-center gap-4 border-b border-black/8 p-4 sm:p-5">
          <KioskBackButton onBack={onBack} className="h-12 bg-black/6 px-4 text-base" />
          <div className="flex flex-1 gap-1.5" aria-hidden>
            {groups.map((g, i) => (
              <span
                key={g.id}
                className={`h-2 rounded-full ${
                  i === step
                    ? 'flex-[3] bg-amber-500'
                    : i < step
                      ? 'flex-1 bg-amber-200'
                      : 'flex-1 bg-black/10'
                }`}
              />
            ))}
          </div>
        </div>
        <div className="overflow-y-auto p-5 sm:p-7">
          <div className="flex items-center gap-4">
            <img
              src={resolveSnackProductImage(product)}
              alt=""
              decoding="async"
              className="h-16 w-16 rounded-2xl object-cover"
            />
            <div className="min-w-0">
              <p className="truncate font-display text-xl font-bold">{product.name}</p>
              <p className="text-base font-semibold text-black/55">
                Étape {step + 1} sur {groups.length}
              </p>
            </div>
          </div>
          {earlier.length > 0 && (
            <ul className="mt-4 flex flex-wrap gap-2">
              {earlier.map((label, i) => (
                <li
                  key={`${i}-${label}`}
                  className="rounded-full bg-amber-100 px-3 py-1 text-sm font-semibold"
                >
                  {label}
                </li>
              ))}
            </ul>
          )}
          <h2 className="mt-6 font-display text-2xl font-extrabold sm:text-3xl">{group.label}</h2>
          <div className="mt-5 grid grid-cols-2 gap-3 sm:gap-4">
            {group.options.map((option) => {
              // The lookup takes the group's id along with the option. When it gives nothing, a
              // grey tile with a cross fills the same 4:3 frame, so the buttons keep equal
              // proportions.
              const image = modifierOptionImage(group.id, option);
              // A badge appears for a positive difference alone: 1.5 shows a plus sign followed by
              // money(1.5), while zero or a negative value shows nothing.
              const delta = optionDelta(option);
              return (
                <button
                  key={option.id}
                  type="button"
                  onClick={() => onChoose(option.label)}
                  className="flex flex-col overflow-hidden rounded-3xl border-2 border-black/8 bg-white text-left transition hover:border-amber-400 active:scale-[0.98]"
                >
                  {image ? (
                    <img src={image} alt="" decoding="async" className="aspect-[4/3] w-full object-cover" />
                  ) : (
                    <span className="flex aspect-[4/3] w-full items-center justify-center bg-black/6 text-black/35">
                      <X className="h-10 w-10" aria-hidden />
                    </span>
                  )}
                  <span className="flex items-center justify-between gap-2 p-3 text-lg font-bold">
                    {option.label}
                    {delta > 0 ? (
                      <span className="shrink-0 rounded-full bg-amber-100 px-2.5 py-0.5 text-base font-extrabold tabular-nums">
                        +{money(delta)}
                      </span>
                    ) : null}
                  </span>
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </KioskOverlay>
  );
}
