/*
 * Drives ticket printing, receipt rendering and the hardware hub from a browser. One fixture site,
 * one fake printer and one hub serve the tests, and `beforeAll` starts them in order of need: the
 * hub takes the site's URL as its allowed origin and the printer's port in its settings. Tests
 * open a view with `open`, call what the page exposes on `window.__devices`, and compare plain
 * data brought back from the page. The registration test runs a second hub with its own folder,
 * since the shared one has no public key.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { loadHubConfig } from '../hub/config';
import { startHub, type Hub } from '../hub/server';
import { startFakePrinter, type FakePrinter } from '../hub/tests/fake-printer';
import { launch, pageErrors } from './browser';
import { serveFixture, type FixtureSite } from './fixture-site';

const shots = path.resolve('test-results/devices');
let browser: Browser;
let site: FixtureSite;
let siteUrl: string;
let otherOrigin: string;
let hub: Hub;
let hubDir: string;
let printer: FakePrinter;

beforeAll(async () => {
  site = await serveFixture('devices');
  siteUrl = site.url;
  // Same server under another name: another origin for the browser.
  otherOrigin = `http://localhost:${site.port}`;

  // The printer must listen first: its port goes into `settings.json`, which has to be on disk
  // before the hub starts on that folder.
  printer = await startFakePrinter();
  hubDir = mkdtempSync(path.join(tmpdir(), 'talvo-e2e-hub-'));
  writeFileSync(
    path.join(hubDir, 'settings.json'),
    JSON.stringify({ networkPrinters: [{ name: 'Caisse salle', host: '127.0.0.1', port: printer.port }] }),
  );
  // Port 0 lets the system choose, so tests read the address from `hub.url`. The `lpstat` and `lp`
  // paths do not exist, which keeps the machine's own printers out of a list that a test compares
  // with exactly one name.
  hub = await startHub(
    loadHubConfig(
      {},
      {
        port: 0,
        dataDir: hubDir,
        allowedOrigins: [siteUrl],
        backendUrl: 'https://talvo.example',
        publicKey: null,
        cups: { lpstat: '/nonexistent', lp: '/nonexistent' },
      },
    ),
  );
  browser = await launch();
});

// The optional calls skip whatever `beforeAll` had not reached. The hub closes before its folder
// is removed.
afterAll(async () => {
  await browser?.close();
  await hub?.close();
  await printer?.close();
  await site?.close();
  rmSync(hubDir, { recursive: true, force: true });
});

/**
 * The error collector is attached before navigation, so that errors raised during loading count
 * too. The caller closes the page.
 */
async function open(
  view: string,
  o: { width?: number; height?: number; format?: string; origin?: string } = {},
) {
  const page = await browser.newPage({ viewport: { width: o.width ?? 1024, height: o.height ?? 1366 } });
  const errors = pageErrors(page);
  await page.goto(`${o.origin ?? siteUrl}/?view=${view}${o.format ? `&format=${o.format}` : ''}`);
  return { page, errors };
}

/** Replaces the print dialog of each new frame by a recorder that then closes it at once. */
async function recordPrints(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __prints: unknown[] };
    w.__prints = [];
    // Watches direct children of the body only, as `subtree` is not set. The callback runs as a
    // microtask after the insertion, so the recorder is in place unless `print` is called in the
    // same synchronous step.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLIFrameElement)) continue;
          const fw = n.contentWindow!;
          // Everything is measured inside the call, because the frame is gone soon afterwards, and
          // reduced to plain values that `page.evaluate` can carry back to the test.
          fw.print = () => {
            const doc = n.contentDocument!;
            const area = doc.querySelector('.ticket-print-area') as HTMLElement;
            const row = area.querySelector('[class*="justify-between"]') as HTMLElement | null;
            const [label, amount] = row ? Array.from(row.children) : [];
            const areaBox = area.getBoundingClientRect();
            w.__prints.push({
              page: Array.from(doc.styleSheets)
                .flatMap((sheet) => Array.from(sheet.cssRules))
                .filter((r) => r.cssText.startsWith('@page'))
                .map((r) => r.cssText),
              areaHeight: area.getBoundingClientRect().height,
              areaWidth: Math.round(areaBox.width),
              text: area.textContent,
              rowEnds: row
                ? {
                    left: Math.round(label.getBoundingClientRect().left - areaBox.left),
                    right: Math.round(areaBox.right - amount.getBoundingClientRect().right),
                    gap: Math.round(
                      amount.getBoundingClientRect().left - label.getBoundingClientRect().right,
                    ),
                  }
                : null,
              hidden: n.getAttribute('aria-hidden'),
              frameSize: [n.offsetWidth, n.offsetHeight],
              outside: doc.body.textContent?.includes('Contenu de la page'),
            });
            // Fired on a timer, after `print` has returned, so that a listener added just after
            // the call still hears it.
            setTimeout(() => fw.dispatchEvent(new Event('afterprint')), 20);
          };
        }
    }).observe(document.body, { childList: true });
  });
}

/**
 * CSS counts 96 pixels to an inch of 25.4 mm: 58 mm gives 219.2, rounded to 219, and 80 mm gives
 * 302.4, rounded to 302.
 */
const mm = (n: number) => Math.round((n * 96) / 25.4);

describe('printTicketArea', () => {
  // Each row holds the format, the paper width and the side margin, both in mm. The format is
  // matched by exact case: `58MM` gets the 80 mm layout.
  it.each([
    ['58mm', 58, 2],
    ['80mm', 80, 3],
    ['58MM', 80, 3],
  ])(
    'prints the shown area of a %s ticket on paper of the right width, then removes its frame',
    async (format, paper, side) => {
      const { page, errors } = await open('print', { format });
      await recordPrints(page);
      await page.evaluate(() => window.__devices.printTicketArea());
      await expect.poll(() => page.evaluate(() => (window as any).__prints.length)).toBe(1);
      const [print] = await page.evaluate(() => (window as any).__prints);
      expect(print.page[0]).toBe('@page { margin: 0px; }');
      // The paper's width by the ticket's own length.
      const [, length] = /^@page \{ size: \d+mm (\d+)mm; \}$/.exec(print.page[1]) ?? [];
      expect(print.page[1]).toContain(`size: ${paper}mm `);
      // The page must hold the whole ticket with less than 25 mm to spare. An area 400 px high is
      // 105.8 mm long, so whole lengths from 106 to 130 pass. If the pattern finds nothing,
      // `length` is undefined, becomes NaN and fails both comparisons.
      expect(Number(length)).toBeGreaterThanOrEqual((print.areaHeight * 25.4) / 96);
      expect(Number(length)).toBeLessThan((print.areaHeight * 25.4) / 96 + 25);
      expect(print.areaWidth).toBe(mm(paper));
      expect(print.text).not.toContain('Ticket caché');
      expect(print.outside).toBe(false);
      expect(print.hidden).toBe('true');
      expect(print.frameSize).toEqual([1, 1]);
      // Label and amount at the paper's two inner edges, at least 3 mm apart.
      expect(print.rowEnds.left).toBe(mm(side));
      expect(print.rowEnds.right).toBe(mm(side));
      expect(print.rowEnds.gap).toBeGreaterThanOrEqual(mm(3));
      await expect.poll(() => page.locator('iframe').count(), { timeout: 5000 }).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it('does nothing on a page without a ticket', async () => {
    const { page } = await open('none');
    await page.evaluate(() => window.__devices.printTicketArea());
    expect(await page.locator('iframe').count()).toBe(0);
    await page.close();
  });

  it('removes its frame even when the browser never tells that printing ended', async () => {
    const { page, errors } = await open('print', { format: '80mm' });
    await page.evaluate(() => window.__devices.printTicketArea());
    // `recordPrints` is not used here, so no made-up `afterprint` removes the frame. Waiting for a
    // count of 1 first matters: a count of 0 would also hold before the frame exists.
    await expect.poll(() => page.locator('iframe').count()).toBe(1);
    await expect.poll(() => page.locator('iframe').count(), { timeout: 20_000 }).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('customer receipt', () => {
  it('draws the 58 mm and 80 mm tickets at their on-screen widths', async () => {
    const { page, errors } = await open('receipts', { width: 820, height: 1000 });
    await page.waitForSelector('.ticket-print-area');
    const widths = await page
      .locator('.ticket-print-area')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
    // In document order, 58 mm then 80 mm. The values are not rounded here, so the widths on
    // screen must be whole pixels.
    expect(widths).toEqual([219, 302]);
    await page.screenshot({ path: path.join(shots, 'receipts-58-80.png'), fullPage: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('previews the ticket in its dialog on a phone', async () => {
    const { page, errors } = await open('dialog', { width: 390, height: 844 });
    await page.getByRole('dialog').waitFor();
    expect(await page.getByRole('heading').innerText()).toBe('Ticket client — #42');
    await page.screenshot({ path: path.join(shots, 'receipt-dialog-phone.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('hardware hub from the browser', () => {
  it('answers the application’s origin and refuses another', async () => {
    const { page } = await open('none');
    // This function runs in the page and sees nothing of the test's scope, hence the address and
    // key passed as arguments. Rejections are turned into their message there, so that one refusal
    // does not lose the other answers.
    const result = await page.evaluate(
      async ({ url, key }) => {
        const hubClient = window.__devices.createHardwareHub(() => url);
        return {
          health: await hubClient.health(),
          printers: await hubClient.printers(key),
          refused: await hubClient.printers('wrong').catch((e: Error) => e.message),
        };
      },
      { url: hub.url, key: hub.key },
    );
    expect(result.health.version).toEqual(expect.any(String));
    expect(result.printers.printers.map((p: { name: string }) => p.name)).toEqual(['Caisse salle']);
    expect(result.refused).toBe('pairing_required');
    await page.close();

    // The hub and the key are the same as above and only the origin differs. The client then
    // reports the hub as unavailable, not as unpaired.
    const other = await open('none', { origin: otherOrigin });
    const foreign = await other.page.evaluate(
      ({ url, key }) =>
        window.__devices
          .createHardwareHub(() => url)
          .printers(key)
          .catch((e: Error) => e.message),
      { url: hub.url, key: hub.key },
    );
    expect(foreign).toBe('hardware_hub_unavailable');
    await other.page.close();
  });

  it('registers with the server and shows the pairing link on its own page', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'talvo-e2e-hub-cloud-'));
    // This hub registers with the server started by the global setup, using the public key found
    // in that server's data folder.
    const linked = await startHub(
      loadHubConfig(
        {},
        {
          port: 0,
          dataDir: dir,
          backendUrl: inject('baseUrl'),
          publicKey: readFileSync(path.join(inject('dataDir'), 'public-key'), 'utf8').trim(),
          cups: { lpstat: '/nonexistent', lp: '/nonexistent' },
        },
      ),
    );
    try {
      // Registration may still be under way when `startHub` returns, so the state is awaited
      // before the pairing string is read.
      await expect.poll(() => linked.cloud!.status().state).toBe('unpaired');
      const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
      await page.goto(linked.url + '/');
      const link = await page.locator('a.link').getAttribute('href');
      expect(link).toBe(`${inject('baseUrl')}/app#talvo_pair=${linked.cloud!.status().pairingString}`);
      await page.screenshot({ path: path.join(shots, 'hub-page-unpaired.png'), fullPage: true });
      await page.close();
    } finally {
      await linked.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('shows its key and its printers on its own page', async () => {
    const page = await browser.newPage({ viewport: { width: 800, height: 1000 } });
    await page.goto(hub.url + '/');
    const text = await page.locator('main').innerText();
    expect(text).toContain(hub.key);
    expect(text).toContain('Caisse salle');
    await page.screenshot({ path: path.join(shots, 'hub-page.png'), fullPage: true });
    await page.close();
  });
});
