// The local copy of the counter's reads (spaces, products, recent orders), answered only when a
// read fails for a network reason, so that the counter keeps working through a short outage.
import type { KeyValueStorage } from '../platform/auth-client';

export const SNACK_LOCAL_PREFIX = 'talvo:snack-local:';

const NETWORK_WORDS = ['fetch', 'network', 'offline', 'timeout', 'load failed'];

export const browserOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (
    failure &&
    typeof failure === 'object' &&
    typeof (failure as { message?: unknown }).message === 'string'
  )
    return (failure as { message: string }).message;
  return String(failure);
}

/**
 * A failure that says the network is down: the browser reports itself offline, the platform client
 * could not reach the server (`network_error`), or the message speaks of a fetch, the network,
 * being offline, a timeout or a failed load. Every other failure is the back end's answer, and so
 * is any refusal of the request itself (a 4xx answer but a timeout), whatever words it carries (a
 * refused product is named in its message).
 */
export function isNetworkLikeError(failure: unknown, offline: boolean = browserOffline()): boolean {
  if (offline) return true;
  if ((failure as { code?: unknown } | null)?.code === 'network_error') return true;
  const status = (failure as { status?: unknown } | null)?.status;
  if (typeof status === 'number' && status >= 400 && status < 500 && status !== 408) return false;
  const message = messageOf(failure).toLowerCase();
  return NETWORK_WORDS.some((w) => message.includes(w));
}

export function browserStorage(): KeyValueStorage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export interface LocalCopyOptions {
  storage: KeyValueStorage | null;
  isOffline: () => boolean;
  /** The storage key's start, `talvo:snack-local:` by default. */
  prefix?: string;
}

/**
 * Runs a read; keeps its result under `talvo:snack-local:<scope>` and, when the read fails for a
 * network reason, answers the kept copy instead (an empty list is a copy). Any other failure, or a
 * network failure without a copy, is thrown as it came.
 */
export async function readWithLocalCopy<T>(
  scope: string,
  read: () => Promise<T>,
  o: LocalCopyOptions & {
    /** Whether a successful answer replaces the copy (every answer does by default). */
    keep?: (value: T) => boolean;
  },
): Promise<T> {
  const key = (o.prefix ?? SNACK_LOCAL_PREFIX) + scope;
  try {
    const value = await read();
    if (o.keep && !o.keep(value)) return value;
    try {
      o.storage?.setItem(key, JSON.stringify({ value, savedAt: Date.now() }));
    } catch {
      // Storage full or disabled: the read still succeeds.
    }
    return value;
  } catch (failure) {
    const copy = readCopy(o.storage, key);
    if (copy && isNetworkLikeError(failure, o.isOffline())) return copy.value as T;
    throw failure;
  }
}

/** The kept copy; one that is missing, unreadable or without a value counts as none. */
function readCopy(storage: KeyValueStorage | null, key: string): { value: unknown } | null {
  try {
    const text = storage?.getItem(key);
    const copy: unknown = text ? JSON.parse(text) : null;
    return copy && typeof copy === 'object' && 'value' in copy ? (copy as { value: unknown }) : null;
  } catch {
    return null;
  }
}
