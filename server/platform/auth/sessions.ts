import { prepared, type Db, type Queryable } from '../db';
import { PlatformError } from '../errors';

const CHANNEL = 'talvo_session_ended';
/** A live session is read again after this long, in case a notice was missed. */
const ALIVE_MS = 30_000;
const MAX_ENTRIES = 20_000;

const SESSION_OPEN = prepared(`select ended_at is null as open from talvo_auth.sessions where id = $1`);

/**
 * Tells whether the session an access token carries is still open. Sign-out, a password change
 * or a reused refresh token end a session at once, not when its access tokens expire. Answers
 * come from a small in-process cache; every process drops an ended session on a NOTIFY.
 */
export class SessionGuard {
  private readonly known = new Map<string, { alive: boolean; at: number }>();
  private readonly endedHandlers = new Set<(sessionId: string) => void>();

  constructor(private readonly db: Db) {}

  async start(): Promise<void> {
    await this.db.listen(CHANNEL, (payload) => {
      for (const id of payload.split(',')) if (id) this.forget(id);
    });
    // Notices may have been missed while the listening connection was down.
    this.db.onReconnect(() => this.known.clear());
  }

  /** Runs `handler` when a session of any process ends (open sockets drop its caller). */
  onEnded(handler: (sessionId: string) => void): void {
    this.endedHandlers.add(handler);
  }

  async isOpen(sessionId: string): Promise<boolean> {
    const hit = this.known.get(sessionId);
    if (hit && (!hit.alive || Date.now() - hit.at < ALIVE_MS)) return hit.alive;
    const { rows } = await this.db.query<{ open: boolean }>(SESSION_OPEN, [sessionId]);
    const alive = rows[0]?.open === true;
    if (this.known.size >= MAX_ENTRIES) this.known.clear();
    this.known.set(sessionId, { alive, at: Date.now() });
    return alive;
  }

  async require(sessionId: string): Promise<void> {
    if (!(await this.isOpen(sessionId)))
      throw new PlatformError('session_not_found', 401, 'session_not_found');
  }

  /** Tells every process that these sessions ended; call after the transaction that ended them. */
  async announce(sessionIds: string[]): Promise<void> {
    if (!sessionIds.length) return;
    for (const id of sessionIds) this.forget(id);
    for (let i = 0; i < sessionIds.length; i += 200)
      await this.db.query(`select pg_notify($1, $2)`, [CHANNEL, sessionIds.slice(i, i + 200).join(',')]);
  }

  private forget(id: string): void {
    this.known.set(id, { alive: false, at: Date.now() });
    for (const h of this.endedHandlers) h(id);
  }
}

/** Tells every process, once `tx` commits, that these sessions ended (as `announce` does after it). */
export async function announceOnCommit(tx: Queryable, sessionIds: string[]): Promise<void> {
  for (let i = 0; i < sessionIds.length; i += 200)
    await tx.query(`select pg_notify($1, $2)`, [CHANNEL, sessionIds.slice(i, i + 200).join(',')]);
}

/** Ends sessions and revokes their refresh tokens; answers the ids that were still open. */
export async function endSessions(tx: Queryable, where: string, params: unknown[]): Promise<string[]> {
  const { rows } = await tx.query<{ id: string }>(
    `update talvo_auth.sessions set ended_at = now() where ended_at is null and ${where} returning id::text`,
    params,
  );
  const ids = rows.map((r) => r.id);
  if (ids.length)
    await tx.query(`update talvo_auth.refresh_tokens set revoked = true where session_id = any($1::uuid[])`, [
      ids,
    ]);
  return ids;
}
