// The start of a kiosk device: what its shell passes at launch is kept, a paired device goes on to
// its kiosk page, and a new one is paired once by the code the counter console shows, or by the
// kiosk's token or link.
import { KIOSK_TOKEN_KEY } from '../devices/hardware-diagnostics';
import { storeShellLaunchParams } from '../frame/shell-launch';
import { normalisePairingCode } from '../quick-service/pairing-code';
import { KIOSK_SHELL_LAUNCH_KEYS } from './kiosk-shell-keys';

export const KIOSK_LOCATION_NAME_KEY = 'talvo:kiosk-location-name';

export const LAUNCHER_MESSAGES = {
  empty: 'Saisissez le code de la borne.',
  invalid: 'Code de borne invalide ou borne désactivée.',
  unknown: 'Cette borne n’existe pas ou a été désactivée.',
  failed: 'Impossible de vérifier cette borne.',
  offline: 'Pas de connexion Internet. Reconnectez la borne puis réessayez.',
} as const;

type KeyValue = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Room for a whole pasted kiosk link, whatever the origin it was copied from. */
export const LAUNCHER_ENTRY_MAX = 2048;

/** The code the counter console shows, typed in any of the forms a code field takes. */
export const isKioskPairingCode = (entry: string) => normalisePairingCode(entry) !== null;

/**
 * The token of a pasted kiosk link (the run of letters, digits, "_" and "-" after "/borne/"),
 * else the entry itself, percent-escapes undone. A malformed escape throws.
 */
export function extractKioskToken(entry: string): string {
  const text = entry.trim();
  const run = /\/borne\/([A-Za-z0-9_-]+)/.exec(text);
  return decodeURIComponent(run ? run[1] : text);
}

export const kioskPagePath = (token: string) => `/borne/${encodeURIComponent(token)}`;

/**
 * Keeps the shell's launch parameters; `reset=1` forgets the pairing. Answers the stored token to
 * go on to, or null for the pairing form.
 */
export function prepareKioskLaunch(search: string, storage: KeyValue | null): string | null {
  storeShellLaunchParams(search, storage, KIOSK_SHELL_LAUNCH_KEYS);
  try {
    if (new URLSearchParams(search).get('reset') === '1') {
      storage?.removeItem(KIOSK_TOKEN_KEY);
      storage?.removeItem(KIOSK_LOCATION_NAME_KEY);
      return null;
    }
    return storage?.getItem(KIOSK_TOKEN_KEY) || null;
  } catch {
    return null;
  }
}

export interface KioskPairingDeps {
  resolveKioskPairingCode: (code: string) => Promise<string | null>;
  fetchPublicSnackLocation: (token: string) => Promise<{ name: string } | null>;
  storage: KeyValue | null;
}

export type KioskPairingOutcome = { token: string } | { error: string };

function keep(storage: KeyValue | null, entries: [string, string][]) {
  if (!storage) throw new Error('storage_unavailable');
  try {
    for (const [key, value] of entries) storage.setItem(key, value);
  } catch (err) {
    // Half a pairing is none: the form shows the failure with nothing kept.
    for (const [key] of entries) {
      try {
        storage.removeItem(key);
      } catch {
        // Storage gone altogether.
      }
    }
    throw err;
  }
}

/** Checks an entry of the pairing form and keeps the pairing; never throws. */
export async function pairKiosk(
  entry: string,
  online: () => boolean,
  deps: KioskPairingDeps,
): Promise<KioskPairingOutcome> {
  const text = entry.trim();
  if (!text) return { error: LAUNCHER_MESSAGES.empty };
  try {
    if (isKioskPairingCode(text)) {
      const token = await deps.resolveKioskPairingCode(text);
      if (!token) return { error: LAUNCHER_MESSAGES.invalid };
      keep(deps.storage, [[KIOSK_TOKEN_KEY, token]]);
      return { token };
    }
    const token = extractKioskToken(text);
    if (!token) return { error: LAUNCHER_MESSAGES.invalid };
    const location = await deps.fetchPublicSnackLocation(token);
    if (!location) return { error: LAUNCHER_MESSAGES.unknown };
    keep(deps.storage, [
      [KIOSK_TOKEN_KEY, token],
      [KIOSK_LOCATION_NAME_KEY, location.name],
    ]);
    return { token };
  } catch {
    return { error: online() ? LAUNCHER_MESSAGES.failed : LAUNCHER_MESSAGES.offline };
  }
}
