/*
 * Sends one cash receipt through a running hub to a fake printer, then decodes the job that
 * arrives and checks its commands, its rows and the closing of the fallback window. One hub is
 * started before the test and closed after it, and its key and URL are what the client prints
 * with.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decodeEscPos } from '../../hub/tests/fake-printer';
import { startHubWithPrinter, type HubWithPrinter } from '../../hub/tests/hub-fixture';
import { createHardwareHub } from '../devices/hardware-hub';
import { printRetailReceipt } from './retail-receipt';

let f: HubWithPrinter;

beforeAll(async () => {
  f = await startHubWithPrinter('Caisse', { rawPorts: [] });
});
afterAll(() => f?.close());

it('prints a receipt through the real hub on its configured printer', async () => {
  const settings: Record<string, string> = {
    'talvo-hardware-key': f.hub.key,
    'talvo-printer-name': 'Caisse',
  };
  let closed = 0;
  await printRetailReceipt(
    {
      number: 7,
      date: new Date().toISOString(),
      items: [{ name: 'Café moulu', quantity: 2, total: 6.8 }],
      subtotal: 6.8,
      discount: 0,
      taxes: [{ rate: 5.5, amount: 0.35 }],
      total: 6.8,
      payment: 'cash',
      cash: 6.8,
      card: 0,
      amountTendered: 10,
      change: 3.2,
    },
    'Epicerie',
    { currency: 'EUR', country: 'France' },
    {
      hub: createHardwareHub(() => f.hub.url),
      storage: { getItem: (k) => settings[k] ?? null },
      // The window needs nothing but close, because a job the hub accepts never writes the
      // fallback receipt.
      open: () => ({ close: () => void closed++ }) as unknown as Window,
    },
  );
  const [job] = await f.printer.waitForJobs(1);
  const { lines, commands } = decodeEscPos(job);
  // buildRetailEscPosReceipt emits no ESC t, so that command joins the job after the text is
  // built.
  expect(commands.slice(0, 2)).toEqual(['ESC @', 'ESC t 16']);
  expect(lines).toContain('Ticket n. 7');
  expect(lines.find((l) => l.startsWith('Monnaie rendue'))).toHaveLength(42);
  expect(lines.find((l) => l.startsWith('Café moulu x 2'))).toMatch(/^Café moulu x 2 +6,80[ \u00a0]€$/);
  expect(closed).toBe(1);
});
