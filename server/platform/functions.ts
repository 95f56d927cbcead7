import type { Caller } from './caller';
import type { Db, Queryable } from './db';
import type { Mailer } from './mail';
import type { Storage } from './storage';

export interface FunctionContext {
  db: Db;
  caller: Caller;
  ip: string;
  /** `x-restaurant-id` of the request, when the call concerns one restaurant. */
  restaurantId: string | null;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as received, for callers that verify a signature over it. */
  rawBody: string;
  /** Address users reach the application at (`TALVO_SITE_URL`). */
  siteUrl: string;
  /** The platform's mailer: SMTP, or files in `<data>/mail/`. */
  mailer: Mailer;
  /**
   * Bucket objects as stored (no rule: what a function serves or removes is its own choice); a
   * folder's removal runs in the caller's transaction and answers what removes its files, to be
   * called once that transaction has committed (`removeObject` likewise for one object).
   */
  storage: Pick<Storage, 'read' | 'removeFolder' | 'removeObject'>;
  /**
   * A one-hour password-reset link of an account, opening `redirectTo` on the site, made in `tx`.
   * The link is a credential: mail it, never log or store it.
   */
  recoveryLink(tx: Queryable, userId: string, redirectTo: string): Promise<string>;
}

/** A non-JSON answer: a file download, a redirect. */
export class RawResponse {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: Buffer | string | NodeJS.ReadableStream | null,
  ) {}
}

export interface ServerFunction {
  /** Named functions answer at `/platform/v1/functions/<name>`, application ones at `/api/<name>`. */
  kind: 'named' | 'api';
  name: string;
  method?: 'POST' | 'GET';
  /** `user`: the bearer token must belong to a signed-in user. */
  auth: 'user' | 'public';
  run(ctx: FunctionContext, body: unknown): Promise<unknown>;
}

export const defineFunction = (f: ServerFunction): ServerFunction => f;
