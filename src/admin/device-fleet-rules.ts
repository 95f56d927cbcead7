// The console's rules on a device of the fleet: its state, whether it needs attention, whether it
// runs an old version, and the words and icon it is shown with. Pure functions, shared by the fleet
// page, the deployment checklist, the health page and the restaurant sheet.
import { Activity, Cpu, Server, type LucideIcon } from 'lucide-react';
import { releaseForDeviceKind } from '../devices/software-releases';
import type { DeviceFleetEntry } from './admin';

/** A device seen less than this long ago is online. */
export const DEVICE_ONLINE_WINDOW_MS = 600_000;

export type DeviceState = 'online' | 'offline' | 'maintenance';

export const fleetRowKey = (row: Pick<DeviceFleetEntry, 'source' | 'device_id'>): string =>
  `${row.source}:${row.device_id}`;

const seenAt = (lastSeen: string | null | undefined): number | null => {
  if (!lastSeen) return null;
  const t = Date.parse(lastSeen);
  return Number.isNaN(t) ? null : t;
};

/** Active and seen within the window; a presence in the future counts as online. */
export function isDeviceOnline(
  row: Pick<DeviceFleetEntry, 'last_seen_at' | 'is_active'>,
  now: number,
): boolean {
  const t = seenAt(row.last_seen_at);
  return row.is_active === true && t !== null && now - t < DEVICE_ONLINE_WINDOW_MS;
}

export function deviceState(
  row: Pick<DeviceFleetEntry, 'last_seen_at' | 'is_active'>,
  now: number,
): DeviceState {
  if (row.is_active !== true) return 'maintenance';
  return isDeviceOnline(row, now) ? 'online' : 'offline';
}

const versionParts = (v: string): number[] | null => {
  const parts = v.split('.').map((p) => p.trim());
  if (parts.some((p) => p !== '' && !/^\d+$/.test(p))) return null;
  return parts.map((p) => (p === '' ? 0 : Number(p)));
};

/**
 * Negative when `a` is older than `b`, positive when newer, 0 when equal (1.0 is 1.0.0); null when
 * either is missing or holds a part that is not a number.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number | null {
  if (!a || !b) return null;
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function isDeviceBehindRelease(row: Pick<DeviceFleetEntry, 'device_kind' | 'app_version'>): boolean {
  const release = releaseForDeviceKind(row.device_kind);
  if (!release || typeof row.app_version !== 'string' || !row.app_version) return false;
  const c = compareVersions(row.app_version, release.version);
  return c !== null && c < 0;
}

/** What the fleet page flags: maintenance, silence, an old version, a missing printer or terminal, an error. */
export function isDeviceAlert(row: DeviceFleetEntry, now: number): boolean {
  const t = seenAt(row.last_seen_at);
  return (
    row.is_active !== true ||
    t === null ||
    now - t > DEVICE_ONLINE_WINDOW_MS ||
    isDeviceBehindRelease(row) ||
    row.printer_status === 'missing' ||
    row.payment_terminal_status === 'missing' ||
    row.payment_terminal_status === 'protocol_required' ||
    (typeof row.last_error === 'string' && row.last_error !== '')
  );
}

const KINDS: Record<string, { label: string; icon: LucideIcon }> = {
  kiosk_android: { label: 'Borne de commande', icon: Cpu },
  kiosk_windows: { label: 'Borne de commande', icon: Cpu },
  caisse_windows: { label: 'Caisse', icon: Server },
  printer: { label: 'Imprimante', icon: Activity },
  payment_terminal: { label: 'Terminal de paiement', icon: Server },
  screen: { label: 'Écran', icon: Activity },
  hardware: { label: 'Matériel', icon: Activity },
};

const kindOf = (kind: string) => (Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : null);

export const deviceKindLabel = (kind: string): string => kindOf(kind)?.label ?? kind;

export const deviceKindIcon = (kind: string): LucideIcon => kindOf(kind)?.icon ?? Activity;

const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

/** Where the device stands: its place, else its site, else its platform, else "Site restaurant". */
export function deviceLocationLabel(
  row: Pick<DeviceFleetEntry, 'location' | 'site_name' | 'platform'>,
): string {
  if (filled(row.location)) return row.location;
  if (filled(row.site_name)) return row.site_name;
  if (typeof row.platform === 'string' && row.platform) return row.platform;
  return 'Site restaurant';
}

/** "Jamais", "À l'instant", "Il y a 5 min", "Il y a 2 h", "Il y a 3 j". */
export function formatLastSeen(lastSeen: string | null | undefined, now: number): string {
  const t = seenAt(lastSeen);
  if (t === null) return 'Jamais';
  const minutes = Math.max(0, Math.floor((now - t) / 60_000));
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Il y a ${hours} h`;
  return `Il y a ${Math.floor(hours / 24)} j`;
}

export function restaurantCoordinates(
  row: Pick<DeviceFleetEntry, 'restaurant_latitude' | 'restaurant_longitude'>,
): [latitude: number, longitude: number] | null {
  const { restaurant_latitude: lat, restaurant_longitude: lng } = row;
  return typeof lat === 'number' && typeof lng === 'number' ? [lat, lng] : null;
}
