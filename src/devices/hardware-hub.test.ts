/*
 * Runs the hub client against a real hub started in this process, with a fake printer behind it,
 * so paths, key header, request bodies and answer shapes are tested together over HTTP. The
 * printer starts first because its port goes into the hub's settings and permitted ports; the
 * client then reads the address of the running hub. A second group replaces the hub with a server
 * that gives malformed answers, to check that such failures end in one common code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadHubConfig } from '../../hub/config';
import { startHub, type Hub } from '../../hub/server';
import { decodeEscPos, startFakePrinter, type FakePrinter } from '../../hub/tests/fake-printer';
import { createHardwareHub, type HubPaymentTerminal } from './hardware-hub';

/**
 * Shared by the cases of the first group; the terminals saved in `dataDir` outlive a single case
 * unless deleted.
 */
let hub: Hub;
let printer: FakePrinter;
let dataDir: string;
let client: ReturnType<typeof createHardwareHub>;

beforeAll(async () => {
  printer = await startFakePrinter();
  dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-hub-client-'));
  // Written before the hub starts, so that the network printer `Ticket` is in its settings from
  // the outset.
  writeFileSync(
    path.join(dataDir, 'settings.json'),
    JSON.stringify({ networkPrinters: [{ name: 'Ticket', host: '127.0.0.1', port: printer.port }] }),
  );
  // Port 0 lets the system choose a free port, read back through `hub.url`. The `cups` paths point
  // to programs that do not exist, so the printers of the machine running the tests do not enter
  // the expected list.
  hub = await startHub(
    loadHubConfig(
      {},
      {
        port: 0,
        dataDir,
        backendUrl: null,
        rawPorts: [printer.port],
        terminalPorts: [printer.port],
        terminalLoopback: true,
        cups: { lpstat: '/nonexistent/lpstat', lp: '/nonexistent/lp' },
      },
    ),
  );
  client = createHardwareHub(() => hub.url);
});

// The optional calls matter when `beforeAll` failed halfway: whatever did start is still closed.
afterAll(async () => {
  await hub?.close();
  await printer?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Port 0 makes this record incomplete on purpose: one case sends it as it is to be refused,
 * another copies it with the fake printer's port.
 */
const terminal: HubPaymentTerminal = {
  id: '0d6f8a5e-9a4b-4c1e-8f7d-3b2a1c0d9e8f',
  name: 'TPE',
  provider: 'generic',
  connectionType: 'network',
  host: '127.0.0.1',
  port: 0,
};

describe('hardware hub client', () => {
  it('reads health without a key', async () => {
    expect(await client.health()).toMatchObject({ version: expect.any(String) });
    await expect(client.pair()).resolves.toBeTruthy();
  });

  // An empty key sends no key header while a wrong one is sent, and both must end in the same
  // code.
  it.each([
    ['printers', () => client.printers('')],
    ['printers with a wrong key', () => client.printers('wrong')],
    ['terminals', () => client.terminals('')],
    ['testSystemPrinter', () => client.testSystemPrinter('', 'Ticket')],
  ])('fails %s with pairing_required', async (_l, op) => {
    await expect(op()).rejects.toMatchObject({ message: 'pairing_required', code: 'pairing_required' });
  });

  it('answers each operation in the shape its callers read', async () => {
    const key = hub.key;
    // `toEqual` also proves that `Ticket` is the sole printer listed.
    expect(await client.printers(key)).toEqual({
      printers: [{ name: 'Ticket', isDefault: true, port: `127.0.0.1:${printer.port}` }],
    });
    await client.testSystemPrinter(key, 'Ticket');
    await client.testNetworkPrinter(key, '127.0.0.1', printer.port);
    await client.printSystemPrinter(key, 'Ticket', 'A\n');
    await client.printNetworkPrinter(key, '127.0.0.1', 'B\n', printer.port);
    await client.openSystemDrawer(key, 'Ticket');
    await client.openNetworkDrawer(key, '127.0.0.1', printer.port);
    // Six operations above make six jobs: two tests, two prints, two drawer openings. Each call is
    // awaited before the next, so positions 2 and 3 are the prints with texts A and B.
    const jobs = await printer.waitForJobs(6);
    expect(jobs.slice(2, 4).map((b) => decodeEscPos(b).lines)).toEqual([['A'], ['B']]);

    // The fake printer's port serves as the terminal's too: the reachability test needs something
    // listening there, and the hub was configured to permit that port.
    const rec = { ...terminal, port: printer.port };
    expect(await client.saveTerminal(key, rec)).toEqual({ terminal: rec });
    expect(await client.terminals(key)).toEqual({ terminals: [rec] });
    expect(await client.testTerminal(key, rec)).toEqual({ reachable: true });
    // Leaves the hub without terminals again, which the next line confirms.
    await client.deleteTerminal(key, rec.id);
    expect(await client.terminals(key)).toEqual({ terminals: [] });
  });

  it('passes the hub’s own code for a network terminal without address', async () => {
    await expect(client.testTerminal(hub.key, terminal)).rejects.toMatchObject({
      message: 'terminal_network_address_required',
    });
  });

  it('sends network prints to port 9100 unless told otherwise', async () => {
    // 9100 is not where the fake printer listens and not allowed on this hub.
    await expect(client.printNetworkPrinter(hub.key, '127.0.0.1', 'x')).rejects.toMatchObject({
      message: 'printer_target_not_allowed',
    });
  });
});

describe('hub failures', () => {
  let odd: Server;
  let oddUrl: string;
  beforeAll(async () => {
    // A server in the hub's place that fails without an `error`, or answers something else than JSON.
    odd = createServer((req, res) => {
      // Valid JSON but no `error` field, so the client has no code to pass on.
      if (req.url === '/printers') {
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'boom' }));
      } else if (req.url === '/terminals') {
        res.writeHead(502, { 'content-type': 'text/html' });
        res.end('<h1>Bad gateway</h1>');
      } else {
        // Status 200 with HTML: the success status alone must not satisfy the client.
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<h1>hello</h1>');
      }
    });
    // `address()` gives the chosen port once the server is listening, hence the wait.
    await new Promise<void>((r) => odd.listen(0, '127.0.0.1', r));
    oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => odd.close(() => r())));

  // Four different causes, one message. The last case uses port 1, where nothing is expected to
  // listen, so the fetch itself fails and no status is received.
  it.each([
    ['an error answer without a code', () => createHardwareHub(() => oddUrl).printers('k')],
    ['an error answer that is not JSON', () => createHardwareHub(() => oddUrl).terminals('k')],
    ['a success that is not JSON', () => createHardwareHub(() => oddUrl).health()],
    ['a hub that is down', () => createHardwareHub(() => 'http://127.0.0.1:1').health()],
  ])('fails with hardware_hub_unavailable on %s', async (_l, op) => {
    await expect(op()).rejects.toMatchObject({ message: 'hardware_hub_unavailable' });
  });
});
