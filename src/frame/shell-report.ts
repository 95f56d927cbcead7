// Inside the Windows register shell the device reports itself for the platform's device fleet.
import { useEffect } from 'react';
import { platform } from '../platform/platform';
import { browserLocalStorage, readShellLaunch, REGISTER_SHELL, type ShellLaunch } from './shell-launch';
import type { AuthStatus } from './use-auth';

export const SHELL_REPORT_INTERVAL_MS = 60_000;

type Rpc = (name: string, params: Record<string, unknown>) => Promise<{ error: unknown }>;

export interface ShellReportOptions {
  restaurantId: string;
  launch: ShellLaunch;
  userAgent: string;
  rpc?: Rpc;
  intervalMs?: number;
}

/** The report's parameters, the same at every call. */
export function shellReportParams(restaurantId: string, launch: ShellLaunch, userAgent: string) {
  return {
    p_restaurant_id: restaurantId,
    p_client_key: launch.deviceId,
    p_device_kind: 'caisse_windows',
    p_platform: 'Windows',
    p_app_version: launch.version || null,
    p_app_build: launch.build || null,
    p_os_version: null,
    p_model: userAgent,
    p_last_error: null,
    p_diagnostics: { userAgent },
  };
}

/**
 * Reports at once and then every minute while running inside the register shell; answers the stop
 * function (nothing runs, and stopping does nothing, outside the shell).
 */
export function reportShellStatus({
  restaurantId,
  launch,
  userAgent,
  rpc = (name, params) => platform.rpc(name, params),
  intervalMs = SHELL_REPORT_INTERVAL_MS,
}: ShellReportOptions): () => void {
  if (launch.shell !== REGISTER_SHELL || !launch.deviceId) return () => undefined;
  let stopped = false;
  const params = shellReportParams(restaurantId, launch, userAgent);
  const send = () => {
    rpc('report_authenticated_app_status', params)
      .then((res) => {
        if (res.error) throw res.error;
      })
      .catch((err) => {
        if (!stopped) console.warn('[TALVO] Caisse fleet report failed', err);
      });
  };
  send();
  const timer = setInterval(send, intervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

/** Runs the report from sign-in to sign-out or departure, for the current restaurant. */
export function useShellStatusReport(status: AuthStatus, restaurantId: string | null): void {
  useEffect(() => {
    if (status !== 'signed-in' || !restaurantId) return;
    return reportShellStatus({
      restaurantId,
      launch: readShellLaunch(browserLocalStorage()),
      userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    });
  }, [status, restaurantId]);
}
