import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_INSTALL, findChromium } from '../scripts/setup.mjs';

/** The system Chromium: the `CHROMIUM_PATH` setting, else `chromium` found on PATH. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(`Chromium not found: run \`${CHROMIUM_INSTALL}\` or set CHROMIUM_PATH`);
  return found;
}

/** The system Chromium, headless; `args` adds switches (a fake camera, for one). */
export function launch(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

/** Collects the page's uncaught errors and content-policy refusals so a test can assert there were none. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text());
  });
  return errors;
}

/** The sizes the pages are looked at: a tablet both ways and a phone. */
export const SCREEN_SIZES = [
  ['tablet-portrait', 820, 1180],
  ['tablet-landscape', 1180, 820],
  ['phone', 390, 844],
] as const;

/** Full-page screenshots `<dir>/<name>-<size>.png` at each size; the page's own size comes back after. */
export async function screenshotSizes(page: Page, dir: string, name: string) {
  const own = page.viewportSize();
  for (const [size, width, height] of SCREEN_SIZES) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(150);
    await page.screenshot({ path: path.join(dir, `${name}-${size}.png`), fullPage: true });
  }
  if (own) await page.setViewportSize(own);
}

/** Signs in through the login page, then opens a back-office route. */
export async function signInTo(page: Page, base: string, email: string, password: string, route: string) {
  await page.goto(`${base}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((u) => u.pathname.startsWith('/app'));
  if (new URL(page.url()).pathname !== route) await page.goto(`${base}${route}`);
  await page.waitForURL((u) => u.pathname === route);
}

/** What one print of a ticket frame would put on paper. */
export interface RecordedPrint {
  text: string;
  areaWidth: number;
  /** The width of the ticket's QR image, when it has one. */
  qrWidth: number | null;
  /** The frame's `@page` rules. */
  pageRules: string[];
  /** The frame's whole document, to lay out again as the printer would. */
  html: string;
}

/** Replaces the print dialog of each new frame by a recorder; `recordedPrints` reads what it saw. */
export async function recordTicketPrints(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __ticketPrints: unknown[] };
    w.__ticketPrints = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof HTMLIFrameElement)) continue;
          const fw = n.contentWindow!;
          fw.print = () => {
            const doc = n.contentDocument!;
            const area = doc.querySelector('.ticket-print-area') as HTMLElement;
            const img = area.querySelector('img[data-print-qr]');
            w.__ticketPrints.push({
              text: area.textContent,
              areaWidth: area.getBoundingClientRect().width,
              qrWidth: img ? img.getBoundingClientRect().width : null,
              pageRules: Array.from(doc.styleSheets)
                .flatMap((sheet) => Array.from(sheet.cssRules))
                .filter((r) => r.cssText.startsWith('@page'))
                .map((r) => r.cssText),
              html: doc.documentElement.outerHTML,
            });
            setTimeout(() => fw.dispatchEvent(new Event('afterprint')), 20);
          };
        }
    }).observe(document.body, { childList: true });
  });
}

export const recordedPrints = (page: Page): Promise<RecordedPrint[]> =>
  page.evaluate(() => (window as unknown as { __ticketPrints: RecordedPrint[] }).__ticketPrints);
