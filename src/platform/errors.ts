/** The back end's error as it reached us: a snake_case code (or SQLSTATE) and its message. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export const networkError = (err: unknown): BackendError =>
  new BackendError(
    (err as { name?: string })?.name === 'AbortError' ? 'aborted' : 'network_error',
    (err as Error)?.message || 'network_error',
  );

/** Reads a failed answer's body into a BackendError, whatever shape it has. */
export async function errorFromResponse(res: Response): Promise<BackendError> {
  let body: any;
  try {
    body = await res.json();
  } catch {
    body = null;
  }
  const code =
    (typeof body?.code === 'string' && body.code) ||
    (typeof body?.error === 'string' && body.error) ||
    `http_${res.status}`;
  const message = (typeof body?.message === 'string' && body.message) || code;
  return new BackendError(code, message, res.status);
}
