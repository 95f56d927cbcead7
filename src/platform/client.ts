/*
 * Builds one client object around three shared pieces: an auth client, a transport and a realtime
 * connection, all on the same origin and public key. Table queries, `rpc`, `functions` and the
 * storage `remove` and `list` calls go through `call` with the transport, while uploads and
 * `/api/` requests use `doFetch` directly. The token is asked of `auth` through a function rather
 * than stored here, so a refreshed one is picked up without rebuilding anything. `rpc`, storage
 * and `functions` resolve to a `data`/`error` pair; `api` and `publicApi` throw instead.
 */
import { AuthClient, type KeyValueStorage } from './auth-client';
import { BackendError, errorFromResponse, networkError } from './errors';
import { from, type QueryBuilder } from './query-builder';
import { RealtimeConnection, type ChannelOptions, type RealtimeChannel } from './realtime-client';
import { call, type Transport } from './transport';

export interface PlatformClientOptions {
  /** Address of the platform service's origin ('' for the page's own origin). */
  url: string;
  publicKey: string;
  /**
   * Left out, it means `window.localStorage` where a window exists; an explicit null is handed to
   * the auth client as null.
   */
  storage?: KeyValueStorage | null;
  fetch?: typeof fetch;
  WebSocket?: new (url: string) => WebSocket;
  detectSessionInUrl?: boolean;
}

/**
 * Test `error` rather than `data`: a successful call may also have null `data`.
 */
export interface RpcResult<T> {
  data: T | null;
  error: BackendError | null;
}

export interface ApiOptions {
  method?: 'GET' | 'POST';
  /**
   * Sent only with POST; a request that ends up as GET drops it.
   */
  body?: unknown;
  query?: Record<string, string | number | boolean | null | undefined>;
  restaurantId?: string | null;
  signal?: AbortSignal;
}

/**
 * Removes one trailing slash so that paths can be appended with their own. An empty result is
 * possible when there is no window, and `apiCall` handles that case separately.
 */
function resolveOrigin(url: string): string {
  if (url) return url.replace(/\/$/, '');
  return typeof window !== 'undefined' ? window.location.origin : '';
}

export function createPlatformClient(opts: PlatformClientOptions) {
  const origin = resolveOrigin(opts.url);
  const base = `${origin}/platform/v1`;
  // The arrow calls the global `fetch` as a plain function. Browsers reject a native `fetch`
  // invoked as a method of another object, which `transport.fetch(...)` would otherwise do.
  const doFetch = opts.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  // Compared with undefined instead of using `??`, because `??` would replace a deliberate null
  // with localStorage.
  const storage =
    opts.storage !== undefined ? opts.storage : typeof window !== 'undefined' ? window.localStorage : null;
  const auth = new AuthClient({ baseUrl: base, publicKey: opts.publicKey, fetch: doFetch }, storage, {
    detectSessionInUrl: opts.detectSessionInUrl,
  });
  const transport: Transport = {
    baseUrl: base,
    publicKey: opts.publicKey,
    fetch: doFetch,
    accessToken: () => auth.accessToken(),
  };
  // Replacing only the leading `http` covers both schemes: `http` becomes `ws` and `https` becomes
  // `wss`. The browser's WebSocket constructor accepts no request headers, so the key travels in
  // the query string, escaped.
  const wsUrl = `${origin.replace(/^http/, 'ws')}/platform/v1/realtime?apikey=${encodeURIComponent(opts.publicKey)}`;
  // With null here, `RealtimeConnection.open` returns without connecting.
  const WS = opts.WebSocket ?? (typeof WebSocket !== 'undefined' ? WebSocket : null);
  const realtime = new RealtimeConnection(wsUrl, () => auth.accessToken(), WS);
  // Keeps an open socket in step with the session. Nothing is lost when the socket is down, since
  // each join reads the current token itself.
  auth.onAuthStateChange((event) => {
    if (event === 'SIGNED_IN' || event === 'TOKEN_REFRESHED' || event === 'SIGNED_OUT')
      void realtime.updateToken();
  });

  async function rpc<T = any>(
    name: string,
    params: Record<string, unknown> = {},
    o: { signal?: AbortSignal } = {},
  ): Promise<RpcResult<T>> {
    try {
      const out = await call<{ data: T }>(transport, `/rpc/${encodeURIComponent(name)}`, {
        body: params,
        signal: o.signal,
      });
      // A missing answer or missing `data` becomes null, so callers never see undefined.
      return { data: out?.data ?? null, error: null };
    } catch (err) {
      // Anything that isn't already a BackendError is wrapped, so `error.code` can be relied on.
      return {
        data: null,
        error: err instanceof BackendError ? err : new BackendError('unknown_error', String(err)),
      };
    }
  }

  const storageApi = {
    from(bucket: string) {
      const b = encodeURIComponent(bucket);
      // Escapes each segment separately so the slashes survive: `a b/c#1.png` becomes
      // `a%20b/c%231.png`.
      const encodePath = (p: string) => p.split('/').map(encodeURIComponent).join('/');
      return {
        // Bypasses `call` and sends the body unchanged, which is why it sets the key and bearer
        // headers itself. Failures come back in `error`.
        async upload(
          path: string,
          body: Blob | ArrayBuffer | Uint8Array,
          o: { upsert?: boolean; contentType?: string; cacheControl?: string } = {},
        ) {
          try {
            const token = await auth.accessToken();
            // An ArrayBuffer or Uint8Array has no `type`, and a Blob's may be empty; both then
            // fall back to `application/octet-stream`.
            const headers: Record<string, string> = {
              apikey: opts.publicKey,
              'content-type': o.contentType ?? ((body as Blob).type || 'application/octet-stream'),
            };
            if (token) headers.authorization = `Bearer ${token}`;
            if (o.upsert) headers['x-upsert'] = 'true';
            if (o.cacheControl) headers['cache-control'] = o.cacheControl;
            let res: Response;
            // The inner try covers only the request itself, so a rejected fetch becomes a
            // `network_error`; the outer catch then returns it as the result's error.
            try {
              res = await doFetch(`${base}/storage/object/${b}/${encodePath(path)}`, {
                method: 'POST',
                headers,
                body: body as BodyInit,
              });
            } catch (err) {
              throw networkError(err);
            }
            if (!res.ok) throw await errorFromResponse(res);
            return { data: (await res.json()) as { path: string; fullPath: string }, error: null };
          } catch (err) {
            return { data: null, error: err as BackendError };
          }
        },
        async remove(paths: string[]) {
          try {
            const data = await call<{ name: string }[]>(transport, `/storage/remove/${b}`, {
              body: { prefixes: paths },
            });
            return { data, error: null };
          } catch (err) {
            return { data: null, error: err as BackendError };
          }
        },
        async list(prefix = '', o: { limit?: number; offset?: number } = {}) {
          try {
            const data = await call<{ name: string; size: number; contentType: string; updatedAt: string }[]>(
              transport,
              `/storage/list/${b}`,
              {
                body: { prefix, ...o },
              },
            );
            return { data, error: null };
          } catch (err) {
            return { data: null, error: err as BackendError };
          }
        },
        // Only composes the address: no request is made, and the object's existence isn't checked.
        getPublicUrl(path: string) {
          return { data: { publicUrl: `${base}/storage/public/${b}/${encodePath(path)}` } };
        },
      };
    },
  };

  const functions = {
    async invoke<T = any>(
      name: string,
      o: { body?: unknown; headers?: Record<string, string> } = {},
    ): Promise<RpcResult<T>> {
      try {
        // The whole answer becomes `data`, unlike `rpc`, which unwraps a `data` field from it.
        const data = await call<T>(transport, `/functions/${encodeURIComponent(name)}`, {
          body: o.body ?? {},
          headers: o.headers,
        });
        return { data, error: null };
      } catch (err) {
        return { data: null, error: err as BackendError };
      }
    },
  };

  /**
   * Calls one of the application's `/api/` functions with the user's bearer token.
   * Without a session it fails with `not_authenticated` and sends nothing.
   */
  async function api<T = any>(path: string, o: ApiOptions = {}): Promise<T> {
    const token = await auth.accessToken();
    if (!token) throw new BackendError('not_authenticated', 'not_authenticated', 401);
    return apiCall<T>(path, o, token);
  }

  /** The few `/api/` calls made without an account (payment checkout, demo request). */
  async function publicApi<T = any>(path: string, o: ApiOptions = {}): Promise<T> {
    // The null token leaves out the authorization header even when a user is signed in.
    return apiCall<T>(path, o, null);
  }

  async function apiCall<T>(path: string, o: ApiOptions, token: string | null): Promise<T> {
    // `new URL` needs an absolute address, so localhost stands in when the origin is empty and is
    // dropped again before sending. Leading slashes and one `api/` prefix are removed: `orders`,
    // `/orders` and `/api/orders` all give `/api/orders`.
    const url = new URL(
      `${origin || 'http://localhost'}/api/${path.replace(/^\/+/, '').replace(/^api\//, '')}`,
    );
    // Only null and undefined are skipped; `false`, `0` and an empty string are sent as values.
    for (const [k, v] of Object.entries(o.query ?? {}))
      if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (o.restaurantId) headers['x-restaurant-id'] = o.restaurantId;
    // Without an explicit method, a query with no body means GET. Everything else is POST,
    // including a call with neither; a null body counts as a body.
    const method = o.method ?? (o.body === undefined && o.query ? 'GET' : 'POST');
    if (method === 'POST') headers['content-type'] = 'application/json';
    let res: Response;
    try {
      res = await doFetch(origin ? url.toString() : url.pathname + url.search, {
        method,
        headers,
        body: method === 'POST' ? JSON.stringify(o.body ?? {}) : undefined,
        signal: o.signal,
      });
    } catch (err) {
      throw networkError(err);
    }
    if (!res.ok) throw await errorFromResponse(res);
    // Read as text first because `JSON.parse` throws on an empty string; an empty answer gives
    // null.
    const text = await res.text();
    return (text ? JSON.parse(text) : null) as T;
  }

  return {
    auth,
    from: <T = any>(table: string): QueryBuilder<T[]> => from<T>(transport, table),
    rpc,
    channel: (topic: string, o: ChannelOptions = {}): RealtimeChannel => realtime.channel(topic, o),
    removeChannel: (ch: RealtimeChannel) => realtime.remove(ch),
    getChannels: () => realtime.getChannels(),
    storage: storageApi,
    functions,
    api,
    publicApi,
  };
}

/**
 * Derived from the factory, so a change to the returned object changes this type too.
 */
export type PlatformClient = ReturnType<typeof createPlatformClient>;
