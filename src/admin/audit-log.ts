import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';
import { ADMIN_CALL_TIMEOUT_MS, withAdminTimeout } from './admin';

/** One recorded console action. */
export interface AuditLogEntry {
  id: string;
  admin_user_id: string;
  restaurant_id: string | null;
  action: string;
  details: unknown;
  created_at: string;
}

export const AUDIT_LOG_LIMIT = 200;

/** The newest entries of the audit log, newest first, within the console's time limit. */
export async function fetchAuditLog(
  client: Pick<PlatformClient, 'from'> = platform,
): Promise<AuditLogEntry[]> {
  const { data, error } = await withAdminTimeout(
    (signal) =>
      client
        .from('admin_audit_log')
        .select('id, admin_user_id, restaurant_id, action, details, created_at')
        .order('created_at', { ascending: false })
        .limit(AUDIT_LOG_LIMIT)
        .abortSignal(signal),
    ADMIN_CALL_TIMEOUT_MS,
  );
  if (error) throw error;
  return (data ?? []) as AuditLogEntry[];
}

const WHEN = {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
} as const;

/** 26/12/2026 19:28:51, in the browser's time zone unless one is given. */
export const formatAuditTime = (iso: string, timeZone?: string): string =>
  new Intl.DateTimeFormat('fr-FR', { ...WHEN, timeZone }).format(new Date(iso));

/** The details as compact JSON; none reads null. */
export const compactDetails = (details: unknown): string => JSON.stringify(details ?? null);
