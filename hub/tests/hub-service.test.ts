/*
 * Starts a real hub on a free port and checks over HTTP what its clients see: key and origin
 * checks, printed bytes, the drawer pulse, refused targets, terminal records and reachability. One
 * hub, its data folder, the fake printers and the fake CUPS are shared by the tests, set up in
 * `beforeAll` and removed in `afterAll`. Requests go through `call` and `json`; the resulting
 * bytes are read from `printer.jobs` or `cups.printed()`. Those job lists grow through the run, so
 * most printing tests note the length first and look past it. Two tests start a second hub where
 * the shared one's settings or lifetime would not do.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadHubConfig } from '../config';
import { startHub, type Hub } from '../server';
import { fakeCups } from './fake-cups';
import { decodeEscPos, startFakePrinter, type FakePrinter } from './fake-printer';

/**
 * The one origin in the hub's `allowedOrigins`; requests naming another origin are expected to get
 * a 403.
 */
const APP = 'https://app.talvo.test';
let hub: Hub;
let printer: FakePrinter;
/**
 * Listens like `printer`, but its port is neither in settings.json nor in `rawPorts`, so a job
 * arriving here would mean the target check let it through.
 */
let other: FakePrinter;
let cups: ReturnType<typeof fakeCups>;
let dataDir: string;
/**
 * A port where nothing listens, yet one of the hub's `terminalPorts`: testing it gets past the
 * port check and fails on the connection itself.
 */
let closedPort: number;

beforeAll(async () => {
  printer = await startFakePrinter();
  other = await startFakePrinter();
  // Opening a printer and closing it again yields a port number that was free on this machine a
  // moment ago. It has to be known before the hub starts, because the hub's configuration takes
  // it.
  const closed = await startFakePrinter();
  closedPort = closed.port;
  await closed.close();
  cups = fakeCups();
  dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-hub-'));
  writeFileSync(
    path.join(dataDir, 'settings.json'),
    JSON.stringify({ networkPrinters: [{ name: 'Cuisine', host: '127.0.0.1', port: printer.port }] }),
  );
  hub = await startHub(
    loadHubConfig(
      {},
      {
        port: 0,
        dataDir,
        allowedOrigins: [APP],
        rawPorts: [9100],
        terminalPorts: [printer.port, closedPort, 9100],
        terminalLoopback: true,
        cups,
        backendUrl: null,
      },
    ),
  );
});

// The `?.` covers a hub or printer that was not started yet when `beforeAll` failed. The hub
// closes first, while the printers it sends to still listen.
afterAll(async () => {
  await hub?.close();
  await printer?.close();
  await other?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A body makes the request a POST, no body a GET. A missing `key` sends the hub's own key, null
 * sends no key header, and an empty string is sent as it is, since `??` replaces just null and
 * undefined. `o.headers` is spread last and can override the others.
 */
const call = (p: string, o: { key?: string | null; body?: unknown; headers?: Record<string, string> } = {}) =>
  fetch(hub.url + p, {
    method: o.body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(o.key === null ? {} : { 'x-talvo-key': o.key ?? hub.key }),
      ...o.headers,
    },
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  });

/**
 * Parses the answer as JSON whatever its status, so refusals can be compared whole. Tests that
 * look at response headers use `call` instead.
 */
const json = async (p: string, o: Parameters<typeof call>[1] = {}) => {
  const res = await call(p, o);
  return { status: res.status, body: await res.json() };
};

describe('access', () => {
  it('answers health and pair without a key', async () => {
    // The match is exact: one more field in this keyless answer would fail the test.
    expect(await json('/health', { key: null })).toEqual({
      status: 200,
      body: { version: expect.any(String), name: 'TALVO Hub' },
    });
    expect((await json('/pair', { key: null })).status).toBe(200);
  });

  it.each([
    ['GET', '/printers'],
    ['POST', '/print-test'],
    ['POST', '/print'],
    ['POST', '/drawer'],
    ['GET', '/terminals'],
    ['POST', '/terminals'],
    ['POST', '/terminal/delete'],
    ['POST', '/terminal/test'],
  ])('%s %s wants the key', async (method, p) => {
    // The body names the fake printer, a target the hub accepts, so the key is what stops the
    // print routes. GET routes get undefined, because `call` would turn them into a POST.
    const body =
      method === 'POST' ? { type: 'network', host: '127.0.0.1', port: printer.port, text: 'x' } : undefined;
    // No header, an empty one, a wrong key, and the right key with one character more, which a
    // comparison by prefix would accept.
    for (const key of [null, '', 'not-the-key', hub.key + 'x'])
      expect(await json(p, { key, body })).toEqual({ status: 401, body: { error: 'pairing_required' } });
    // Counts from the start of the run, not from a noted length, so this block has to stay ahead
    // of the tests that print.
    expect(printer.jobs).toHaveLength(0);
  });

  it('keeps the key on its own page, refused to other sites', async () => {
    const page = await fetch(hub.url + '/');
    const html = await page.text();
    expect(html).toContain(hub.key);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    // A name of another site rebound to the loopback address carries its own Host.
    const rebound = await new Promise<string>((resolve) => {
      // fetch fills in Host from the URL, so the request is written by hand on a socket to carry
      // another name. `Connection: close` makes the server end the connection, which fires `end`
      // and settles the promise.
      const s = net.connect(hub.port, '127.0.0.1', () =>
        s.write('GET / HTTP/1.1\r\nHost: evil.example:31987\r\nConnection: close\r\n\r\n'),
      );
      let out = '';
      s.on('data', (d) => (out += d));
      s.on('end', () => resolve(out));
    });
    expect(rebound).toMatch(/^HTTP\/1.1 403/);
    // The page contains the key, so the status is not enough: the refusal's body must not carry it
    // either.
    expect(rebound).not.toContain(hub.key);
  });

  it('answers CORS and private-network preflights for the application only', async () => {
    // Browsers send a preflight without the custom header it asks about, so the hub has to answer
    // this one with no key.
    const pre = await fetch(hub.url + '/printers', {
      method: 'OPTIONS',
      headers: {
        origin: APP,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'content-type,x-talvo-key',
        'access-control-request-private-network': 'true',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(APP);
    expect(pre.headers.get('access-control-allow-private-network')).toBe('true');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/X-TALVO-Key/i);

    const foreignPre = await fetch(hub.url + '/printers', {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(foreignPre.status).toBe(403);
    expect(foreignPre.headers.get('access-control-allow-origin')).toBeNull();
    // Even with the key, a page of another site is refused.
    expect(await json('/printers', { headers: { origin: 'https://evil.example' } })).toEqual({
      status: 403,
      body: { error: 'origin_not_allowed' },
    });
    // The real answer must repeat the allow-origin header; without it the browser withholds the
    // answer from the page even after a good preflight.
    const ok = await call('/printers', { headers: { origin: APP } });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP);
  });
});

describe('printers and printing', () => {
  it('lists the configured network printers and the system printers, one of them default', async () => {
    // Order counts in this comparison: configured network printers come before the system ones.
    // `port` is host and port for the first kind, the device URI for the second.
    expect(await json('/printers')).toEqual({
      status: 200,
      body: {
        printers: [
          { name: 'Cuisine', isDefault: false, port: `127.0.0.1:${printer.port}` },
          { name: 'Caisse EPSON', isDefault: true, port: 'usb://EPSON/TM-T20III' },
          { name: 'Bureau', isDefault: false, port: 'ipp://bureau.local/ipp' },
        ],
      },
    });
  });

  it('sends the text of /print as bytes to a configured network printer, by name or by address', async () => {
    const ticket = '\x1b@Caf\xe9 cr\xe8me  2,50\n\x1dV\x42\x00';
    // The number of jobs so far is also the index of the next one. `waitForJobs` takes a total, so
    // two new jobs are awaited as `before + 2`.
    const before = printer.jobs.length;
    expect((await json('/print', { body: { type: 'system', name: 'Cuisine', text: ticket } })).status).toBe(
      200,
    );
    expect(
      (
        await json('/print', {
          body: { type: 'network', host: '127.0.0.1', port: printer.port, text: ticket },
        })
      ).status,
    ).toBe(200);
    const jobs = await printer.waitForJobs(before + 2);
    // The hub adds ESC t 16 (`\x1bt\x10`) right after ESC @ and leaves the rest as it was. Reading
    // the bytes as latin1 gives one character per byte, so comparing the strings compares the
    // bytes.
    const sent = '\x1b@\x1bt\x10Caf\xe9 cr\xe8me  2,50\n\x1dV\x42\x00';
    expect(jobs.slice(before).map((b) => b.toString('latin1'))).toEqual([sent, sent]);
  });

  // The narrow blank U+202F becomes a plain space and € becomes 0x80; the pepper, two UTF-16 units
  // long, becomes a single question mark. ESC @ resets the printer's character table, so the table
  // is selected again after each one, and at the very start when the text does not open with ESC
  // @.
  it.each([
    ['the euro sign after a narrow blank', 'Total 12,50\u202f€\n', '\x1bt\x10Total 12,50 \x80\n'],
    ['typographic quotes and œ', 'L’œuf “maison”', '\x1bt\x10L\x92\x9cuf \x93maison\x94'],
    ['a character outside the table', 'Chili 🌶', '\x1bt\x10Chili ?'],
    ['the table again after each initialise', '\x1b@A\x1b@B', '\x1b@\x1bt\x10A\x1b@\x1bt\x10B'],
  ])('prints %s in the Windows-1252 table it selects', async (_case, text, bytes) => {
    const before = printer.jobs.length;
    await json('/print', { body: { type: 'system', name: 'Cuisine', text } });
    const jobs = await printer.waitForJobs(before + 1);
    expect(jobs[before].toString('latin1')).toBe(bytes);
  });

  it('prints its test ticket on the target', async () => {
    const before = printer.jobs.length;
    expect((await json('/print-test', { body: { type: 'system', name: 'Cuisine' } })).status).toBe(200);
    const [bytes] = (await printer.waitForJobs(before + 1)).slice(before);
    const { lines, commands } = decodeEscPos(bytes);
    // Initialising comes first, so settings left by an earlier job do not affect the ticket, and
    // the cut comes last, after the text.
    expect(commands[0]).toBe('ESC @');
    expect(commands.at(-1)).toBe('GS V 66 0');
    expect(lines).toContain('TALVO');
    expect(lines).toContain("Test d'impression");
    expect(lines).toContain('Imprimante : Cuisine');
    expect(lines).toContain('Impression réussie.');
  });

  it('sends the drawer pulse and nothing else', async () => {
    const before = printer.jobs.length;
    await json('/drawer', { body: { type: 'network', host: '127.0.0.1', port: printer.port } });
    const [bytes] = (await printer.waitForJobs(before + 1)).slice(before);
    // An exact match on the whole job: an ESC @, a table selection or a cut sent along with the
    // pulse would fail it.
    expect(decodeEscPos(bytes)).toEqual({ lines: [], commands: ['ESC p 0 25 250'], rasters: [] });
  });

  it('sends system printer jobs raw through CUPS', async () => {
    await json('/print', { body: { type: 'system', name: 'Caisse EPSON', text: 'Bonjour\n' } });
    await json('/print-test', { body: { type: 'system', name: 'Bureau' } });
    // Takes the whole list with no starting count, so no earlier test may print on a system
    // printer.
    const printed = cups.printed();
    expect(printed.map((p) => p.args)).toEqual([
      '-d Caisse EPSON -o raw -t TALVO',
      '-d Bureau -o raw -t TALVO',
    ]);
    // The table selection is added here too, so jobs through CUPS get the same encoding as jobs
    // over TCP.
    expect(printed[0].bytes.toString('latin1')).toBe('\x1bt\x10Bonjour\n');
    expect(decodeEscPos(printed[1].bytes).lines).toContain('Imprimante : Bureau');
  });

  it.each([
    [
      'a port outside the allow-list',
      { type: 'network', host: '127.0.0.1', port: 25 },
      403,
      'printer_target_not_allowed',
    ],
    [
      'an unconfigured host on another port',
      { type: 'network', host: '127.0.0.1', port: 8080 },
      403,
      'printer_target_not_allowed',
    ],
    ['an unknown printer name', { type: 'system', name: 'Inconnue' }, 404, 'printer_not_found'],
    ['a host with spaces', { type: 'network', host: 'a b', port: 9100 }, 400, 'invalid_print_target'],
    ['no target type', { name: 'Cuisine' }, 400, 'invalid_print_target'],
  ])('refuses %s', async (_label, target, status, error) => {
    // The text is valid, which leaves the target as the reason for refusal. The drawer route must
    // give the same answers for the same targets.
    expect(await json('/print', { body: { ...target, text: 'x' } })).toEqual({ status, body: { error } });
    expect(await json('/drawer', { body: target })).toEqual({ status, body: { error } });
  });

  it('refuses a port outside the allow-list even where a printer listens', async () => {
    // A printer does listen on this port, so an unchanged job count shows that nothing was
    // printed, whatever the answer says.
    const before = other.jobs.length;
    const res = await json('/print', {
      body: { type: 'network', host: '127.0.0.1', port: other.port, text: 'x' },
    });
    expect(res).toEqual({ status: 403, body: { error: 'printer_target_not_allowed' } });
    expect(other.jobs).toHaveLength(before);
  });

  it('answers printer_unreachable when nothing listens at a configured printer', async () => {
    const closed = await startFakePrinter();
    const port = closed.port;
    await closed.close();
    // The settings change while the hub runs. Getting 502 for 'Bar', and not the 404 of an unknown
    // name, shows that the new entry was picked up without a restart.
    const settings = path.join(dataDir, 'settings.json');
    writeFileSync(
      settings,
      JSON.stringify({
        networkPrinters: [
          { name: 'Cuisine', host: '127.0.0.1', port: printer.port },
          { name: 'Bar', host: '127.0.0.1', port },
        ],
      }),
    );
    try {
      expect(await json('/print', { body: { type: 'system', name: 'Bar', text: 'x' } })).toEqual({
        status: 502,
        body: { error: 'printer_unreachable' },
      });
    } finally {
      // Put back even when the expectation fails, since later tests use the same folder.
      writeFileSync(
        settings,
        JSON.stringify({ networkPrinters: [{ name: 'Cuisine', host: '127.0.0.1', port: printer.port }] }),
      );
    }
  });
});

describe('payment terminals', () => {
  // Port 0 counts as no port, so tests that need a valid network record put a real one in.
  const terminal = {
    id: '5b8c1c3e-2f0e-4a6b-9a51-0f8d1c2b3a4d',
    name: 'TPE comptoir',
    provider: 'generic',
    connectionType: 'network',
    host: '127.0.0.1',
    port: 0,
  };

  it('stores, lists and deletes terminal records', async () => {
    const rec = { ...terminal, port: printer.port };
    expect(await json('/terminals', { body: rec })).toEqual({ status: 200, body: { terminal: rec } });
    // Saving under an id that exists replaces the record: the list below holds one entry, with the
    // new name.
    expect((await json('/terminals', { body: { ...rec, name: 'TPE salle' } })).body.terminal.name).toBe(
      'TPE salle',
    );
    expect((await json('/terminals')).body.terminals).toEqual([{ ...rec, name: 'TPE salle' }]);
    expect((await json('/terminal/delete', { body: { id: rec.id } })).status).toBe(200);
    // The list must end up empty, because a later test expects to find no terminals.
    expect((await json('/terminals')).body.terminals).toEqual([]);
  });

  // A plain listening socket is enough to count as reachable, so the fake printer stands in for a
  // terminal. A refused connection is a normal answer with `reachable: false`, not an error.
  it('tests reachability over TCP', async () => {
    expect((await json('/terminal/test', { body: { ...terminal, port: printer.port } })).body).toEqual({
      reachable: true,
    });
    expect((await json('/terminal/test', { body: { ...terminal, port: closedPort } })).body).toEqual({
      reachable: false,
    });
  });

  it.each([
    ['without a port', { port: 0 }],
    ['without a host', { host: '' }],
  ])('refuses a network terminal %s, to save or to test', async (_l, patch) => {
    // Port 9100 is an allowed terminal port, so the patched field is what causes the refusal.
    for (const route of ['/terminals', '/terminal/test'])
      expect(await json(route, { body: { ...terminal, port: 9100, ...patch } })).toEqual({
        status: 400,
        body: { error: 'terminal_network_address_required' },
      });
    expect((await json('/terminals')).body.terminals).toEqual([]);
  });

  // Every way of writing this machine's own address, and names that resolve to it.
  const ownInterfaces = Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && !i.internal)
    .map((i) => i!.address);
  const thisMachine = [
    '127.0.0.1',
    '127.8.9.10',
    '::1',
    '[::1]',
    '::ffff:7f00:1',
    '[::ffff:7f00:1]',
    '::ffff:127.0.0.1',
    '0:0:0:0:0:0:0:1',
    '[0:0:0:0:0:0:0:1]',
    '0000::1',
    '[0000::1]',
    '::0',
    '[::0]',
    '::',
    '0:0:0:0:0:ffff:7f00:1',
    '[0:0:0:0:0:ffff:7f00:1]',
    '0.0.0.0',
    '169.254.10.20',
    'fe80::1',
    'localhost',
    '0',
    '127.1',
    '2130706433',
    '0x7f000001',
    '0177.0.0.1',
    ...ownInterfaces,
  ];

  it('tests only the terminal ports, and never this machine unless configured', async () => {
    const strictDir = mkdtempSync(path.join(tmpdir(), 'talvo-hub-'));
    // A service of the till on a terminal port, listening on every address of the machine.
    let reached = 0;
    // Counts connections, so the test can tell a refusal made before connecting from one made
    // after.
    const service = net.createServer((s) => {
      reached++;
      s.destroy();
    });
    await new Promise<void>((r) => service.listen(0, '::', () => r()));
    const servicePort = (service.address() as net.AddressInfo).port;
    // The service's port is allowed here, which leaves the host as the reason to refuse.
    // `terminalLoopback` is not set, unlike on the shared hub.
    const strict = await startHub(
      loadHubConfig(
        {},
        { port: 0, dataDir: strictDir, cups, backendUrl: null, terminalPorts: [servicePort] },
      ),
    );
    try {
      // `call` is tied to the shared hub's address and key, so this hub needs a helper of its own.
      const test = async (host: string, port: number) => {
        const res = await fetch(strict.url + '/terminal/test', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-talvo-key': strict.key },
          body: JSON.stringify({ ...terminal, host, port }),
        });
        return { status: res.status, body: await res.json() };
      };
      expect(await test('127.0.0.1', 5432)).toEqual({
        status: 400,
        body: { error: 'terminal_port_not_allowed' },
      });
      // Each answer is kept beside its host, so a failure shows which spelling got through.
      const answers = [];
      for (const host of thisMachine) answers.push([host, await test(host, servicePort)]);
      expect(answers).toEqual(
        thisMachine.map((host) => [host, { status: 400, body: { error: 'terminal_host_not_allowed' } }]),
      );
      expect(reached).toBe(0);
    } finally {
      await strict.close();
      await new Promise((r) => service.close(r));
      rmSync(strictDir, { recursive: true, force: true });
    }
  });

  it('refuses a record with an unknown connection type', async () => {
    // The port is still 0, yet the answer is not the missing-address error: an unknown type is
    // reported first.
    expect((await json('/terminals', { body: { ...terminal, connectionType: 'wifi' } })).body).toEqual({
      error: 'invalid_terminal',
    });
  });
});

it('keeps its key across restarts', async () => {
  // A second hub on the same folder while the first still runs; port 0 keeps them from clashing.
  // Equal keys mean the key was read from the folder, not made anew at start.
  const again = await startHub(loadHubConfig({}, { port: 0, dataDir, backendUrl: null, cups }));
  try {
    expect(again.key).toBe(hub.key);
    expect(again.key.length).toBeGreaterThanOrEqual(32);
  } finally {
    await again.close();
  }
});
