/*
 * Edits the weekly opening hours behind the open or closed badge of the guests' QR menu. The
 * stored hours are normalized into a full week, held as local state and changed one day at a time.
 * `openingDayValid` serves twice: it places a warning under the day concerned, and over the whole
 * week it decides whether saving is possible. A save normalizes the week again, writes it, then
 * invalidates the membership query.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { inputClass } from '../../frame/account-card';
import { ToggleSwitch } from '../../frame/controls';
import {
  normalizeOpeningHours,
  OPENING_DAY_KEYS,
  OPENING_DAY_LABELS,
  type OpeningDay,
  type OpeningWeek,
} from '../../frame/opening-hours';
import { updateOpeningHours } from '../../frame/restaurant';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import { openingDayValid } from './opening-day';
import { SaveButton, SaveMessage, SettingsSection } from './settings-section';

/**
 * Also shown when an open day lacks one of its times, since the same check covers both cases.
 */
const HOURS_ORDER = "L'heure de fermeture doit être après l'heure d'ouverture.";

/** The week shown on the guests' QR menu badge. */
export function OpeningHoursSection() {
  const { restaurant } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  // Built once when the page opens: edits stay while it is open.
  const [week, setWeek] = useState<OpeningWeek>(() => normalizeOpeningHours(restaurant.opening_hours));
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');

  // Changes one day and leaves the other six as they are. The confirmation is cleared because the
  // screen no longer matches what was stored.
  const edit = (key: keyof OpeningWeek, patch: Partial<OpeningDay>) => {
    // The patch is laid over the day, so { closed: true } keeps its times: a day closed by mistake
    // and reopened shows the same hours. The updater form builds on the latest week when edits
    // follow each other quickly.
    setWeek((w) => ({ ...w, [key]: { ...w[key], ...patch } }));
    setSaved(false);
  };
  // One wrong day blocks the whole save, as the week is written in one piece. 09:00 to 18:00
  // passes; 18:00 to 02:00 does not, because "18:00" sorts after "02:00". Closed days pass
  // whatever their times.
  const valid = OPENING_DAY_KEYS.every((k) => openingDayValid(week[k]));

  const save = async () => {
    // The button is disabled in the same cases; this also stops a second call made before the new
    // state is rendered.
    if (saving || !valid) return;
    setSaving(true);
    setError('');
    try {
      // A closed day whose times were emptied keeps the default ones: the back end stores times only.
      await updateOpeningHours(restaurant.id, normalizeOpeningHours(week));
      // Awaited before the confirmation, so "Enregistré" appears once the active membership
      // queries have been refetched.
      await queryClient.invalidateQueries({ queryKey: ['current-membership'] });
      setSaved(true);
    } catch (err) {
      console.error('[TALVO] Opening hours not saved', err);
      // The week is left untouched on failure, so the user can save again without retyping.
      setError("Impossible d'enregistrer. Vérifiez votre connexion et réessayez.");
    } finally {
      setSaving(false);
    }
  };

  return (
    <SettingsSection
      title="Horaires d'ouverture"
      description="Affichés sur le menu QR client (badge « Ouvert »/« Fermé »)."
    >
      <ul className="flex flex-col divide-y divide-border">
        {OPENING_DAY_KEYS.map((key) => {
          // Read from the local week, so the switch, the times and the warning follow each edit
          // before anything is stored.
          const day = week[key];
          const label = OPENING_DAY_LABELS[key];
          return (
            <li key={key} data-opening-day={key} className="py-3">
              <div className="flex flex-wrap items-center gap-x-4 gap-y-2">
                <span className="w-24 text-base font-semibold">{label}</span>
                <ToggleSwitch
                  checked={!day.closed}
                  label={`${label} ouvert`}
                  onCheckedChange={(open) => edit(key, { closed: !open })}
                />
                <span className="w-16 text-sm text-muted-foreground">{day.closed ? 'Fermé' : 'Ouvert'}</span>
                {day.closed ? null : (
                  <span className="flex items-center gap-2">
                    <input
                      type="time"
                      value={day.open}
                      aria-label={`${label} ouverture`}
                      onChange={(e) => edit(key, { open: e.target.value })}
                      className={`${inputClass} w-32`}
                    />
                    <span className="text-base">à</span>
                    <input
                      type="time"
                      value={day.close}
                      aria-label={`${label} fermeture`}
                      onChange={(e) => edit(key, { close: e.target.value })}
                      className={`${inputClass} w-32`}
                    />
                  </span>
                )}
              </div>
              {openingDayValid(day) ? null : (
                <p role="alert" className="mt-2 text-sm font-semibold text-destructive">
                  {HOURS_ORDER}
                </p>
              )}
            </li>
          );
        })}
      </ul>
      <div className="flex flex-wrap items-center gap-3">
        <SaveButton label="Enregistrer" saving={saving} disabled={!valid} onClick={() => void save()} />
        <SaveMessage saved={saved && 'Enregistré ✓'} error={error} />
      </div>
    </SettingsSection>
  );
}
