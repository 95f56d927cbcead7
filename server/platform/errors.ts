/** An error that reaches the caller as `{ code, message }` with an HTTP status. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    readonly status = 400,
    message?: string,
  ) {
    super(message ?? code);
  }
}

/** A procedure's refusal: the code is also the message, so pages can match it by substring. */
export function fail(code: string, status = 400): never {
  throw new PlatformError(code, status, code);
}

interface PgLikeError {
  code?: unknown;
  message?: unknown;
  severity?: unknown;
  detail?: unknown;
}

const STATUS_BY_SQLSTATE: Record<string, number> = {
  '23505': 409,
  '23503': 409,
  '23514': 400,
  '23502': 400,
  '22P02': 400,
  '22003': 400,
  '42501': 403,
};

/** Turns any thrown value into the JSON error shape. Database errors keep their SQLSTATE. */
export function toErrorBody(err: unknown): { status: number; body: { code: string; message: string } } {
  if (err instanceof PlatformError) {
    return { status: err.status, body: { code: err.code, message: err.message } };
  }
  const e = err as PgLikeError;
  if (e && typeof e.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code) && typeof e.message === 'string') {
    // A procedure's RAISE with a snake_case message carries the code as text, and
    // `talvo_platform.fail` its status in the detail.
    if (e.code === 'P0001' && /^[a-z][a-z0-9_]*$/.test(e.message)) {
      const status = /^http_status=([1-5]\d\d)$/.exec(typeof e.detail === 'string' ? e.detail : '');
      return { status: status ? Number(status[1]) : 400, body: { code: e.message, message: e.message } };
    }
    return { status: STATUS_BY_SQLSTATE[e.code] ?? 400, body: { code: e.code, message: e.message } };
  }
  return { status: 500, body: { code: 'internal_error', message: 'internal_error' } };
}
