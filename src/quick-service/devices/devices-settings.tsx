/*
 * Lists a space's kiosks and display screens and lets those allowed add more. The devices and
 * their sales figures are read again on a timer, while the equipment registry is loaded once to
 * offer printers to the kiosk cards. Both forms go through the same add function and share one
 * busy flag, so one creation runs at a time. The cards do their own writes and call reload
 * afterwards, which makes the two polled queries fetch again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { listRestaurantDevices } from '../../devices/hardware';
import { inputClass } from '../../frame/account-card';
import { buttonClass } from '../../frame/controls';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import type { SnackDevicesSettingsProps } from '../console/console-tab-props';
import {
  createSnackDevice,
  fetchDeviceSalesSinceDayClosure,
  fetchSnackDevices,
  type SnackDeviceType,
} from '../snack-devices';
import { DisplayDeviceCard } from './display-device-card';
import { KioskDeviceCard } from './kiosk-device-card';

/**
 * Sets how late an online dot or a sales figure can be: up to 20 seconds, plus the time of the
 * request. React Query pauses this polling by default while the browser tab is hidden.
 */
export const DEVICES_POLL_MS = 20_000;

const cardClass = 'rounded-2xl border border-border bg-card p-4 shadow-sm sm:p-5';

/** The devices tab: kiosks and TALVO Display screens of the space. */
export function SnackDevicesSettings({ locationId, restaurantId, canEdit }: SnackDevicesSettingsProps) {
  const { restaurant } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  // The key must match the one in reload, or a device just added or revoked would only show at the
  // next poll.
  const devices = useQuery({
    queryKey: ['snack-kiosk-devices', locationId],
    queryFn: () => fetchSnackDevices(locationId),
    refetchInterval: DEVICES_POLL_MS,
  });
  // Kept apart from the device list, so a failure here leaves the cards on screen with figures of
  // zero.
  const stats = useQuery({
    queryKey: ['snack-device-stats', locationId],
    queryFn: () => fetchDeviceSalesSinceDayClosure(locationId),
    refetchInterval: DEVICES_POLL_MS,
  });
  // Never goes stale by itself: a printer added elsewhere appears here only once this key is
  // invalidated or the cache entry has been dropped.
  const registry = useQuery({
    queryKey: ['restaurant-devices', restaurantId],
    queryFn: () => listRestaurantDevices(restaurantId),
    staleTime: Infinity,
  });
  const [kioskName, setKioskName] = useState('');
  const [displayName, setDisplayName] = useState('');
  // Uses the wider device type, but the select offers just the two display kinds; kiosks are
  // created by the other form.
  const [displayType, setDisplayType] = useState<SnackDeviceType>('kitchen_display');
  const [busy, setBusy] = useState(false);
  // Belongs to the display section alone, where it is shown above the form.
  const [error, setError] = useState('');

  // An empty list stands in while the first read runs. The "none yet" texts wait for isSuccess, so
  // they don't flash up during loading.
  const all = devices.data ?? [];
  // Revoked kiosks stay in this list, and their card shows a notice that they were revoked. Each
  // card is keyed by id, name and station: when a read brings a new name or station the card
  // mounts afresh with it, and a poll that changes neither leaves half-typed text alone.
  const kiosks = all.filter((d) => d.device_type === 'kiosk');
  // Unlike kiosks, a revoked screen leaves the list. Everything that isn't a kiosk counts as a
  // display, so a new device type would land here too.
  const displays = all.filter((d) => d.device_type !== 'kiosk' && !d.revoked_at);
  const printers = (registry.data ?? []).filter((d) => d.device_type === 'printer');
  // Marks both queries stale and refetches them without waiting, so the caller's busy state can
  // end before the new list arrives.
  const reload = () => {
    void queryClient.invalidateQueries({ queryKey: ['snack-kiosk-devices', locationId] });
    void queryClient.invalidateQueries({ queryKey: ['snack-device-stats', locationId] });
  };

  // The done callback clears the field of the form that called. It runs only after the creation
  // succeeds, so a failed try keeps the typed name for another go.
  const add = async (name: string, type: SnackDeviceType, done: () => void) => {
    // The same test that disables the kiosk button, repeated for the submit itself. Spaces don't
    // count: " A " trims to one character and is refused, while "B1" passes.
    if (busy || name.trim().length < 2) return;
    setBusy(true);
    // A kiosk creation neither clears nor sets the error, since that text stands in the display
    // section.
    if (type !== 'kiosk') setError('');
    try {
      await createSnackDevice(locationId, name, type);
      done();
      reload();
    } catch (err) {
      // Only a display failure is told on screen; a kiosk failure goes to the console.
      if (type !== 'kiosk') {
        console.error('[TALVO Display] Création écran impossible', err);
        setError('Impossible d’ajouter cet écran. Réessayez dans quelques secondes.');
      } else console.error('[Snack] Création borne', err);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="space-y-5">
      <section className={cardClass}>
        <h2 className="font-display text-xl font-semibold">Mes bornes</h2>
        <p className="mt-1 text-base text-muted-foreground">
          Chaque borne a son propre lien et son propre accès, sans identifiant à saisir sur la tablette.
          Ajoutez-en autant que nécessaire — 2, 5, 20 — et révoquez une borne perdue ou volée sans toucher aux
          autres.
        </p>
        {canEdit ? (
          <form
            className="mt-4 flex flex-col gap-3 sm:flex-row"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              void add(kioskName, 'kiosk', () => setKioskName(''));
            }}
          >
            <input
              aria-label="Nom de la borne à ajouter"
              value={kioskName}
              onChange={(e) => setKioskName(e.target.value)}
              placeholder="Ex. Borne comptoir, Borne entrée…"
              className={`${inputClass} min-w-0 sm:flex-1`}
            />
            <button
              type="submit"
              disabled={busy || kioskName.trim().length < 2}
              className={buttonClass.primary}
            >
              {busy ? 'Création…' : 'Ajouter une borne'}
            </button>
          </form>
        ) : null}
      </section>

      <section className={cardClass}>
        <h2 className="font-display text-xl font-semibold">TALVO Display</h2>
        <p className="mt-1 text-base text-muted-foreground">
          Une seule application pour les écrans Cuisine et Salle. Sur l’appareil, ouvrez{' '}
          <code className="rounded bg-muted px-1.5 py-0.5 font-mono text-foreground">/display</code> puis
          saisissez le code affiché ici.
        </p>
        {error ? (
          <p role="alert" className="mt-3 text-base font-semibold text-destructive">
            {error}
          </p>
        ) : null}
        {canEdit ? (
          <form
            className="mt-4 flex flex-col gap-3 lg:flex-row"
            onSubmit={(e) => {
              e.preventDefault();
              // The chosen type is kept after a success and only the name is cleared, so several
              // screens of one kind can be added in a row.
              void add(displayName, displayType, () => setDisplayName(''));
            }}
          >
            <input
              aria-label="Nom de l’écran à ajouter"
              value={displayName}
              onChange={(e) => setDisplayName(e.target.value)}
              placeholder="Ex. Cuisine principale"
              className={`${inputClass} min-w-0 lg:flex-1`}
            />
            <select
              aria-label="Type d’écran"
              value={displayType}
              onChange={(e) => setDisplayType(e.target.value as SnackDeviceType)}
              className={`${inputClass} min-w-0 lg:max-w-64`}
            >
              <option value="kitchen_display">Écran cuisine</option>
              <option value="pickup_display">Écran salle / retrait</option>
            </select>
            <button
              type="submit"
              disabled={busy || displayName.trim().length < 2}
              className={buttonClass.primary}
            >
              Ajouter l’écran
            </button>
          </form>
        ) : null}
        <div className="mt-4 grid gap-3 md:grid-cols-2 xl:grid-cols-3">
          {displays.map((d) => (
            <DisplayDeviceCard key={d.id} device={d} canEdit={canEdit} onChanged={reload} />
          ))}
        </div>
        {devices.isSuccess && displays.length === 0 ? (
          <p className="mt-4 text-base text-muted-foreground">Aucun écran TALVO Display pour l’instant.</p>
        ) : null}
      </section>

      <div className="grid gap-4 lg:grid-cols-2">
        {kiosks.map((k) => (
          <KioskDeviceCard
            key={`${k.id}:${k.name}:${k.prep_station ?? ''}`}
            device={k}
            printers={printers}
            figure={stats.data?.find((s) => s.deviceId === k.id) ?? null}
            currency={restaurant.currency}
            canEdit={canEdit}
            onChanged={reload}
          />
        ))}
      </div>
      {devices.isSuccess && kiosks.length === 0 ? (
        <p className="text-base text-muted-foreground">
          Aucune borne pour l'instant. Ajoutez-en une ci-dessus pour obtenir son lien et son QR code.
        </p>
      ) : null}
    </div>
  );
}
