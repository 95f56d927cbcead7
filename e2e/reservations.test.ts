// The reservation book in the browser: a visitor books from the public page and the staff, who
// keep the reservations page open, see the request come in through the change feed, confirm it,
// note their own bookings and run the walk-in waitlist.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { launch, pageErrors, screenshotSizes, signInTo } from './browser';
import { runClient as client } from './run-server';

/**
 * Resolved against the working directory, so the pictures land under whichever folder the run is
 * started from.
 */
const shots = path.resolve('test-results/reservations');
const PASSWORD = 'mot de passe du service';

let browser: Browser;
let base: string;

// The server belongs to the whole run and only its address is injected here. This file closes
// nothing but the browser, and it gives its accounts and slugs random parts so that they don't
// collide with rows already in that database.
beforeAll(async () => {
  base = inject('baseUrl');
  mkdirSync(shots, { recursive: true });
  browser = await launch();
});
// If the setup fails before the launch ends, browser is still undefined; the optional call keeps
// the teardown from adding a second error on top of the real one.
afterAll(() => browser?.close());

/** An owner and their restaurant with one table, set up as the onboarding and tables pages would. */
async function restaurantWithOwner() {
  // This client has its own storage and carries the new owner's session after the sign-up, so the
  // inserts below go through the platform's client as that owner rather than straight into the
  // database.
  const c = client();
  const email = `resa-${randomUUID().slice(0, 8)}@example.test`;
  const { data, error } = await c.auth.signUp({
    email,
    password: PASSWORD,
    options: { data: { full_name: 'Léa' } },
  });
  // A reply without an error can still lack a user, and data.user.id is needed below, so both
  // cases stop the setup here.
  if (error || !data.user) throw error ?? new Error('sign-up failed');
  // The id is made on this side, so the later rows can refer to the restaurant without reading it
  // back. The restaurant goes in first because the member, settings and table rows all carry its
  // id.
  const id = randomUUID();
  const slug = `resa-${id.slice(0, 8)}`;
  await c
    .from('restaurants')
    .insert({ id, slug, name: 'La Table de Léa', business_type: 'restaurant', timezone: 'Europe/Paris' })
    .throwOnError();
  await c
    .from('restaurant_members')
    .insert({ restaurant_id: id, user_id: data.user.id, role: 'owner', functions: ['owner'], email })
    .throwOnError();
  await c.from('restaurant_settings').insert({ restaurant_id: id }).throwOnError();
  await c
    .from('restaurant_tables')
    .insert({ restaurant_id: id, label: 'Terrasse 2', code: '2' })
    .throwOnError();
  return { id, slug, email, client: c };
}

const look = (page: Page, name: string) => screenshotSizes(page, shots, name);

/**
 * Reads again until the matcher passes or 10 seconds have gone by. The matcher returns a promise,
 * so each use must be awaited; without that the test would run on before the page has caught up.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const TABLET = { width: 820, height: 1180 };

/** Tomorrow's date as the date field holds it, in Paris. */
const tomorrowInParis = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date(Date.now() + 86_400_000));

it('brings a visitor’s booking request to the open reservations page, where the staff run the book', async () => {
  const resto = await restaurantWithOwner();

  // The staff keep the page open on a tablet.
  const context = await browser.newContext({
    viewport: TABLET,
    timezoneId: 'Europe/Paris',
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const staff = await context.newPage();
  // Attached before the sign-in, so errors raised while the page first loads are collected too.
  const errors = pageErrors(staff);
  const prompts: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
  // blocks the page. Accepting lets the removals at the end go through, and the recorded messages
  // are compared there.
  staff.on('dialog', (d) => {
    prompts.push(d.message());
    void d.accept();
  });
  await signInTo(staff, base, resto.email, PASSWORD, '/app/reservations');
  // Both lists are seen empty before the visitor books, which shows that the first read is over
  // and that the row appearing later comes from an update of the open page.
  await until(() => staff.getByText('Aucune réservation à venir.', { exact: false }).isVisible()).toBe(true);
  await until(() => staff.getByText('Personne en attente pour le moment.').isVisible()).toBe(true);

  // The button is found by the address it displays, without the scheme, while the clipboard must
  // receive the full address with it.
  const copy = staff.getByRole('button', { name: `localhost:${new URL(base).port}/r/${resto.slug}` });
  await copy.click();
  await until(() => staff.getByRole('button', { name: 'Copié !' }).isVisible()).toBe(true);
  expect(await staff.evaluate(() => navigator.clipboard.readText())).toBe(`${base}/r/${resto.slug}`);
  const open = staff.getByRole('link', { name: 'Ouvrir la page de réservation' });
  expect(await open.getAttribute('href')).toBe(`${base}/r/${resto.slug}`);
  expect(await open.getAttribute('rel')).toBe('noopener noreferrer');

  // A visitor on a phone, without an account, planning the evening from abroad: the times are the
  // restaurant's.
  const visitor = await browser.newPage({
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/New_York',
  });
  const visitorErrors = pageErrors(visitor);
  await visitor.goto(`${base}/r/${resto.slug}`);
  await until(() => visitor.getByRole('heading', { name: 'La Table de Léa' }).isVisible()).toBe(true);
  // Only the name is filled in for the first attempt, to bring up the rule that an email or a
  // phone number is required. The phone number alone then satisfies it.
  await visitor.getByLabel('Nom').fill('Inès Morel');
  await visitor.getByRole('button', { name: 'Envoyer la demande' }).click();
  await until(() =>
    visitor
      .getByText('Laissez au moins un email ou un téléphone, pour que le restaurant puisse vous recontacter.')
      .isVisible(),
  ).toBe(true);
  await visitor.getByLabel('Téléphone').fill('06 12 34 56 78');
  await visitor.getByLabel('Personnes').fill('4');
  // The date is computed in Node for Paris and not in the visitor's browser, where the calendar
  // day can differ. The en-CA format gives year-month-day, the form a date field accepts.
  await visitor.getByLabel('Date').fill(tomorrowInParis());
  // Typed in a New York browser and expected as 20:15 on the staff page. Had the browser's zone
  // been applied, the staff would usually read 02:15 on the following day.
  await visitor.getByLabel('Heure').fill('20:15');
  await visitor.getByLabel('Note (optionnel)').fill('Anniversaire');
  await look(visitor, 'booking-form');
  await visitor.getByRole('button', { name: 'Envoyer la demande' }).click();
  await until(() => visitor.getByRole('heading', { name: 'Demande envoyée' }).isVisible()).toBe(true);
  await until(() =>
    visitor.getByText('La Table de Léa va confirmer votre réservation prochainement. Merci !').isVisible(),
  ).toBe(true);
  await look(visitor, 'booking-sent');

  // The open page shows it without a reload: its read is fresh for 10 s and not polled.
  const row = (name: string) => staff.getByRole('row').filter({ hasText: name });
  // Locators are looked up again at each use, so row can be polled before the request has arrived.
  await until(() => row('Inès Morel').isVisible()).toBe(true);
  await until(() => row('Inès Morel').textContent()).toContain('20:15');
  await until(() => row('Inès Morel').textContent()).toContain('En Attente');
  await row('Inès Morel').getByRole('button', { name: 'Confirmer' }).click();
  await until(() => row('Inès Morel').textContent()).toContain('Confirmée');
  // The new status has been awaited just above, so a single count is enough to see that the button
  // left with the pending state.
  expect(await row('Inès Morel').getByRole('button', { name: 'Confirmer' }).count()).toBe(0);

  // A booking taken on the phone, at the terrace.
  await staff.getByRole('button', { name: 'Nouvelle réservation' }).click();
  // Later clicks are scoped to the dialog because the page behind it has an "Ajouter" button of
  // its own, for the waitlist.
  const dialog = staff.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Ajouter' }).click();
  await until(() => dialog.getByText('Le nom du client est obligatoire.').isVisible()).toBe(true);
  await dialog.getByLabel('Nom du client').fill('Famille Garnier');
  await dialog.getByLabel('Couverts').fill('6');
  await dialog.getByLabel('Table (optionnel)').selectOption({ label: 'Terrasse 2' });
  // Same day as the visitor's request, so the order checked below depends on the time alone.
  await dialog.getByLabel('Date').fill(tomorrowInParis());
  await dialog.getByLabel('Heure').fill('12:30');
  await look(staff, 'reservation-dialog');
  await dialog.getByRole('button', { name: 'Ajouter' }).click();
  await until(() => staff.getByRole('dialog').count()).toBe(0);
  await until(() => row('Famille Garnier').textContent()).toContain('Terrasse 2');
  // Earliest first: lunch before dinner.
  const names = await staff
    .getByRole('table', { name: 'Réservations à venir' })
    .locator('tbody tr td:first-child')
    .allTextContents();
  // The 12:30 booking was entered after the 20:15 one and still comes first, so the list follows
  // the time of the reservation and not the order of entry.
  expect(names).toEqual(['Famille Garnier', 'Inès Morel']);

  // Walk-in guests.
  await staff.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await staff.getByRole('dialog').getByLabel('Nom du client').fill('Paul');
  await staff.getByRole('dialog').getByLabel('Note (optionnel)').fill('Près de la fenêtre');
  await staff.getByRole('dialog').getByRole('button', { name: 'Ajouter' }).click();
  await until(() => row('Paul').textContent()).toContain('Près de la fenêtre');
  await row('Paul').getByRole('button', { name: 'Installer' }).click();
  await until(() => row('Paul').textContent()).toContain('Occupée');
  await look(staff, 'reservations-page');

  await row('Paul').getByRole('button', { name: 'Retirer' }).click();
  await until(() => staff.getByText('Personne en attente pour le moment.').isVisible()).toBe(true);
  await row('Famille Garnier').getByRole('button', { name: 'Supprimer' }).click();
  await until(() => row('Famille Garnier').count()).toBe(0);
  // An exact list: confirming the request and seating the walk-in guest asked nothing, and the two
  // removals asked once each, in this order.
  expect(prompts).toEqual([
    "Retirer Paul de la liste d'attente ?",
    'Supprimer la réservation de Famille Garnier ?',
  ]);
  // Compared last so that both lists cover the whole journey.
  expect(errors).toEqual([]);
  expect(visitorErrors).toEqual([]);
  await context.close();
  await visitor.close();
});

it('keeps the rows and their actions in reach whatever the length of the texts', async () => {
  const resto = await restaurantWithOwner();
  // padEnd counts the name itself: 4 letters and 116 "x" make 120 characters, with no space at
  // which the text could wrap.
  const longest = 'Inès'.padEnd(120, 'x');
  const when = new Date(Date.now() + 86_400_000).toISOString();
  // A fresh client that has not signed in, so the reservation is inserted as a visitor would send
  // it. The waitlist row goes through the owner's client instead.
  await client()
    .from('reservations')
    .insert({
      restaurant_id: resto.id,
      customer_name: longest,
      customer_email: 'a@b.fr',
      party_size: 2,
      reservation_at: when,
    })
    .throwOnError();
  await resto.client
    .from('waitlist')
    .insert({ restaurant_id: resto.id, customer_name: longest, party_size: 2, note: 'n'.repeat(500) })
    .throwOnError();
  const page = await browser.newPage({ viewport: { width: 1024, height: 768 }, timezoneId: 'Europe/Paris' });
  const prompts: string[] = [];
  // Dismissed this time: the question is only read, and the row stays for the screenshot.
  page.on('dialog', (d) => {
    prompts.push(d.message());
    void d.dismiss();
  });
  await signInTo(page, base, resto.email, PASSWORD, '/app/reservations');
  const confirm = page.getByRole('button', { name: 'Confirmer' });
  await until(() => confirm.isVisible()).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1024);
  for (const action of [confirm, page.getByRole('button', { name: 'Installer' })]) {
    // boundingBox gives null for an element that isn't visible, and reading box.x then throws,
    // which fails the test as well.
    const box = (await action.boundingBox())!;
    // A table that scrolls inside its own frame could pass the page width check with its buttons
    // out of view, so the right edge of each button is measured too: x plus width must stay within
    // 1024.
    expect(box.x + box.width).toBeLessThanOrEqual(1024);
  }
  await page.getByRole('button', { name: 'Supprimer' }).click();
  // The name alone is 120 characters long, so a message under 120 proves that the question
  // shortens it.
  expect(prompts[0].length).toBeLessThan(120);
  await look(page, 'long-texts');
  await page.close();
});

it('tells a visitor when the link names no restaurant', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The slugs made in this file begin with "resa-", so this one can't match a restaurant created
  // by the other tests.
  await page.goto(`${base}/r/personne-${randomUUID().slice(0, 6)}`);
  await until(() => page.getByRole('heading', { name: 'Restaurant introuvable' }).isVisible()).toBe(true);
  expect(await page.getByText("Ce lien de réservation n'est pas valide.").isVisible()).toBe(true);
  await page.close();
});
