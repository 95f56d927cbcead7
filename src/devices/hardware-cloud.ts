import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';

/** A hub's pairing string once parsed: `<deviceId>.<secret>`. */
export interface HubPairing {
  deviceId: string;
  secret: string;
}

export const PENDING_HUB_PAIR_KEY = 'talvo-pending-hub-pair';
export const CLOUD_HUB_ID_KEY = 'talvo-cloud-hub-id';

const DEVICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const MIN_SECRET = 32;

/** Splits at the first "." only: the secret may hold more dots. */
export function parseHubPairingString(text: string | null | undefined): HubPairing | null {
  const s = typeof text === 'string' ? text.trim() : '';
  const dot = s.indexOf('.');
  if (dot <= 0) return null;
  const deviceId = s.slice(0, dot);
  const secret = s.slice(dot + 1);
  if (!DEVICE_ID.test(deviceId) || secret.length < MIN_SECRET) return null;
  return { deviceId, secret };
}

/** Text that can be sent as bytes: each character a code from 0 to 255. */
export function encodePrintBytes(bytes: string): string {
  for (let i = 0; i < bytes.length; i++)
    if (bytes.charCodeAt(i) > 255) throw new Error('print_bytes_not_encodable');
  return btoa(bytes);
}

type KeyValue = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface HardwareCloudEnv {
  client: PlatformClient;
  /** Device storage; none outside a browser window, where pairing does nothing. */
  storage: () => KeyValue | null;
  /** The page's address and history; none outside a browser window. */
  location: () => { hash: string; pathname: string; search: string } | null;
  replaceUrl: (url: string) => void;
  /** Session events: a pending pairing is forgotten when the user signs out. */
  auth?: { onAuthStateChange(listener: (event: string) => void): unknown };
}

function safe<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

export function createHardwareCloud(env: HardwareCloudEnv) {
  const get = (k: string) => safe(() => env.storage()?.getItem(k) ?? null, null);
  const set = (k: string, v: string) => safe(() => env.storage()?.setItem(k, v), undefined);
  const remove = (k: string) => safe(() => env.storage()?.removeItem(k), undefined);

  function readHubPairFromHash(): HubPairing | null {
    const loc = env.location();
    if (!loc || !env.storage()) return null;
    const raw = new URLSearchParams(loc.hash.replace(/^#/, '')).get('talvo_pair');
    const pair = parseHubPairingString(raw);
    if (raw === null || !pair) return null;
    set(PENDING_HUB_PAIR_KEY, raw.trim());
    return pair;
  }

  function hasPendingHubPair(): boolean {
    return parseHubPairingString(get(PENDING_HUB_PAIR_KEY)) !== null;
  }

  function getPendingHubPair(): HubPairing | null {
    return readHubPairFromHash() ?? parseHubPairingString(get(PENDING_HUB_PAIR_KEY));
  }

  function clearPendingHubPair(): void {
    const loc = env.location();
    if (!loc) return;
    remove(PENDING_HUB_PAIR_KEY);
    if (loc.hash) env.replaceUrl(loc.pathname + loc.search);
  }

  async function pairHardwareHub(restaurantId: string, pairing: HubPairing): Promise<string> {
    const { data, error } = await env.client.rpc('pair_hardware_hub', {
      p_restaurant_id: restaurantId,
      p_device_id: pairing.deviceId,
      p_secret: pairing.secret,
    });
    if (error) throw error;
    const hubId = data === null || data === undefined ? '' : String(data);
    if (!hubId) throw new BackendError('hardware_hub_pair_failed', 'hardware_hub_pair_failed');
    set(CLOUD_HUB_ID_KEY, hubId);
    return hubId;
  }

  /** Queues bytes for the restaurant's hub: the stored hub first, then the back end's choice. */
  async function enqueueCloudPrint(restaurantId: string, bytes: string, dedupeKey: string): Promise<string> {
    const payload = encodePrintBytes(bytes);
    const enqueue = async (hubId: string | null) => {
      const { data, error } = await env.client.rpc('enqueue_hardware_print_job', {
        p_restaurant_id: restaurantId,
        p_hub_id: hubId,
        p_payload: payload,
        p_dedupe_key: dedupeKey,
      });
      if (error) throw error;
      return data === null || data === undefined ? '' : String(data);
    };
    const stored = (get(CLOUD_HUB_ID_KEY) ?? '').trim();
    if (stored) {
      try {
        return await enqueue(stored);
      } catch {
        // That hub is gone or moved; the next pairing stores a new one.
        remove(CLOUD_HUB_ID_KEY);
      }
    }
    return enqueue(null);
  }

  // A pairing string waiting on this device is not handed to whoever signs in next.
  env.auth?.onAuthStateChange((event) => {
    if (event === 'SIGNED_OUT') clearPendingHubPair();
  });

  return {
    readHubPairFromHash,
    hasPendingHubPair,
    getPendingHubPair,
    clearPendingHubPair,
    pairHardwareHub,
    enqueueCloudPrint,
  };
}

const inBrowser = () => typeof window !== 'undefined';

const browserCloud = createHardwareCloud({
  client: platform,
  storage: () => (inBrowser() ? window.localStorage : null),
  location: () => (inBrowser() ? window.location : null),
  replaceUrl: (url) => window.history.replaceState(window.history.state, '', url),
  auth: inBrowser() ? platform.auth : undefined,
});

export const {
  readHubPairFromHash,
  hasPendingHubPair,
  getPendingHubPair,
  clearPendingHubPair,
  pairHardwareHub,
  enqueueCloudPrint,
} = browserCloud;
