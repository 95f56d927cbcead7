import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CloudLink } from '../cloud';
import { loadHubConfig } from '../config';
import { startHub, type Hub } from '../server';
import { startFakePrinter, type FakePrinter } from './fake-printer';

export interface TestTill {
  hub: Hub;
  printer: FakePrinter;
  cloud: CloudLink;
  dataDir: string;
  /** Stops the hub and the printer and removes the hub's folder. */
  close(): Promise<void>;
}

/**
 * A hub process of a till, printing to its own fake printer (or to `printerPort`), linked to a
 * test server. Its loop stays out of the way: rounds are driven by the test (`cloud.tick()`).
 */
export async function startTestTill(o: {
  backendUrl: string;
  publicKey: string;
  printerName?: string;
  printerPort?: number;
}): Promise<TestTill> {
  const printer = await startFakePrinter();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-till-'));
  writeFileSync(
    path.join(dataDir, 'settings.json'),
    JSON.stringify({
      networkPrinters: [
        { name: o.printerName ?? 'Caisse', host: '127.0.0.1', port: o.printerPort ?? printer.port },
      ],
    }),
  );
  const hub = await startHub(
    loadHubConfig(
      {},
      {
        port: 0,
        dataDir,
        backendUrl: o.backendUrl,
        publicKey: o.publicKey,
        pollMs: 3_600_000,
        cups: { lpstat: '/nonexistent/lpstat', lp: '/nonexistent/lp' },
      },
    ),
  );
  await hub.cloud!.tick();
  return {
    hub,
    printer,
    cloud: hub.cloud!,
    dataDir,
    async close() {
      await hub.close();
      await printer.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
