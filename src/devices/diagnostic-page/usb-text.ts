// How the technician's screen writes what the native shell says of USB devices: a missing value
// as "?", an endpoint as address/direction/type/size, a duration in seconds.
import type { NativeDiagnostics } from '../kiosk-payment-terminal';

export const Q = (v: unknown) => (v === undefined || v === null || v === '' ? '?' : String(v));

export const endpointText = (e: {
  address?: unknown;
  direction?: unknown;
  type?: unknown;
  maxPacketSize?: unknown;
}) => `${Q(e.address)}/dir${Q(e.direction)}/type${Q(e.type)}/${Q(e.maxPacketSize)}B`;

export const secondsFr = (ms: unknown) =>
  (Number(ms) / 1000).toLocaleString('fr-FR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** Whether the shell offers a capability; N/A outside the native shell. */
export const availability = (native: NativeDiagnostics | null, flag: boolean | undefined) =>
  !native ? 'N/A' : flag === true ? 'disponible' : 'non disponible';
