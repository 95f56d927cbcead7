import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, pageErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

it('serves the application from the real server', async () => {
  const page = await browser.newPage();
  const errors = pageErrors(page);
  // The home page arrives rendered and is hydrated beside the router's root; an account page renders in it.
  await page.goto(inject('baseUrl') + '/');
  await page.locator('h1').first().waitFor();
  await page.goto(inject('baseUrl') + '/login');
  await expect.poll(() => page.locator('#root').innerText()).not.toBe('');
  expect(await page.evaluate(() => typeof window.__TALVO_CONFIG__?.publicKey)).toBe('string');
  expect(errors).toEqual([]);
  await page.close();
});
