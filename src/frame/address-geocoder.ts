/** Where the national address service answers, unless the deployment names another address. */
export const DEFAULT_GEOCODER_URL = 'https://data.geopf.fr';

/** The deployment setting `geocoderUrl` handed to the page with the other deployment settings. */
export function geocoderBaseUrl(): string {
  const config = (globalThis as { __TALVO_CONFIG__?: { deployment?: { geocoderUrl?: unknown } } })
    .__TALVO_CONFIG__;
  const configured = config?.deployment?.geocoderUrl;
  return (
    typeof configured === 'string' && /^https?:\/\//.test(configured) ? configured : DEFAULT_GEOCODER_URL
  ).replace(/\/+$/, '');
}

export interface GeocodedAddress {
  latitude: number;
  longitude: number;
  score: number;
  label: string | null;
}

export interface AddressToGeocode {
  addressLine1?: string | null;
  postalCode?: string | null;
  city?: string | null;
  country?: string | null;
}

const MIN_SCORE = 0.8;

const joinParts = (parts: (string | null | undefined)[]) =>
  parts
    .map((p) => (p ?? '').trim())
    .filter(Boolean)
    .join(', ');

/**
 * Coordinates of a French street address, or null when the address is foreign or incomplete or
 * when no answer is a house number scored at least 0.8. A network failure or an unreadable
 * answer throws: the caller decides whether the coordinates it has stay.
 */
export async function geocodeFrenchAddress(
  address: AddressToGeocode,
  baseUrl: string = geocoderBaseUrl(),
): Promise<GeocodedAddress | null> {
  const q = joinParts([address.addressLine1, address.postalCode, address.city, address.country]);
  if ((address.country ?? '').trim().toLowerCase() !== 'france') return null;
  if (!(address.addressLine1 ?? '').trim() || !q) return null;
  const url = new URL(`${baseUrl}/geocodage/search`);
  url.searchParams.set('q', q);
  url.searchParams.set('limit', '3');
  url.searchParams.set('autocomplete', '0');
  const res = await fetch(url, { headers: { Accept: 'application/json' } });
  if (!res.ok) return null;
  const body = (await res.json()) as { features?: unknown };
  // Only the answers asked for count, should the service send more.
  const features = Array.isArray(body?.features) ? body.features.slice(0, 3) : [];
  for (const f of features as any[]) {
    const props = f?.properties ?? {};
    const score = typeof props.score === 'number' ? props.score : 0;
    if (score < MIN_SCORE || props.type !== 'housenumber') continue;
    const coords = f?.geometry?.coordinates;
    if (!Array.isArray(coords) || coords.length < 2) continue;
    const longitude = Number(coords[0]);
    const latitude = Number(coords[1]);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    return { latitude, longitude, score, label: typeof props.label === 'string' ? props.label : null };
  }
  return null;
}
