// The Windows register shell opens the back office with its name, version, build and device id in
// the query string; they are kept on the device so later visits without them still know the shell.

type KeyValue = Pick<Storage, 'getItem' | 'setItem'>;

/** Where each launch parameter is kept: the register's keys here, the kiosk has its own. */
export interface ShellLaunchKeys {
  talvo_shell: string;
  talvo_version: string;
  talvo_build: string;
  talvo_device_id: string;
}

export const SHELL_LAUNCH_KEYS: ShellLaunchKeys = {
  talvo_shell: 'talvo:app-shell',
  talvo_version: 'talvo:app-shell-version',
  talvo_build: 'talvo:app-shell-build',
  talvo_device_id: 'talvo:app-shell-device-id',
};

export const REGISTER_SHELL = 'caisse-windows';

export interface ShellLaunch {
  shell: string | null;
  version: string | null;
  build: string | null;
  deviceId: string | null;
}

/** Copies each parameter present with a value; absent ones leave their stored value. */
export function storeShellLaunchParams(
  search: string,
  storage: KeyValue | null,
  keys: ShellLaunchKeys = SHELL_LAUNCH_KEYS,
): void {
  if (!storage) return;
  const params = new URLSearchParams(search);
  for (const [param, key] of Object.entries(keys)) {
    const value = params.get(param);
    if (!value) continue;
    try {
      storage.setItem(key, value);
    } catch {
      // Storage refused: the page goes on, and the shell report simply does not run.
    }
  }
}

export function readShellLaunch(
  storage: KeyValue | null,
  keys: ShellLaunchKeys = SHELL_LAUNCH_KEYS,
): ShellLaunch {
  const get = (key: string) => {
    try {
      return storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  return {
    shell: get(keys.talvo_shell),
    version: get(keys.talvo_version),
    build: get(keys.talvo_build),
    deviceId: get(keys.talvo_device_id),
  };
}

export function browserLocalStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}
