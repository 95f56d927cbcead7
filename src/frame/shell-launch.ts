// The Windows register shell opens the back office with its name, version, build and device id in
// the query string; they are kept on the device so later visits without them still know the shell.

type KeyValue = Pick<Storage, 'getItem' | 'setItem'>;

export const SHELL_LAUNCH_KEYS = {
  talvo_shell: 'talvo:app-shell',
  talvo_version: 'talvo:app-shell-version',
  talvo_build: 'talvo:app-shell-build',
  talvo_device_id: 'talvo:app-shell-device-id',
} as const;

export const REGISTER_SHELL = 'caisse-windows';

export interface ShellLaunch {
  shell: string | null;
  version: string | null;
  build: string | null;
  deviceId: string | null;
}

/** Copies each parameter present with a value; absent ones leave their stored value. */
export function storeShellLaunchParams(search: string, storage: KeyValue | null): void {
  if (!storage) return;
  const params = new URLSearchParams(search);
  for (const [param, key] of Object.entries(SHELL_LAUNCH_KEYS)) {
    const value = params.get(param);
    if (!value) continue;
    try {
      storage.setItem(key, value);
    } catch {
      // Storage refused: the layout goes on, and the shell report simply does not run.
    }
  }
}

export function readShellLaunch(storage: KeyValue | null): ShellLaunch {
  const get = (key: string) => {
    try {
      return storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  return {
    shell: get(SHELL_LAUNCH_KEYS.talvo_shell),
    version: get(SHELL_LAUNCH_KEYS.talvo_version),
    build: get(SHELL_LAUNCH_KEYS.talvo_build),
    deviceId: get(SHELL_LAUNCH_KEYS.talvo_device_id),
  };
}

export function browserLocalStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}
