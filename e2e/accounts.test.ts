/*
 * Drives one browser page through the whole life of an owner's account: sign-up, onboarding, a
 * repeated sign-up, a failed sign-in and a good one. The browser is launched once before the test
 * and closed after it, and the server address comes from Vitest's provided context. The steps form
 * one chain, since the later forms reuse the email and password of the account created first.
 * Between screens the test waits on the address or polls for a French text, and once it asks the
 * data endpoint directly what was stored.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, pageErrors } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * The timestamp gives each run a new address, so the first sign-up does not meet an account left
 * by an earlier run.
 */
const email = `owner-${Date.now()}@example.test`;
const password = 'mot-de-passe-sûr';
const path = (page: Page) => new URL(page.url()).pathname;

it('signs up, creates a French restaurant, signs out and signs in again', async () => {
  const base = inject('baseUrl');
  const page = await browser.newPage({ viewport: { width: 820, height: 1180 } });
  const errors = pageErrors(page);

  await page.goto(`${base}/signup`);
  await page.getByLabel('Prénom').fill('Camille');
  // Label matching is by substring and ignores case, so without exact 'Nom' would also match
  // 'Prénom' and the locator would be ambiguous.
  await page.getByLabel('Nom', { exact: true }).fill('Durand');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByLabel('Confirmation du mot de passe').fill(password);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  // Either landing is accepted; the next step opens onboarding itself when sign-up ended on /app.
  await page.waitForURL((u) => u.pathname === '/app' || u.pathname === '/onboarding');

  if (path(page) !== '/onboarding') await page.goto(`${base}/onboarding`);
  await expect.poll(() => page.getByRole('heading', { name: 'Créons votre établissement' }).count()).toBe(1);
  await page.getByRole('button', { name: /Restauration rapide/ }).click();
  await page.getByLabel("Nom de l'établissement").fill('Le Comptoir du Marché');
  await page.getByLabel('Raison sociale').fill('Comptoir SAS');
  // A 13-digit SIRET is refused for France before anything is sent.
  await page.getByLabel('SIRET').fill('123 456 789 0001');
  await page.getByRole('button', { name: 'Créer mon établissement' }).click();
  await expect
    .poll(() => page.getByText('Un SIRET valide de 14 chiffres est obligatoire en France.').count())
    .toBe(1);
  // Fourteen digits this time. The spaces typed here must be gone in storage, where 12345678900012
  // is expected below.
  await page.getByLabel('SIRET').fill('123 456 789 00012');
  await page.getByRole('button', { name: 'Créer mon établissement' }).click();
  await page.waitForURL((u) => u.pathname === '/app');

  // With a membership, onboarding sends the owner straight back to the back office.
  await page.goto(`${base}/onboarding`);
  await page.waitForURL((u) => u.pathname === '/app');
  // Runs inside the page, so the request carries the owner's own token from localStorage. No
  // filter is sent, and the result must still be exactly one membership.
  const membership = await page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('talvo-auth-session') ?? 'null');
    const res = await fetch('/platform/v1/data', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        apikey: window.__TALVO_CONFIG__?.publicKey ?? '',
        authorization: `Bearer ${session.access_token}`,
      },
      body: JSON.stringify({
        table: 'restaurant_members',
        op: 'select',
        select: 'role, restaurant:restaurants(slug, siret, business_type, country)',
        filters: [],
        order: [],
      }),
    });
    return (await res.json()).data;
  });
  // The slug is the name in lower case, without the accent and with hyphens for spaces. The
  // country was never typed in the form.
  expect(membership).toEqual([
    {
      role: 'owner',
      restaurant: {
        slug: 'le-comptoir-du-marche',
        siret: '12345678900012',
        business_type: 'snack',
        country: 'France',
      },
    },
  ]);

  // Signed out (the stored session gone), the sign-in page routes the returning owner to /app.
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${base}/signup`);
  await page.getByLabel('Prénom').fill('Camille');
  await page.getByLabel('Nom', { exact: true }).fill('Durand');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByLabel('Confirmation du mot de passe').fill(password);
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect.poll(() => page.getByText('Un compte existe déjà avec cet email.').count()).toBe(1);

  await page.goto(`${base}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe').fill('pas le bon');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect
    .poll(() =>
      page.getByText('Email ou mot de passe incorrect, ou connexion au serveur interrompue.').count(),
    )
    .toBe(1);
  // Only the password is replaced: the email must have stayed in the form after the failed
  // attempt.
  await page.getByLabel('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((u) => u.pathname === '/app');
  // Already signed in, the sign-in page routes on at once.
  await page.goto(`${base}/login`);
  await page.waitForURL((u) => u.pathname === '/app');

  expect(errors).toEqual([]);
  await page.close();
});
