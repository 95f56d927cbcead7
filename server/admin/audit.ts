import { json, prepared, type Queryable } from '../platform/db';
import { PlatformError } from '../platform/errors';

export interface AuditEntry {
  adminUserId: string;
  /** The restaurant the action concerns, when it concerns one. */
  restaurantId?: string | null;
  action: string;
  details?: unknown;
}

/**
 * Fields that never reach the log, at any depth: passwords, tokens, secrets, invitation and
 * pairing codes, PINs and payment links. Names compare in snake_case, so `pairingCode` goes too.
 */
export const AUDIT_REDACTED_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'token',
  'token_hash',
  'secret',
  'secret_hash',
  'secret_sealed',
  'code',
  'pairing_code',
  'pin',
  'pin_hash',
  'badge_token',
  'delivery_courier_token',
  'delivery_tracking_token',
  'checkout_url',
  'provider_session_id',
  'access_token',
  'refresh_token',
  'encrypted_password',
  'z_pin',
]);

/** Name endings that say a field holds one of the above, whatever comes before. */
const REDACTED_ENDINGS = ['_password', '_token', '_secret', '_pin', '_hash'];

const snake = (key: string) =>
  key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/-/g, '_')
    .toLowerCase();

export function isRedactedField(key: string): boolean {
  const k = snake(key);
  return AUDIT_REDACTED_FIELDS.has(k) || REDACTED_ENDINGS.some((end) => k.endsWith(end));
}

/** A copy of `value` without the redacted fields, in lists and records at any depth. */
export function redactAuditDetails(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactAuditDetails);
  if (value instanceof Date) return value.toISOString();
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (!isRedactedField(k)) out[k] = redactAuditDetails(v);
    return out;
  }
  return value;
}

const INSERT = prepared(
  `insert into admin_audit_log (admin_user_id, restaurant_id, action, details)
   values ($1::uuid, $2::uuid, $3::text, $4::jsonb)`,
);

/**
 * Records a console action in the caller's transaction: the action and its row commit together,
 * and a row that cannot be written (`audit_failed`) fails the action. Call it before a
 * destructive step, so nothing is destroyed unrecorded.
 */
export async function audit(tx: Queryable, entry: AuditEntry): Promise<void> {
  const details = entry.details === undefined ? null : redactAuditDetails(entry.details);
  try {
    await tx.query(INSERT, [
      entry.adminUserId,
      entry.restaurantId ?? null,
      entry.action,
      details === null ? null : json(details),
    ]);
  } catch (err) {
    console.error('[TALVO] audit row not written:', entry.action, (err as Error)?.message ?? err);
    throw new PlatformError('audit_failed', 500, 'audit_failed');
  }
}
