/*
 * Assembles the whole server: it opens and migrates the database, builds the auth, storage,
 * realtime and procedure services, and puts them behind one Fastify application. Requests under
 * `/platform/v1` pass a public key check, `/api/` goes to application functions, and what no route
 * matches ends in the not-found handler, which renders pages. Handlers turn the bearer token into
 * a `Caller` and hand it to the service that does the work; thrown errors meet in one error
 * handler. The handlers share the `schema`, `rules` and `functions` held in the closure of
 * `createPlatform`. Nothing listens on a port until `listen` is called, and `close` undoes it.
 */
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createPlatformClient, type PlatformClient } from '../../src/platform/client';
import { AuthService } from './auth/service';
import { TokenIssuer, type AccessClaims } from './auth/tokens';
import { SessionGuard } from './auth/sessions';
import { SecretBox } from './auth/totp';
import { ANONYMOUS, type Caller } from './caller';
import type { ServerConfig } from './config';
import { runDataQuery } from './data/execute';
import { openDb, type Db } from './db';
import { PlatformError, toErrorBody } from './errors';
import { RawResponse, type ServerFunction } from './functions';
import { createMailer } from './mail';
import { migrate, migrationsOf } from './migrate';
import { Realtime } from './realtime';
import { ProcedureRegistry, RawJson } from './rpc';
import type { TableRules } from './rules';
import { renderImage, renderRequestOf } from './image-render';
import { nestsDeeperThan } from './json-depth';
import { introspect, type Schema } from './schema';
import { readLimited, Storage } from './storage';
import type { PlatformRuntime, Subsystem } from './subsystem';
import { pruneThrottles, setThrottlesEnabled } from './throttle';

export interface DocumentRequest {
  path: string;
  search: string;
  /** An anonymous visitor's client, answered in process, for the page's first reads. */
  guest?: () => PlatformClient;
}

/**
 * The promisified zlib calls work off the main thread, so compressing a large page does not hold
 * up other requests.
 */
const brotli = promisify(brotliCompress);
const gzipText = promisify(gzip);

export interface PlatformOptions {
  config: ServerConfig;
  subsystems: Subsystem[];
  /** Answers the HTML of an application page (route heads filled in); absent: no application served. */
  document?: (req: DocumentRequest) => Promise<string | null>;
  /** Site-root files built from settings at serve time (crawler files, manifests); null: not one of them. */
  publicFile?: (path: string) => Promise<{ body: string; contentType: string } | null>;
  /** An already opened database (tests); otherwise one is opened from the config. */
  db?: Db;
  logger?: boolean;
  poolSize?: number;
  /** Headers of application pages (content security policy and the like). */
  pageHeaders?: Record<string, string>;
}

/**
 * What `createPlatform` hands back. `schema` is a function because `listen` replaces the snapshot;
 * a value copied at creation would miss tables that subsystems add while starting.
 */
export interface Platform {
  app: FastifyInstance;
  db: Db;
  runtime: PlatformRuntime;
  auth: AuthService;
  realtime: Realtime;
  schema(): Schema;
  listen(): Promise<string>;
  close(): Promise<void>;
}

/**
 * The scheme matches in any letter case, as HTTP asks, and group 1 holds the token: `bearer abc`
 * gives `abc`.
 */
const BEARER = /^Bearer\s+(.+)$/i;

/** One function per kind, method and name: a read and a write may share a path. */
const functionKey = (kind: ServerFunction['kind'], method: string, name: string) =>
  `${kind}:${method}:${name}`;

/**
 * Set by the application's JSON parser alone. A GET, or a request whose body another parser took,
 * leaves it undefined, and `runFunction` then passes an empty text instead.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body as text, before parsing. */
    rawBody?: string;
  }
}

/**
 * Wires everything but starts nothing that listens. A rule, procedure or function declared twice
 * throws here, so a clash between subsystems stops the start instead of one silently replacing the
 * other. The `app` can already answer injected requests once this resolves.
 */
export async function createPlatform(opts: PlatformOptions): Promise<Platform> {
  const { config } = opts;
  setThrottlesEnabled(config.rateLimits);
  const db =
    opts.db ??
    (await openDb({
      databaseUrl: config.databaseUrl,
      dataDir: path.join(config.dataDir, 'db'),
      poolSize: opts.poolSize,
    }));
  // Migrations must finish before the schema is read; otherwise the snapshot would lack the tables
  // and columns they create.
  await migrate(db, migrationsOf(opts.subsystems));
  // Reassigned in `listen`, so code that outlives the start must read this variable anew and not
  // keep its value.
  let schema = await introspect(db);

  const tokens = new TokenIssuer(config.jwtSecret, config.accessTokenSeconds);
  const sessions = new SessionGuard(db);
  const mailer = createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, dataDir: config.dataDir });
  const auth = new AuthService({
    db,
    tokens,
    box: new SecretBox(config.jwtSecret),
    mailer,
    siteUrl: config.siteUrl,
    publicBaseUrl: config.siteUrl,
    emailConfirmation: config.emailConfirmation,
    ttlSeconds: config.accessTokenSeconds,
    allowedRedirectOrigins: (process.env.TALVO_REDIRECT_ORIGINS ?? '').split(',').filter(Boolean),
    sessions,
  });
  const rules: TableRules = {};
  // One box per purpose, created at first use and kept for the life of the platform. Asking twice
  // for the same purpose gives the same object.
  const boxes = new Map<string, SecretBox>();
  const storage = new Storage(db, path.join(config.dataDir, 'storage'));
  const procedures = new ProcedureRegistry({
    secretBox(purpose) {
      let box = boxes.get(purpose);
      if (!box) boxes.set(purpose, (box = new SecretBox(config.jwtSecret, purpose)));
      return box;
    },
    async mailConfirmationLink(userId, redirectTo) {
      await auth.mailConfirmationLink(userId, redirectTo);
    },
    storage,
  });
  const functions = new Map<string, ServerFunction>();
  for (const s of opts.subsystems) {
    for (const [table, rule] of Object.entries(s.rules ?? {})) {
      if (rules[table]) throw new Error(`rule for ${table} declared twice`);
      rules[table] = rule;
    }
    // Procedures are checked as they are added: `add` throws on a malformed or repeated name.
    for (const p of s.procedures ?? []) procedures.add(p);
    for (const f of s.functions ?? []) {
      // The method is part of the key and defaults to POST, so a function meant for GET has to say
      // so. The same name may be declared once for GET and once for POST.
      const key = functionKey(f.kind, f.method ?? 'POST', f.name);
      if (functions.has(key)) throw new Error(`function ${key} declared twice`);
      functions.set(key, f);
    }
    for (const b of s.buckets ?? []) storage.addBucket(b);
  }

  const realtime = new Realtime({
    db,
    // A getter rather than the value, so realtime sees the snapshot taken in `listen`.
    schema: () => schema,
    rules,
    tokens,
    sessions,
    authorizers: opts.subsystems.flatMap((s) => s.channels ?? []),
    publicKey: config.publicKey,
  });

  // The body limit is 1 MiB (1,048,576 bytes) unless a route's parser handles the body itself, as
  // uploads do. `trustProxy` decides where `req.ip` comes from: with it on, Fastify takes the
  // address from the forwarding headers, so it belongs on only behind a proxy that sets them.
  // Throttles count by that address.
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    trustProxy: process.env.TALVO_TRUST_PROXY === 'on',
    // JSON bodies only on the API; the storage routes below take raw bytes.
  });

  // No answer is to be read as another type than it says, nor tell other sites where it came from.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });

  // An empty JSON body reads as {}; a malformed one is refused with a code.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    // Kept before any check or parsing, so a function that needs the exact text sent, down to its
    // spacing, gets it unchanged.
    req.rawBody = String(text);
    if (!text || !String(text).trim()) return done(null, {});
    // The depth is tested on the text, ahead of `JSON.parse`, so an overly nested body is turned
    // away before any objects are built from it.
    if (nestsDeeperThan(String(text)))
      return done(new PlatformError('json_too_deep', 400, 'json_too_deep'), undefined);
    try {
      done(null, JSON.parse(String(text)));
    } catch {
      done(new PlatformError('invalid_json', 400, 'invalid_json'), undefined);
    }
  });

  // Fastify's own body errors are translated into platform codes first, so clients see
  // `invalid_json`, `payload_too_large` or `unsupported_media_type` whichever layer refused the
  // body. Other errors go through `toErrorBody`.
  app.setErrorHandler((err: any, req, reply) => {
    if (
      err?.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      err instanceof SyntaxError ||
      err?.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    )
      return sendError(req, reply, new PlatformError('invalid_json', 400, 'invalid_json'));
    if (err?.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return sendError(req, reply, new PlatformError('payload_too_large', 413, 'payload_too_large'));
    if (err?.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return sendError(
        req,
        reply,
        new PlatformError('unsupported_media_type', 415, 'unsupported_media_type'),
      );
    const { status } = toErrorBody(err);
    // A 503 is logged as one line without the error object, other 5xx answers with it. Refusals
    // below 500 are normal answers to a client and are not logged here.
    if (status === 503) console.error('[TALVO] database unavailable:', req.method, req.url);
    else if (status >= 500) console.error('[TALVO] request failed', req.method, req.url, err);
    return sendError(req, reply, err);
  });

  // Two answer shapes exist: functions, under both `/api/` and `/platform/v1/functions/`, answer
  // `{ error, message }`, while the rest send the body of `toErrorBody` as it is. A client of one
  // shape would not find its fields in the other.
  function sendError(req: FastifyRequest, reply: FastifyReply, err: unknown) {
    const { status, body } = toErrorBody(err);
    if (req.url.startsWith('/api/') || req.url.startsWith('/platform/v1/functions/'))
      return reply.status(status).send({ error: body.code, message: body.message });
    return reply.status(status).send(body);
  }

  // The header wins over the `apikey` query parameter, which serves requests that cannot set
  // headers. The key tells which site is asking, not who: users are told apart by `claimsOf`.
  function requireKey(req: FastifyRequest): void {
    const key =
      (req.headers.apikey as string | undefined) ?? (req.query as Record<string, string> | undefined)?.apikey;
    if (key !== config.publicKey) throw new PlatformError('invalid_api_key', 401, 'invalid_api_key');
  }

  // Null means that no user token was sent. Errors from `verify` or `require` are not caught, so a
  // refused token or an ended session fails the request instead of quietly turning the caller into
  // an anonymous one.
  async function claimsOf(req: FastifyRequest): Promise<AccessClaims | null> {
    const m = BEARER.exec(req.headers.authorization ?? '');
    if (!m) return null;
    // The public key alone is not a user: treat it as no token.
    if (m[1] === config.publicKey) return null;
    const claims = await tokens.verify(m[1].trim());
    // A token outlives its session only until it expires: an ended session stops it at once.
    await sessions.require(claims.session_id);
    return claims;
  }

  // For routes open to anonymous callers: no token gives `ANONYMOUS`, and the service behind the
  // route decides what such a caller may do.
  async function callerOf(req: FastifyRequest): Promise<Caller> {
    const c = await claimsOf(req);
    return c ? { uid: c.sub, email: c.email, aal: c.aal, sessionId: c.session_id } : ANONYMOUS;
  }

  // For routes that make no sense without a user: no token is a 401 here, before the auth service
  // is called.
  async function requireClaims(req: FastifyRequest): Promise<AccessClaims> {
    const c = await claimsOf(req);
    if (!c) throw new PlatformError('not_authenticated', 401, 'not_authenticated');
    return c;
  }

  // A missing or non-object body, such as the JSON text `5`, reads as {}, so handlers can look up
  // fields without a check. The values inside remain unchecked.
  const body = (req: FastifyRequest) =>
    (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;

  // ---- platform service -------------------------------------------------------------
  await app.register(
    async (api) => {
      // The nested storage scopes below inherit this hook; the `/api/` routes are registered
      // outside it. Three of the exceptions are prefixes, while health is compared with the whole
      // URL including its query, so `/platform/v1/health?x=1` needs the key.
      api.addHook('onRequest', async (req) => {
        const open =
          req.url.startsWith('/platform/v1/auth/verify') ||
          req.url.startsWith('/platform/v1/storage/public/') ||
          req.url.startsWith('/platform/v1/storage/render/image/public/') ||
          req.url === '/platform/v1/health';
        if (!open) requireKey(req);
      });

      api.get('/health', async () => ({ ok: true, engine: db.engine }));

      api.post('/auth/signup', async (req) => auth.signUp(body(req), req.ip));
      api.post('/auth/token', async (req) => {
        const grant = (req.query as Record<string, string>).grant_type;
        if (grant === 'password') return auth.signInWithPassword(body(req), req.ip);
        if (grant === 'refresh_token') return auth.refresh(body(req));
        throw new PlatformError('unsupported_grant_type', 400, 'unsupported_grant_type');
      });
      api.post('/auth/logout', async (req, reply) => {
        await auth.signOut(await requireClaims(req));
        return reply.status(204).send();
      });
      api.post('/auth/recover', async (req) => {
        await auth.recover(body(req), req.ip);
        return {};
      });
      api.get('/auth/verify', async (req, reply) => {
        const q = req.query as Record<string, string>;
        const to = await auth.verifyLink(String(q.token ?? ''), String(q.type ?? ''));
        // A 303 makes the browser follow with a GET, whatever page the link leads to.
        return reply.redirect(to, 303);
      });
      api.get('/auth/user', async (req) => auth.getUser((await requireClaims(req)).sub));
      api.put('/auth/user', async (req) => auth.updateUser(await requireClaims(req), body(req)));
      api.post('/auth/factors', async (req) => {
        const b = body(req);
        // A missing `factor_type` counts as `totp`; any other type is refused before the token is
        // looked at.
        if ((b.factor_type ?? 'totp') !== 'totp') throw new PlatformError('mfa_factor_type_unsupported', 400);
        return auth.enrollTotp(await requireClaims(req), b);
      });
      api.post('/auth/factors/:id/challenge', async (req) =>
        auth.challenge(await requireClaims(req), (req.params as { id: string }).id),
      );
      api.post('/auth/factors/:id/verify', async (req) =>
        auth.verify(await requireClaims(req), (req.params as { id: string }).id, body(req), req.ip),
      );
      api.delete('/auth/factors/:id', async (req) =>
        auth.unenroll(await requireClaims(req), (req.params as { id: string }).id),
      );

      api.post('/data', async (req) => {
        // The caller's id and assurance level come from the verified token and are passed beside
        // the query, so the row rules never judge by an identity written in the body.
        const caller = await callerOf(req);
        return runDataQuery(db, schema, rules, req.body as never, caller.uid, req.ip, caller.aal);
      });

      api.post('/rpc/:name', async (req, reply) => {
        const caller = await callerOf(req);
        const out = await procedures.call(
          db,
          (req.params as { name: string }).name,
          req.body,
          caller,
          req.ip,
        );
        // The database's text is spliced into the envelope unparsed, so it has to be one complete
        // JSON value: the text `[1,2]` is sent as `{"data":[1,2]}`.
        if (out instanceof RawJson)
          return reply.type('application/json; charset=utf-8').send(`{"data":${out.text}}`);
        // JSON drops undefined fields, so a procedure that returns nothing answers `{"data":null}`
        // and the field is still there.
        return { data: out ?? null };
      });

      api.post('/functions/:name', async (req, reply) =>
        runFunction('named', (req.params as { name: string }).name, req, reply),
      );

      // An upload's body is read only once its caller and path are allowed, and never past the
      // bucket's size limit: an anonymous 200 MB body costs nothing.
      await api.register(async (up) => {
        // Parsers are removed inside this scope alone; the JSON parser stays in force for the
        // routes around it. The replacement hands on the stream unread, which is what lets the
        // handler check the caller before taking any bytes.
        up.removeAllContentTypeParsers();
        up.addContentTypeParser('*', (_req, payload, done) => done(null, payload));
        up.post('/storage/object/:bucket/*', async (req, reply) => {
          const { bucket, '*': objectPath } = req.params as { bucket: string; '*': string };
          const caller = await callerOf(req);
          const target = await storage.authorizeUpload(caller, bucket, objectPath, req.ip);
          // Without a `content-length` this is NaN, and NaN is greater than nothing, so the early
          // refusal is skipped and `readLimited` enforces the size while reading.
          const declared = Number(req.headers['content-length'] ?? NaN);
          if (declared > target.maxBytes) {
            // Part of the body may still be on its way when the refusal is sent, so the connection
            // is closed rather than reused for another request. The same holds when reading fails
            // below.
            reply.header('connection', 'close');
            throw new PlatformError('payload_too_large', 413, 'payload_too_large');
          }
          const raw = await readLimited((req.body as Readable | undefined) ?? req.raw, target.maxBytes).catch(
            (err) => {
              reply.header('connection', 'close');
              throw err;
            },
          );
          return storage.upload(caller, bucket, objectPath, raw, {
            contentType: req.headers['content-type'],
            cacheControl:
              typeof req.headers['cache-control'] === 'string' ? req.headers['cache-control'] : undefined,
            upsert: req.headers['x-upsert'] === 'true',
            authorized: true,
          });
        });
      });

      await api.register(async (st) => {
        // Takes bodies of any content type as a buffer, up to 1 MiB, and leaves the parsing to
        // `jsonBody`, so a request does not depend on the client labelling its JSON.
        st.removeAllContentTypeParsers();
        st.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 * 1024 }, (_req, b, done) =>
          done(null, b),
        );
        const jsonBody = (req: FastifyRequest): Record<string, unknown> => {
          try {
            const text = Buffer.isBuffer(req.body) ? req.body.toString('utf8') : '';
            if (nestsDeeperThan(text)) throw new PlatformError('json_too_deep', 400, 'json_too_deep');
            return text ? JSON.parse(text) : {};
          } catch (err) {
            // Lets `json_too_deep` thrown in the block above through; without this line it would
            // be reported as `invalid_json`.
            if (err instanceof PlatformError) throw err;
            throw new PlatformError('invalid_json', 400, 'invalid_json');
          }
        };
        st.post('/storage/remove/:bucket', async (req) =>
          storage.remove(
            await callerOf(req),
            (req.params as { bucket: string }).bucket,
            jsonBody(req).prefixes,
            req.ip,
          ),
        );
        st.post('/storage/list/:bucket', async (req) => {
          const b = jsonBody(req);
          return storage.list(
            await callerOf(req),
            (req.params as { bucket: string }).bucket,
            b.prefix,
            Number(b.limit ?? 100),
            Number(b.offset ?? 0),
          );
        });
      });

      // A resized rendition of a public picture, for screens that never need the full size.
      api.get('/storage/render/image/public/:bucket/*', async (req, reply) => {
        const { bucket, '*': objectPath } = req.params as { bucket: string; '*': string };
        const obj = await storage.read(bucket, objectPath);
        if (!obj) throw new PlatformError('object_not_found', 404, 'object_not_found');
        // The whole object is held in memory, because rendering needs all its bytes; the plain
        // public route streams instead.
        const chunks: Buffer[] = [];
        for await (const chunk of obj.stream) chunks.push(Buffer.from(chunk as Buffer));
        // Starts as the stored file, so a failure in reading the request or in rendering leaves
        // bytes and content type that belong together.
        let out: { body: Buffer; contentType: string } = {
          body: Buffer.concat(chunks),
          contentType: obj.contentType,
        };
        try {
          out = await renderImage(
            out.body,
            obj.contentType,
            renderRequestOf(req.query as Record<string, unknown>),
          );
        } catch {
          // Not a picture it can read: sent as stored.
        }
        reply.header('content-type', out.contentType);
        reply.header('cache-control', 'public, max-age=86400');
        reply.header('x-content-type-options', 'nosniff');
        return reply.send(out.body);
      });

      api.get('/storage/public/:bucket/*', async (req, reply) => {
        const { bucket, '*': objectPath } = req.params as { bucket: string; '*': string };
        const obj = await storage.read(bucket, objectPath);
        if (!obj) throw new PlatformError('object_not_found', 404, 'object_not_found');
        reply.header('content-type', obj.contentType);
        reply.header('content-length', obj.size);
        // Of the stored value just the digits count: `max-age=600` becomes 600, and `no-cache` has
        // none, so it becomes 3600. A stored `max-age=0` stays 0, since the text `0` is not empty.
        reply.header(
          'cache-control',
          obj.cacheControl
            ? `max-age=${obj.cacheControl.replace(/\D/g, '') || 3600}`
            : 'public, max-age=3600',
        );
        reply.header('x-content-type-options', 'nosniff');
        return reply.send(obj.stream);
      });
    },
    { prefix: '/platform/v1' },
  );

  // ---- application functions ----------------------------------------------------------
  async function runFunction(
    kind: ServerFunction['kind'],
    name: string,
    req: FastifyRequest,
    reply: FastifyReply,
  ) {
    // `req.method` is part of the lookup, so calling a POST function with GET is a 404, the same
    // as an unknown name.
    const f = functions.get(functionKey(kind, req.method, name));
    if (!f) throw new PlatformError('not_found', 404, 'not_found');
    // The bearer token is checked here, never taken from the body.
    const caller = await callerOf(req);
    if (f.auth === 'user' && !caller.uid)
      throw new PlatformError('not_authenticated', 401, 'not_authenticated');
    const rid = req.headers['x-restaurant-id'];
    // The function runs on the database itself, not inside a transaction opened here; one that
    // needs several writes to stand or fall together has to open its own.
    const out = await f.run(
      {
        db,
        caller,
        ip: req.ip,
        restaurantId: typeof rid === 'string' && rid ? rid : null,
        query: req.query as Record<string, string>,
        headers: req.headers,
        rawBody: req.rawBody ?? '',
        siteUrl: config.siteUrl,
        mailer,
        storage,
        recoveryLink: (tx, userId, redirectTo) => auth.recoveryLink(tx, userId, redirectTo),
      },
      req.body,
    );
    // A `RawResponse` brings its own status, headers and body, for answers that are not plain
    // JSON. Any other result is sent as is, with {} in place of null or undefined.
    if (out instanceof RawResponse) {
      reply.status(out.status);
      for (const [h, v] of Object.entries(out.headers)) reply.header(h, v);
      return reply.send(out.body ?? '');
    }
    return out ?? {};
  }
  // The wildcard takes the rest of the path, slashes included: `/api/a/b` looks up the function
  // named `a/b`.
  app.post('/api/*', async (req, reply) =>
    runFunction('api', (req.params as { '*': string })['*'], req, reply),
  );
  app.get('/api/*', async (req, reply) =>
    runFunction('api', (req.params as { '*': string })['*'], req, reply),
  );

  // ---- the application ----------------------------------------------------------------
  /** A client of this server as an anonymous visitor at `ip`, its requests answered in process. */
  function guestClient(ip: string): PlatformClient {
    // The host in `url` is never contacted, because `fetch` below uses just the path and query of
    // each address. No storage is given and the URL is not searched for a session, so one
    // visitor's sign-in cannot carry over to another's page.
    return createPlatformClient({
      url: 'http://talvo.internal',
      publicKey: config.publicKey,
      storage: null,
      detectSessionInUrl: false,
      fetch: async (input, init) => {
        const target = new URL(input instanceof Request ? input.url : String(input));
        // The injected request runs through the same hooks, key check and handlers as one from the
        // network. `remoteAddress` passes on the visitor's address, so throttles count against
        // that visitor and not against the server itself.
        const res = await app.inject({
          method: (init?.method ?? 'GET') as 'GET',
          url: target.pathname + target.search,
          headers: Object.fromEntries(new Headers(init?.headers).entries()),
          payload: typeof init?.body === 'string' ? init.body : undefined,
          remoteAddress: ip,
        });
        return new Response(new Uint8Array(res.rawPayload), {
          status: res.statusCode,
          headers: { 'content-type': String(res.headers['content-type'] ?? 'application/json') },
        });
      },
    });
  }

  const hasDist = opts.document !== undefined;
  if (hasDist) {
    // With `wildcard` off, routes exist for the files found at start, and other paths reach the
    // not-found handler below. Turning `index` off keeps `/` from being answered by a static
    // `index.html`, so the page passes through `opts.document`.
    await app.register(fastifyStatic, {
      root: config.distDir,
      wildcard: false,
      index: false,
      serve: true,
      // The build writes brotli and gzip copies next to each file.
      preCompressed: true,
      setHeaders(res, file) {
        // Files under `assets` may be kept for a year without asking again, so a changed file
        // there needs a new name. Everything else is revalidated at each use.
        if (file.includes(`${path.sep}assets${path.sep}`))
          res.header('cache-control', 'public, max-age=31536000, immutable');
        else res.header('cache-control', 'no-cache');
      },
    });
  }
  // Tried in order: a generated root file, then an application page, then a 404. A GET for a path
  // with an extension can still be answered by `publicFile`, although it is never treated as a
  // page.
  app.setNotFoundHandler(async (req, reply) => {
    const url = new URL(req.url, 'http://x');
    if ((req.method === 'GET' || req.method === 'HEAD') && opts.publicFile) {
      const file = await opts.publicFile(url.pathname);
      if (file) return reply.type(file.contentType).header('cache-control', 'no-cache').send(file.body);
    }
    // A last part that looks like a file extension is not a page: `/menu` is one, `/logo.png` is
    // not, and neither is `/v1.2`. A missing image thus gets a 404 rather than HTML.
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !url.pathname.startsWith('/platform/') &&
      !url.pathname.startsWith('/api/') &&
      !/\.[a-z0-9]{1,8}$/i.test(url.pathname);
    if (isPage && opts.document) {
      const html = await opts.document({
        path: url.pathname,
        search: url.search,
        guest: () => guestClient(req.ip),
      });
      // Null from `document` means it has no such page, and the request goes on to the 404.
      if (html !== null) {
        reply
          .type('text/html; charset=utf-8')
          .headers(opts.pageHeaders ?? {})
          // The kiosk's new-build probe must see the page as it is now, never a kept copy.
          .header(
            'cache-control',
            url.searchParams.has('build_check') && req.headers['x-talvo-build-check'] === '1'
              ? 'no-store'
              : 'no-cache',
          )
          .header('vary', 'accept-encoding');
        // Brotli is preferred when both are accepted, so `gzip, br` gets `br`. Pages are
        // compressed per request, hence a middling quality of 5 on Brotli's scale of 0 to 11.
        const accepts = String(req.headers['accept-encoding'] ?? '');
        if (/\bbr\b/.test(accepts))
          return reply
            .header('content-encoding', 'br')
            .send(await brotli(html, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }));
        if (/\bgzip\b/.test(accepts))
          return reply.header('content-encoding', 'gzip').send(await gzipText(html));
        return reply.send(html);
      }
    }
    return sendError(req, reply, new PlatformError('not_found', 404, 'not_found'));
  });

  const runtime: PlatformRuntime = {
    db,
    dataDir: config.dataDir,
    siteUrl: config.siteUrl,
    async putObject(bucket, objectPath, bodyBytes, contentType, options = {}) {
      // Stores as `server` instead of a signed-in caller and with `upsert`, so writing the same
      // path again replaces the object. A subsystem can repeat its start-up work without a
      // conflict.
      await storage.upload('server', bucket, objectPath, bodyBytes, {
        contentType,
        cacheControl: options.cacheControl,
        upsert: true,
      });
    },
    readObject: (bucket, objectPath) => storage.read(bucket, objectPath),
  };

  let pruner: NodeJS.Timeout | null = null;
  return {
    app,
    db,
    runtime,
    auth,
    realtime,
    schema: () => schema,
    // The order matters. Subsystems start after sessions and realtime, and the schema is read
    // again because `onStart` may have changed tables. The port opens after that, so no network
    // request sees the older snapshot. Realtime attaches to the HTTP server last.
    async listen() {
      await sessions.start();
      await realtime.start();
      for (const s of opts.subsystems) await s.onStart?.(runtime);
      schema = await introspect(db);
      await app.listen({ port: config.port, host: config.host });
      realtime.attach(app.server);
      // Runs hourly (3,600,000 ms). A failed run is ignored, as the next one prunes again, and
      // `unref` keeps the timer from holding the process open.
      pruner = setInterval(() => pruneThrottles(db).catch(() => undefined), 3600_000);
      pruner.unref();
      const addr = app.server.address();
      // The port is read back from the socket, so a configured port of 0, where the system picks a
      // free one, still gives a usable address.
      const port = typeof addr === 'object' && addr ? addr.port : config.port;
      return `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}`;
    },
    // Users of the database stop before it closes: the timer, then realtime, then the application.
    // A database passed in through `opts.db` is left open, since it belongs to whoever opened it.
    async close() {
      if (pruner) clearInterval(pruner);
      await realtime.close();
      await app.close();
      if (!opts.db) await db.close();
    },
  };
}
