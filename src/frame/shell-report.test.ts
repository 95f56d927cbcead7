/*
 * Checks how launch parameters survive between visits, how the register shell's status report is
 * timed and stopped, and how the offline worker is registered. The parameter tests write through
 * `storeShellLaunchParams` and read back through `readShellLaunch` on an in-memory store. The
 * report tests inject a fake `rpc` and run on a fake clock, so minutes pass at once and nothing
 * reaches the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readShellLaunch, storeShellLaunchParams } from './shell-launch';
import { reportShellStatus } from './shell-report';
import { registerOfflineWorker } from './online-status';

class Store {
  values = new Map<string, string>();
  getItem(k: string) {
    return this.values.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.values.set(k, v);
  }
}

describe('shell launch parameters', () => {
  it('keeps what the shell passed for later visits without parameters', () => {
    const store = new Store();
    storeShellLaunchParams('?talvo_shell=caisse-windows&talvo_version=2.4.0&talvo_device_id=pos-7', store);
    // The empty version must not overwrite the stored `2.4.0`, while the build, absent until now,
    // is added.
    storeShellLaunchParams('?talvo_version=&talvo_build=118', store);
    storeShellLaunchParams('', store);
    expect(readShellLaunch(store)).toEqual({
      shell: 'caisse-windows',
      version: '2.4.0',
      build: '118',
      deviceId: 'pos-7',
    });
  });

  it('goes on when storage refuses the values', () => {
    // Both directions throw, as a browser may do when storage is blocked: writing must swallow the
    // error and reading must answer null.
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(() => storeShellLaunchParams('?talvo_shell=caisse-windows', refusing)).not.toThrow();
    expect(readShellLaunch(refusing).shell).toBeNull();
  });
});

describe('shell status report', () => {
  // The report repeats through `setInterval`, so the fake clock has to be in place before each
  // test starts one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `build` is null here and must reach the report as a null `p_app_build`.
  const inShell = { shell: 'caisse-windows', version: '2.4.0', build: null, deviceId: 'pos-7' };

  it('reports at once and every minute with the same values, until stopped', async () => {
    const rpc = vi.fn(async () => ({ error: null }));
    const stop = reportShellStatus({ restaurantId: 'r1', launch: inShell, userAgent: 'UA/1', rpc });
    // Two minutes give the immediate report plus those at 60 and 120 seconds, hence three calls.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(rpc).toHaveBeenCalledTimes(3);
    expect(rpc).toHaveBeenLastCalledWith('report_authenticated_app_status', {
      p_restaurant_id: 'r1',
      p_client_key: 'pos-7',
      p_device_kind: 'caisse_windows',
      p_platform: 'Windows',
      p_app_version: '2.4.0',
      p_app_build: null,
      p_os_version: null,
      p_model: 'UA/1',
      p_last_error: null,
      p_diagnostics: { userAgent: 'UA/1' },
    });
    stop();
    // Two more minutes would bring the count to five if the interval were still running.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(rpc).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['outside the register shell', { ...inShell, shell: 'borne-android' }],
    ['without a shell', { ...inShell, shell: null }],
    ['without a device id', { ...inShell, deviceId: '' }],
  ])('sends nothing %s', async (_name, launch) => {
    const rpc = vi.fn(async () => ({ error: null }));
    // The returned function is called straight away, which also shows that stopping is harmless
    // when no report was started.
    reportShellStatus({ restaurantId: 'r1', launch, userAgent: 'UA', rpc })();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rpc).not.toHaveBeenCalled();
  });

  it('logs a refused report as a warning, and not once stopped', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let answer: (v: { error: unknown }) => void = () => undefined;
    // The first report is refused at once; later ones stay pending until the test settles them
    // through `answer`.
    const rpc = vi
      .fn()
      .mockResolvedValueOnce({ error: new Error('not_allowed') })
      .mockImplementation(() => new Promise((r) => (answer = r)));
    const stop = reportShellStatus({ restaurantId: 'r1', launch: inShell, userAgent: 'UA', rpc });
    // The refusal at 0 seconds logs the warning, and the second report, sent at 60 seconds, is
    // still pending.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(warn).toHaveBeenCalledWith('[TALVO] Caisse fleet report failed', expect.any(Error));
    stop();
    // This error arrives after the stop, so it must not add a second warning.
    answer({ error: new Error('late') });
    // Advancing by zero lets the pending promise callbacks run before the count is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('offline worker registration', () => {
  it('registers the versioned script past the HTTP cache and lets a waiting worker take over', async () => {
    const waiting = { postMessage: vi.fn() };
    // A worker in `waiting` is installed but not yet in control, which is why it is sent a message
    // to take over.
    const registration = { update: vi.fn(async () => undefined), waiting };
    const container = { register: vi.fn(async () => registration) };
    await registerOfflineWorker(container as unknown as ServiceWorkerContainer);
    expect(container.register).toHaveBeenCalledWith('/sw.js?v=4', { updateViaCache: 'none' });
    expect(registration.update).toHaveBeenCalled();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it('stays silent when the browser refuses or has no workers', async () => {
    const container = { register: vi.fn(async () => Promise.reject(new Error('SecurityError'))) };
    await expect(
      registerOfflineWorker(container as unknown as ServiceWorkerContainer),
    ).resolves.toBeUndefined();
    // An undefined container stands for a browser without service workers.
    await expect(registerOfflineWorker(undefined)).resolves.toBeUndefined();
  });
});
