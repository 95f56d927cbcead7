import { execSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

/** The system Chromium: the `CHROMIUM_PATH` setting, else `chromium` found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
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
