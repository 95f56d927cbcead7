/*
 * Draws one restaurant's share of the device fleet: detail line, last error, status and last
 * presence for each device. The rows come from the fleet hook and are narrowed here by restaurant
 * id, so the section passes no restaurant to the query. The status word is worked out from the
 * device together with the current time, so it can change between two drawings even when the
 * device's data has not.
 */
import { Link } from '@tanstack/react-router';
import { StatusPill } from '../../frame/status-pill';
import { fleetRowKey } from '../device-fleet-rules';
import { frenchDateTime } from '../restaurant-labels';
import { deviceDetailLine, deviceStatusWord } from '../restaurant-sheet-texts';
import { useDeviceFleet } from '../use-admin';

/** The restaurant's devices from the platform's fleet, with their last presence. */
export function RestaurantDevicesSection({ restaurantId }: { restaurantId: string }) {
  const fleet = useDeviceFleet(true);
  // Until the fleet has data, the fallback gives an empty array, so the filter and the map below
  // work during loading too.
  const devices = (fleet.data ?? []).filter((d) => d.restaurant_id === restaurantId);
  // Read at each drawing, which the fleet's refresh brings at least every 30 s.
  const now = Date.now();
  // The empty text needs a successful load with zero matches. While loading, or after a failure
  // with no data, `devices` is empty as well, but the list branch is drawn instead, so the section
  // does not claim that the restaurant has no device.
  return (
    <section className="rounded-2xl border border-border bg-card p-5 shadow-sm">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="font-display text-xl font-semibold">Matériel &amp; installations</h2>
          <p className="text-sm text-muted-foreground">
            État des appareils rattachés à ce restaurant et dernière présence connue.
          </p>
        </div>
        <Link to="/admin/devices" className="text-sm font-semibold text-primary hover:underline">
          Ouvrir le parc complet
        </Link>
      </div>
      {fleet.isSuccess && devices.length === 0 ? (
        <p className="mt-4 text-muted-foreground">Aucun appareil enregistré pour ce restaurant.</p>
      ) : (
        <ul className="mt-4 divide-y divide-border">
          {devices.map((d) => (
            <li key={fleetRowKey(d)} className="flex flex-wrap items-center justify-between gap-3 py-3">
              <div className="min-w-0">
                <p className="truncate font-semibold">{d.device_name}</p>
                <p className="truncate text-sm text-muted-foreground">{deviceDetailLine(d)}</p>
                {d.last_error ? <p className="text-sm font-medium text-destructive">{d.last_error}</p> : null}
              </div>
              <div className="flex shrink-0 flex-col items-end gap-1">
                <StatusPill status={deviceStatusWord(d, now)} />
                <span className="text-xs text-muted-foreground">
                  {d.last_seen_at ? `Vu le ${frenchDateTime(d.last_seen_at)}` : 'Jamais connecté'}
                </span>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
