// The console's calls to the application's `/api/admin/` functions: the bearer token read at the
// time of the call (no session, no call), a JSON body, and the answer told apart as a success or
// the refusal's code.
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';

type Auth = Pick<PlatformClient, 'auth'>;
type Api = Pick<PlatformClient, 'auth' | 'api'>;

/** The signed-in account's current access token; fails with `not_authenticated` without one. */
export async function readAccessToken(client: Auth = platform): Promise<string> {
  const token = await client.auth.accessToken();
  if (!token) throw new BackendError('not_authenticated', 'not_authenticated', 401);
  return token;
}

export type AdminFunctionAnswer<T> = { ok: true; data: T } | { ok: false; code: string | null };

/**
 * Posts `body` to `/api/admin/<name>`. An answer that is not a success comes back with its
 * `error` code (null when its body had none); no session, or no answer at all (network), throws.
 */
export async function callAdminFunction<T = Record<string, unknown>>(
  name: string,
  body: Record<string, unknown>,
  client: Api = platform,
): Promise<AdminFunctionAnswer<T>> {
  await readAccessToken(client);
  try {
    return { ok: true, data: await client.api<T>(`admin/${name}`, { method: 'POST', body }) };
  } catch (err) {
    if (!(err instanceof BackendError) || err.status === 0) throw err;
    return { ok: false, code: /^http_\d+$/.test(err.code) ? null : err.code };
  }
}
