/*
 * Lets the owner choose the output mode and sound of each station, then saves all stations
 * together. The query's result feeds a working copy, which the radio cards and switches change
 * locally; nothing is sent until the save button is pressed. A successful save invalidates the
 * same query key that the section reads from. Other roles see the choices disabled.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ToggleSwitch } from '../../frame/controls';
import {
  fetchStationOutputs,
  saveStationOutputs,
  useCurrentRestaurant,
  type StationOutputs,
} from '../../frame/restaurant-context';
import { OUTPUT_MODES, showsSoundSwitch, STATION_ROWS } from './station-payment-receipt';
import { ChoiceCard, SaveButton, SaveMessage, SettingsSection } from './settings-section';
import { useWorkingCopy } from './use-working-copy';

/**
 * The read and the invalidation after a save both build their key here, so they cannot drift
 * apart. The id keeps each restaurant's cached settings separate.
 */
export const stationOutputsKey = (restaurantId: string) => [
  'restaurant-settings-station-outputs',
  restaurantId,
];

/**
 * Shown in place of the cards when the read has failed and there is no copy to edit.
 */
export const LOAD_FAILED = 'Impossible de charger ce réglage. Rechargez la page.';
export const SAVE_FAILED = "Impossible d'enregistrer. Vérifiez votre connexion et réessayez.";

/** Where each station's orders go: screen, printer or both, shared by every device. */
export function StationOutputsSection() {
  const { restaurant, role } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  const read = useQuery({
    queryKey: stationOutputsKey(restaurant.id),
    queryFn: () => fetchStationOutputs(restaurant.id),
  });
  // `outputs` can be undefined while nothing has loaded, so both the render and `save` test it
  // before use.
  const [outputs, update] = useWorkingCopy(read.data);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  const isOwner = role === 'owner';

  // Takes a function of the current copy, so a change builds on the latest state and not on the
  // one captured at render. It also withdraws the success line, which would no longer be true of
  // the edited copy.
  const change = (f: (o: StationOutputs) => StationOutputs) => {
    update(f);
    setSaved(false);
  };

  const save = async () => {
    // Covers the same cases as the disabled button, and narrows `outputs` to a loaded value for
    // the call below.
    if (!outputs || !isOwner || saving) return;
    setSaving(true);
    setError('');
    try {
      // Sends the whole object, so the stations that were not edited are written again with the
      // values of this copy.
      await saveStationOutputs(restaurant.id, outputs);
      // Awaited inside the `try`, so the button keeps its spinner until the active query has
      // refetched.
      await queryClient.invalidateQueries({ queryKey: stationOutputsKey(restaurant.id) });
      setSaved(true);
    } catch (err) {
      console.error('[TALVO] Station outputs not saved', err);
      // The working copy is not reset here, so the choices stay on screen and can be saved again.
      setError(SAVE_FAILED);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  return (
    <SettingsSection
      title="Sortie des commandes par poste"
      description="Choisissez indépendamment un écran, une imprimante ou les deux pour chaque poste. Ce réglage est partagé sur tous vos appareils."
    >
      {!outputs ? (
        <p className="text-base text-muted-foreground">{read.isError ? LOAD_FAILED : 'Chargement…'}</p>
      ) : (
        <>
          {STATION_ROWS.map(({ station, title, description }) => {
            // Changing the mode spreads the station's other values, so `soundEnabled` survives
            // while its switch is hidden. A kitchen moved from screen to printer and back finds
            // its sound setting as it was.
            const current = outputs[station];
            return (
              <div key={station} className="rounded-2xl border border-border p-4">
                <p className="text-base font-bold">{title}</p>
                <p className="text-sm text-muted-foreground">{description}</p>
                <div role="radiogroup" aria-label={title} className="mt-3 grid gap-3 md:grid-cols-3">
                  {OUTPUT_MODES.map(({ mode, title: modeTitle, description: modeDescription }) => {
                    // Joins station and mode, as in `station-kitchen-both`, so the id is unique on
                    // the page and the card's label reaches its own radio. The radio's `name`
                    // holds the station alone, which limits the exclusive choice to one station.
                    const id = `station-${station}-${mode}`;
                    return (
                      <ChoiceCard
                        key={mode}
                        active={current.mode === mode}
                        disabled={!isOwner}
                        title={modeTitle}
                        description={modeDescription}
                        htmlFor={id}
                        input={
                          <input
                            id={id}
                            type="radio"
                            name={`station-${station}`}
                            value={mode}
                            checked={current.mode === mode}
                            disabled={!isOwner}
                            onChange={() => change((o) => ({ ...o, [station]: { ...o[station], mode } }))}
                            className="h-5 w-5 accent-[var(--color-primary)]"
                          />
                        }
                      />
                    );
                  })}
                </div>
                {showsSoundSwitch(station, current.mode) ? (
                  <div className="mt-3 flex items-center justify-between gap-4">
                    <div>
                      <p className="text-base font-semibold">Son</p>
                      <p className="text-sm text-muted-foreground">Nouvelle commande.</p>
                    </div>
                    <ToggleSwitch
                      checked={current.soundEnabled}
                      disabled={!isOwner}
                      label={`Son ${title}`}
                      onCheckedChange={(soundEnabled) =>
                        change((o) => ({ ...o, [station]: { ...o[station], soundEnabled } }))
                      }
                    />
                  </div>
                ) : null}
              </div>
            );
          })}
          {isOwner ? null : (
            <p className="text-base text-muted-foreground">Seul le propriétaire peut modifier les postes.</p>
          )}
          <div className="flex flex-wrap items-center gap-3">
            <SaveButton
              label="Enregistrer les postes"
              saving={saving}
              disabled={!isOwner}
              onClick={() => void save()}
            />
            <SaveMessage saved={saved && 'Enregistré ✓'} error={error} />
          </div>
        </>
      )}
    </SettingsSection>
  );
}
