// Adding a staff member without an invitation, through `/api/admin/team-access`.
import type { PlatformInviteRole } from '../brantel-team';

export const TEAM_ACCESS_PATH = '/api/admin/team-access';

export interface TeamAccessRequest {
  email: string;
  fullName: string;
  /** Empty: none (an existing account keeps its own). */
  password: string;
  role: PlatformInviteRole;
}

export type TeamAccessOutcome =
  | { kind: 'done'; createdUser: boolean }
  | { kind: 'refused'; code: string }
  /** No answer, or one that is not JSON. */
  | { kind: 'unreachable' };

/** Sends the request with the session's access token and reads the answer as JSON whatever its status. */
export async function requestTeamAccess(
  accessToken: string,
  request: TeamAccessRequest,
  fetcher: typeof fetch = fetch,
): Promise<TeamAccessOutcome> {
  let status: number;
  let body: { createdUser?: unknown; error?: unknown } | null;
  try {
    const res = await fetcher(TEAM_ACCESS_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(request),
    });
    status = res.status;
    body = (await res.json()) as typeof body;
  } catch {
    return { kind: 'unreachable' };
  }
  if (status < 200 || status >= 300)
    return { kind: 'refused', code: typeof body?.error === 'string' ? body.error : 'request_failed' };
  return { kind: 'done', createdUser: body?.createdUser === true };
}
