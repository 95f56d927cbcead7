import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadHubConfig, type HubConfig } from '../config';
import { startHub, type Hub } from '../server';
import { startFakePrinter, type FakePrinter } from './fake-printer';

export interface HubWithPrinter {
  hub: Hub;
  /** The fake raw printer behind the hub's one configured network printer. */
  printer: FakePrinter;
  close(): Promise<void>;
}

/**
 * A hub on a free loopback port whose one network printer, `printerName`, is a fake TCP printer;
 * no system printers and no cloud queue.
 */
export async function startHubWithPrinter(
  printerName: string,
  config: Partial<HubConfig> = {},
): Promise<HubWithPrinter> {
  const printer = await startFakePrinter();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'talvo-hub-fixture-'));
  writeFileSync(
    path.join(dataDir, 'settings.json'),
    JSON.stringify({ networkPrinters: [{ name: printerName, host: '127.0.0.1', port: printer.port }] }),
  );
  const hub = await startHub(
    loadHubConfig(
      {},
      {
        port: 0,
        dataDir,
        backendUrl: null,
        publicKey: null,
        cups: { lpstat: '/nonexistent', lp: '/nonexistent' },
        ...config,
      },
    ),
  );
  return {
    hub,
    printer,
    async close() {
      await hub.close();
      await printer.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
