import { randomToken, sha256 } from '../platform/auth/tokens';
import type { ProcedureServices } from '../platform/rpc';

type Env = Record<string, string | undefined>;

/** Days a staff invitation stays valid (`TALVO_STAFF_INVITE_DAYS`, 7 by default). */
export function staffInviteDays(env: Env = process.env): number {
  const n = Number(env.TALVO_STAFF_INVITE_DAYS);
  return env.TALVO_STAFF_INVITE_DAYS !== undefined && Number.isInteger(n) && n > 0 ? n : 7;
}

/** The longest code a caller may send: the codes made here are 43 characters. */
export const STAFF_INVITE_CODE_MAX = 128;

const SEAL_PURPOSE = 'platform-staff-invite-v1';

/**
 * A new invitation code: 32 bytes of the secure random source in URL-safe base64 (safe in a
 * link as it stands), with the hash it is found by and its sealed copy for the pending list.
 */
export function newStaffInviteCode(services: ProcedureServices): {
  code: string;
  hash: string;
  sealed: string;
} {
  const code = randomToken(32);
  return { code, hash: staffInviteCodeHash(code), sealed: services.secretBox(SEAL_PURPOSE).seal(code) };
}

export const staffInviteCodeHash = (code: string): string => sha256(code);

export const openStaffInviteCode = (services: ProcedureServices, sealed: string): string =>
  services.secretBox(SEAL_PURPOSE).open(sealed);
