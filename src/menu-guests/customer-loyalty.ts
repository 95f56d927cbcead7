// Guest identity on the guest's phone. The loyalty programme's data access joins this module later.

export const GUEST_DEVICE_ID_KEY = 'talvo-guest-device-id';

function localStore(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

/**
 * The browser's guest device identifier: one random UUID for every restaurant and table, made
 * on first use and read again from local storage on every call. Nothing where the page has no
 * browser storage; a failing storage (disabled, full) throws.
 */
export function getGuestDeviceId(): string | undefined {
  const store = localStore();
  if (!store) return undefined;
  const stored = store.getItem(GUEST_DEVICE_ID_KEY);
  if (stored) return stored;
  const id = crypto.randomUUID();
  store.setItem(GUEST_DEVICE_ID_KEY, id);
  return id;
}
