import type { Caller } from './caller';
import type { Db } from './db';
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
  /** Reads bucket objects as stored (no rule: what a function serves is its own choice). */
  storage: Pick<Storage, 'read'>;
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
