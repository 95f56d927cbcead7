/*
 * Runs the hub's HTTP server on the loopback address and connects it to the printers, the payment
 * terminals and the optional cloud link. A request passes the Host check, then the Origin check,
 * then preflight handling; the local page, /health and /pair answer next, and the remaining routes
 * need the key before their body is read. Handlers return a value that is sent as JSON, or throw a
 * HubError that becomes the error answer. Settings, key and terminals live in one HubStore, and
 * cloud jobs use the same PrinterRegistry as local ones.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { CloudLink } from './cloud';
import { HUB_VERSION, type HubConfig } from './config';
import { HubError } from './errors';
import { bytesOfTicketText, DRAWER_PULSE, testTicket } from './escpos';
import { renderHubPage } from './page';
import { CupsPrinters, parseTarget, PrinterRegistry, tcpReachable, type HubSettings } from './printers';
import { HubStore } from './store';
import { parseTerminal, requireNetworkAddress, TerminalStore, terminalTestAddress } from './terminals';

/**
 * What startHub hands back once the server is listening; url and port carry the port really bound,
 * which differs from the configured one when that is 0.
 */
export interface Hub {
  url: string;
  port: number;
  key: string;
  cloud: CloudLink | null;
  close(): Promise<void>;
}

const SETTINGS = 'settings.json';
const MAX_BODY = 1024 * 1024;

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing first gives two 32-byte buffers
 * whatever was presented.
 */
const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
/** Constant-time comparison of the presented key with ours. */
const sameKey = (given: string, key: string) => timingSafeEqual(digest(given), digest(key));

function readBody(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new HubError('payload_too_large', 413));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // An empty body counts as an empty object, so the route reports the field it lacks instead
      // of a JSON error.
      if (!text.trim()) return resolve({});
      try {
        const v = JSON.parse(text);
        // null, arrays and bare values are valid JSON, but the routes read named fields, so only
        // an object is let through.
        if (!v || typeof v !== 'object' || Array.isArray(v)) return reject(new HubError('invalid_json', 400));
        resolve(v as Record<string, unknown>);
      } catch {
        reject(new HubError('invalid_json', 400));
      }
    });
    req.on('error', reject);
  });
}

/** Starts the hardware hub on the loopback address. */
export async function startHub(
  config: HubConfig,
  log: (line: string) => void = () => undefined,
): Promise<Hub> {
  const store = new HubStore(config.dataDir);
  const key = store.secret('hub-key', 24);
  // Reads the file at each call, so an edit to the printers takes effect without a restart. A
  // networkPrinters value that is not an array counts as an empty list.
  const settings = (): HubSettings => {
    const s = store.readJson<Partial<HubSettings>>(SETTINGS, {});
    return {
      networkPrinters: Array.isArray(s.networkPrinters) ? s.networkPrinters : [],
      defaultPrinter: s.defaultPrinter,
    };
  };
  if (!store.readJson<unknown>(SETTINGS, null))
    store.writeJson(SETTINGS, { networkPrinters: [], defaultPrinter: null });
  const printers = new PrinterRegistry(new CupsPrinters(config.cups), settings, config.rawPorts);
  const terminals = new TerminalStore(store);

  // Without a backend URL no link is created, and the local page receives a null status.
  const cloud = config.backendUrl
    ? new CloudLink({
        backendUrl: config.backendUrl,
        publicKey: config.publicKey,
        store,
        version: HUB_VERSION,
        name: 'TALVO Hub',
        pollMs: config.pollMs,
        log,
        async hasDefaultPrinter() {
          return (await printers.defaultDestination()) !== null;
        },
        // Looks the default printer up again for each job. False means that there is none; a
        // failed delivery throws instead, so the two cases stay distinct.
        async printDefault(bytes) {
          const dest = await printers.defaultDestination();
          if (!dest) return false;
          await printers.send(dest, bytes);
          return true;
        },
      })
    : null;

  // Holds the configured port until listening succeeds, then the bound one. hostAllowed reads it
  // at each request, so the Host check also works when the system picks the port.
  let actualPort = config.port;
  const hostAllowed = (host: string | undefined) =>
    !!host &&
    [`127.0.0.1:${actualPort}`, `localhost:${actualPort}`, `[::1]:${actualPort}`].includes(
      host.toLowerCase(),
    );

  // Keyed by method and path, exactly as the lookup below builds the key. A handler here runs only
  // after the key check, and what it returns is sent with status 200.
  const routes: Record<string, (body: Record<string, unknown>) => Promise<unknown>> = {
    'GET /printers': async () => ({ printers: await printers.list() }),
    'POST /print-test': async (b) => {
      const dest = await printers.resolve(parseTarget(b));
      await printers.send(
        dest,
        testTicket({ printerName: PrinterRegistry.label(dest), version: HUB_VERSION, now: new Date() }),
      );
      return { ok: true };
    },
    'POST /print': async (b) => {
      if (typeof b.text !== 'string' || !b.text) throw new HubError('print_text_required', 400);
      const dest = await printers.resolve(parseTarget(b));
      await printers.send(dest, bytesOfTicketText(b.text));
      return { ok: true };
    },
    'POST /drawer': async (b) => {
      await printers.send(await printers.resolve(parseTarget(b)), DRAWER_PULSE);
      return { ok: true };
    },
    'GET /terminals': async () => ({ terminals: terminals.list() }),
    'POST /terminals': async (b) => {
      const t = parseTerminal(b);
      requireNetworkAddress(t);
      return { terminal: terminals.save(t) };
    },
    'POST /terminal/delete': async (b) => {
      if (typeof b.id !== 'string' || !b.id) throw new HubError('invalid_terminal', 400);
      terminals.remove(b.id);
      return { ok: true };
    },
    'POST /terminal/test': async (b) => {
      const t = parseTerminal(b);
      // Other connection types have no address to try, so they answer false without opening a
      // connection.
      if (t.connectionType !== 'network') return { reachable: false };
      const target = requireNetworkAddress(t);
      // The probe connects to the address returned here and not to the name, since a second lookup
      // could give an address that was never checked.
      const address = await terminalTestAddress(target, {
        ports: config.terminalPorts,
        loopback: config.terminalLoopback,
      });
      return { reachable: address !== null && (await tcpReachable(address, target.port)) };
    },
  };

  const server = http.createServer(async (req, res) => {
    const send = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        ...headers,
      });
      res.end(JSON.stringify(body));
    };
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Drops trailing slashes, so "/print/" reaches "/print"; the root would become empty and is
    // put back as "/".
    const path = url.pathname.replace(/\/+$/, '') || '/';
    // A page of another site reaching us through a rebound name carries a foreign Host.
    if (!hostAllowed(req.headers.host)) return send(403, { error: 'host_not_allowed' });
    const origin = req.headers.origin;
    const cors: Record<string, string> = {};
    // Requests without an Origin, such as a page opened directly or a command-line client, go on
    // without CORS headers. A listed origin is echoed back, with Vary so that a cache keeps the
    // answers for different origins apart.
    if (origin !== undefined) {
      if (!config.allowedOrigins.includes(origin)) return send(403, { error: 'origin_not_allowed' });
      cors['access-control-allow-origin'] = origin;
      cors.vary = 'Origin';
    }
    // Handled before the key check because a browser's preflight only announces the key header and
    // does not carry its value.
    if (req.method === 'OPTIONS') {
      if (origin === undefined) return send(403, { error: 'origin_not_allowed' });
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'Content-Type, X-TALVO-Key',
        'access-control-max-age': '600',
        ...(req.headers['access-control-request-private-network'] === 'true'
          ? { 'access-control-allow-private-network': 'true' }
          : {}),
      });
      return res.end();
    }
    try {
      // This page displays the key, so it is served only without an Origin header. A script on an
      // allowed site that requests "/" across origins falls through to the 404 below.
      if (req.method === 'GET' && path === '/' && origin === undefined) {
        const html = renderHubPage({
          version: HUB_VERSION,
          key,
          printers: await printers.list(),
          cloud: cloud?.status() ?? null,
          settingsFile: store.file(SETTINGS),
        });
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
          'x-frame-options': 'DENY',
          'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
          'referrer-policy': 'no-referrer',
        });
        return res.end(html);
      }
      // This answer and /pair come before the key check, so a page on an allowed origin can detect
      // the hub while it has no key yet.
      if (req.method === 'GET' && path === '/health')
        return send(200, { version: HUB_VERSION, name: 'TALVO Hub' }, cors);
      if (req.method === 'GET' && path === '/pair') return send(200, { ok: true }, cors);
      const route = routes[`${req.method} ${path}`];
      if (!route) {
        // Tells a wrong method from an unknown path: GET /print gives 405 because "POST /print"
        // ends with " /print", while GET /foo gives 404. The space in front prevents a match on
        // the tail of a longer path.
        const known = Object.keys(routes).some((k) => k.endsWith(` ${path}`));
        return send(known ? 405 : 404, { error: known ? 'method_not_allowed' : 'not_found' }, cors);
      }
      const given = req.headers['x-talvo-key'];
      if (typeof given !== 'string' || !given || !sameKey(given, key))
        return send(401, { error: 'pairing_required' }, cors);
      const body = req.method === 'POST' ? await readBody(req) : {};
      return send(200, await route(body), cors);
    } catch (err) {
      // Expected refusals keep their own status and code. Anything else is logged here, and the
      // caller sees only a general code.
      if (err instanceof HubError) return send(err.status, { error: err.code }, cors);
      log(`[TALVO Hub] erreur : ${(err as Error)?.message}`);
      return send(500, { error: 'hub_error' }, cors);
    }
  });

  // A failure to bind, such as a port already in use, rejects startHub before the cloud link is
  // started.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, '127.0.0.1', () => resolve());
  });
  actualPort = (server.address() as AddressInfo).port;
  cloud?.start();
  return {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    key,
    cloud,
    // Stops the cloud link first, while the server is still up. server.close waits for open
    // connections, so they are cut right after it is called; otherwise an idle keep-alive
    // connection could hold up the shutdown.
    async close() {
      await cloud?.stop();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}
