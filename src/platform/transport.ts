import { BackendError, errorFromResponse, networkError } from './errors';

export interface Transport {
  baseUrl: string;
  publicKey: string;
  fetch: typeof fetch;
  /** The current access token, refreshed first when it is about to expire. */
  accessToken(): Promise<string | null>;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Send no bearer token even when signed in (auth endpoints). */
  anonymous?: boolean;
}

/** One JSON call to the platform service; rejects with the back end's error unchanged. */
export async function call<T>(t: Transport, path: string, opts: CallOptions = {}): Promise<T> {
  const headers: Record<string, string> = { apikey: t.publicKey, ...opts.headers };
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  if (!opts.anonymous) {
    const token = await t.accessToken();
    if (token) headers.authorization = `Bearer ${token}`;
  }
  let res: Response;
  try {
    res = await t.fetch(`${t.baseUrl}${path}`, {
      method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
      signal: opts.signal,
    });
  } catch (err) {
    throw networkError(err);
  }
  if (!res.ok) throw await errorFromResponse(res);
  if (res.status === 204) return undefined as T;
  const text = await res.text();
  try {
    return (text ? JSON.parse(text) : null) as T;
  } catch {
    throw new BackendError('invalid_response', 'invalid_response', res.status);
  }
}
