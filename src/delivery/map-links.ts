// The two outside map services of the delivery screens: the map embed of the tracking page and the
// route planner of the courier app. Their addresses are deployment settings.
import { deploymentSettings } from '../frame/deployment';

/** Half the side of the box shown around the courier, in degrees. */
export const MAP_BOX_MARGIN = 0.012;

// Six decimals is about 10 cm: enough, and no binary noise such as 2.3379999999999996.
const decimal = (n: number) => String(Number(n.toFixed(6)));

/** The embed page centred on the position, or none without one. */
export function mapEmbedAddress(
  lat: number | null | undefined,
  lng: number | null | undefined,
  base: string = deploymentSettings().mapEmbedUrl,
): string | null {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  const m = MAP_BOX_MARGIN;
  const bbox = [lng - m, lat - m, lng + m, lat + m].map(decimal).join(',');
  const marker = `${decimal(lat)},${decimal(lng)}`;
  return `${base.replace(/\/+$/, '')}/export/embed.html?bbox=${encodeURIComponent(bbox)}&layer=mapnik&marker=${encodeURIComponent(marker)}`;
}

/** The route planner's directions to a delivery address. */
export function directionsAddress(
  destination: string,
  base: string = deploymentSettings().directionsUrl,
): string {
  const query = `api=1&destination=${encodeURIComponent(destination)}`;
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}
