// The platform staff team in the browser, with e-mail confirmation on: the main super admin
// invites an address and copies the link; the invitee creates the access, follows the mailed
// confirmation link, joins and enters the console; an existing account joins through the sign-in
// page; another account signed in hands over without losing the code.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform, type TestUser } from '../server/testing/harness';
import { launch, pageErrors, screenshotSizes } from './browser';

const shots = path.resolve('test-results/admin-team');
const PASSWORD = 'correct horse battery';
/**
 * The localStorage key under which the app keeps an invitation code during a detour through
 * sign-in. It must equal the app's own key, otherwise the reads below return null.
 */
const KEPT_CODE = 'darvik-pending-brantel-team-invite-code';

let t: TestPlatform;
let browser: Browser;
let chief: TestUser;

/**
 * Runs the read again until the chained matcher passes, up to ten seconds. It is used for state
 * that no visible change announces, such as a database row or localStorage.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** An account whose address is already confirmed, as one that followed its link. */
async function account(name: string): Promise<TestUser> {
  const user = await t.user(name);
  // This platform runs with e-mail confirmation on, so the date is set directly, sparing the tests
  // that are not about confirmation a trip through the mail.
  await t.db.query(`update talvo_auth.users set email_confirmed_at = now() where id = $1`, [user.id]);
  return user;
}

async function signIn(page: Page, email: string) {
  // Returns right after the click, without waiting for the result, because the landing differs by
  // account: /admin for the chief, /app or /onboarding for someone without a staff role. Callers
  // must wait for their own destination before going elsewhere.
  await page.goto(`${t.url}/login`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** An invitation made by the main super admin through the console's procedure. */
async function invitation(email: string, role: 'admin' | 'support'): Promise<string> {
  // Uses a client of its own, signed in as the chief, so no browser page is involved. It depends
  // on the chief's super_admin row, which beforeAll inserts.
  const c = t.client();
  const { error } = await c.auth.signInWithPassword({ email: chief.email, password: PASSWORD });
  // The client returns errors instead of throwing them, so they are thrown here; otherwise a
  // refusal would surface later as a confusing missing code.
  if (error) throw error;
  const { data, error: refused } = await c.rpc('admin_create_brantel_invite', {
    p_email: email,
    p_role: role,
  });
  if (refused) throw refused;
  // The procedure answers with a list of rows, and the code is read from the first.
  return (data as { code: string }[])[0].code;
}

/**
 * Gives null when the user has no staff row, which is distinct from a member whose status is
 * "disabled". The test with two accounts relies on that null.
 */
const staffRole = async (userId: string) =>
  (await t.db.query(`select role, status from platform_staff where user_id = $1`, [userId])).rows[0] ?? null;

/**
 * A new context has its own cookies and localStorage, so each caller starts signed out and without
 * a kept code. Error collection begins before the first navigation, and the caller closes the
 * context.
 */
async function browserFor(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  return { context, page, errors: pageErrors(page) };
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  t = await startTestPlatform({ serveApp: true, config: { rateLimits: false, emailConfirmation: true } });
  browser = await launch();
  // The chief goes through account() as well, since he too signs in with a password on a platform
  // that asks for confirmed addresses.
  chief = await account('chief');
  await t.db.query(`insert into platform_staff (user_id, email, role) values ($1, $2, 'super_admin')`, [
    chief.id,
    chief.email,
  ]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await t?.close();
});

it('takes an invitee from the copied link through sign-up and the mailed confirmation into the console', async () => {
  // The timestamp makes the address new at each run. It is all lower case, so it can be compared
  // with what the console makes of the capitals typed below.
  const invitee = `nouvelle-${Date.now()}@example.test`;
  // Reading and writing the clipboard needs explicit permission, which browserFor does not grant,
  // so this context is built by hand.
  const context = await browser.newContext({
    viewport: { width: 1024, height: 768 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // Reassigned later, when the test moves to a second tab of the same context and so keeps the
  // chief's session.
  let page = await context.newPage();
  const errors = pageErrors(page);
  await signIn(page, chief.email);
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}/admin/team`);
  await page.getByRole('heading', { name: 'Membres (1)' }).waitFor();
  expect(await page.getByText('Principal — protégé').count()).toBe(1);
  expect(await page.getByText('Aucune invitation en attente pour le moment.').count()).toBe(1);
  await page.screenshot({ path: path.join(shots, 'team-1024x768.png') });

  await page.getByRole('button', { name: 'Ajouter un membre' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ajouter un membre TALVO' });
  // Submitting with an empty address must show the message and leave the dialog open, because the
  // same dialog is then filled in.
  await dialog.getByRole('button', { name: "Créer l'invitation" }).click();
  await dialog.getByText("L'email est obligatoire.").waitFor();
  // Typed in capitals with spaces on both sides, the address is expected back trimmed and in lower
  // case.
  await dialog.getByLabel('Email').fill(`  ${invitee.toUpperCase()} `);
  await dialog.getByLabel('Rôle').selectOption('admin');
  await page.screenshot({ path: path.join(shots, 'invite-dialog-1024x768.png') });
  await dialog.getByRole('button', { name: "Créer l'invitation" }).click();
  await dialog.getByText(`${invitee} — Admin`).waitFor();
  await dialog.getByRole('button', { name: "Copier le lien d'invitation" }).click();
  await dialog.getByRole('button', { name: 'Lien copié ✓' }).waitFor();
  // Takes the link from the clipboard rather than from the page, so the guest below follows
  // exactly what a person would paste.
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // Anchored at both ends: the link is the platform's address, the join path and the code, with
  // nothing after it.
  expect(link).toMatch(new RegExp(`^${t.url}/team-join/[A-Za-z0-9_-]{43}$`));
  await page.screenshot({ path: path.join(shots, 'invite-created-1024x768.png') });
  await dialog.getByRole('button', { name: 'Terminé' }).click();
  const row = page.getByRole('listitem').filter({ hasText: `${invitee} — Admin` });
  await row.waitFor();
  expect(await row.innerText()).toMatch(/Expire le \d{2}\/\d{2}\/\d{4}/);
  await row.getByRole('button', { name: 'Copier le lien' }).click();
  await row.getByRole('button', { name: 'Copié ✓' }).waitFor();
  // Copying from the waiting list must give the very same link as the dialog did; a different one
  // would mean the code had changed between the two.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await screenshotSizes(page, shots, 'team-with-invite');

  // The invitee, in another browser, as a new user would.
  const guest = await browserFor();
  // The guest has no session yet, so the page shows the invitation's address and role and offers
  // to create the access.
  await guest.page.goto(link);
  await guest.page.getByText(`Invitation pour ${invitee}, rôle Admin.`).waitFor();
  expect(await guest.page.getByText(`L'accès doit être créé avec ${invitee}.`).count()).toBe(1);
  await guest.page.screenshot({ path: path.join(shots, 'join-signed-out-1024x768.png') });
  await guest.page.getByRole('button', { name: 'Créer mon accès TALVO' }).click();
  await guest.page.waitForURL((u) => u.pathname.startsWith('/team-signup/'));
  // The address is already filled in from the invitation, and the account has to be created with
  // that one.
  expect(await guest.page.getByLabel('Email').inputValue()).toBe(invitee);
  await guest.page.getByLabel('Prénom').fill('  Awa ');
  // Without exact, "Nom" would also match "Prénom", because label matching looks for a substring
  // and ignores case.
  await guest.page.getByLabel('Nom', { exact: true }).fill(' Diallo');
  await guest.page.getByLabel('Mot de passe').fill('motdepasse8');
  // The two passwords differ in their last character, 8 against 9, which must stop the form before
  // an account is made.
  await guest.page.getByLabel('Confirmer').fill('motdepasse9');
  await guest.page.getByRole('button', { name: 'Créer mon accès et continuer' }).click();
  await guest.page.getByText('Les deux mots de passe ne correspondent pas.').waitFor();
  await guest.page.screenshot({ path: path.join(shots, 'signup-1024x768.png') });
  // Just the confirmation is typed again: the names and the first password must have survived the
  // refusal.
  await guest.page.getByLabel('Confirmer').fill('motdepasse8');
  await guest.page.getByRole('button', { name: 'Créer mon accès et continuer' }).click();
  await guest.page.getByRole('heading', { name: 'Confirmez votre email' }).waitFor();
  await guest.page.screenshot({ path: path.join(shots, 'signup-confirm-1024x768.png') });

  // The mail is looked up by recipient and without polling, as the confirmation screen is already
  // showing by now.
  const mail = t.mails().find((m) => m.to === invitee);
  expect(mail?.subject).toBe('Confirmez votre adresse e-mail TALVO');
  const { rows: made } = await t.db.query(`select user_metadata from talvo_auth.users where email = $1`, [
    invitee,
  ]);
  // The padding typed around both names is gone, and the full name is built from the trimmed
  // parts: "  Awa " and " Diallo" give "Awa Diallo".
  expect(made[0].user_metadata).toEqual({ full_name: 'Awa Diallo', first_name: 'Awa', last_name: 'Diallo' });
  // Takes the first web address in the mail, up to the next whitespace. If no mail was found, this
  // line throws.
  await guest.page.goto(/https?:\S+/.exec(mail!.text)![0]);
  // Confirming leads back to the invitation. The comparison is by prefix because the address may
  // carry something after the link.
  await guest.page.waitForURL((u) => u.href.startsWith(link));
  await guest.page.getByText(`Compte connecté : ${invitee}`).waitFor();
  await guest.page.screenshot({ path: path.join(shots, 'join-signed-in-1024x768.png') });
  await guest.page.getByRole('button', { name: "Rejoindre l'équipe TALVO" }).click();
  await guest.page.waitForURL((u) => u.pathname === '/admin');
  await guest.page.getByText('Tout TALVO, au même endroit.').waitFor();
  // staffRole looks people up by user id, and the browser sign-up gave none to the test, so it is
  // fetched by address. The rows are used again after the tab change.
  const { rows } = await t.db.query(`select id from talvo_auth.users where email = $1`, [invitee]);
  // The role was never chosen by the guest; it comes from the invitation.
  expect(await staffRole(rows[0].id)).toEqual({ role: 'admin', status: 'active' });
  expect(guest.errors).toEqual([]);
  await guest.context.close();

  // In a new tab (the lists stay fresh ten seconds in this one) the invitation is gone and the
  // new admin can be changed.
  await page.close();
  page = await context.newPage();
  // Error collection belongs to one page, so the new tab needs its own list; both are joined in
  // the final check.
  const tabErrors = pageErrors(page);
  await page.goto(`${t.url}/admin/team`);
  await page.getByRole('heading', { name: 'Membres (2)' }).waitFor();
  await page.getByText('Aucune invitation en attente pour le moment.').waitFor();
  await page.getByLabel(`Rôle de ${invitee}`).selectOption('support');
  // Choosing the role is saved without a message the test could wait for, so the row itself is
  // polled.
  await until(() => staffRole(rows[0].id)).toEqual({ role: 'support', status: 'active' });
  // This locator must match a single button, and it can because the chief, the other member, is
  // protected.
  await page.getByRole('button', { name: 'Désactiver' }).click();
  await page.getByRole('button', { name: 'Réactiver' }).waitFor();
  // The button has already changed its name, so one read is enough. Disabling changes the status
  // and leaves the role as it was.
  expect(await staffRole(rows[0].id)).toEqual({ role: 'support', status: 'disabled' });
  await screenshotSizes(page, shots, 'team-members');
  expect([...errors, ...tabErrors]).toEqual([]);
  await context.close();
});

it('brings an existing account through "J\'ai déjà un compte" and the sign-in page back to the invitation', async () => {
  const known = await account('connu');
  const code = await invitation(known.email, 'support');
  const { context, page, errors } = await browserFor();
  await page.goto(`${t.url}/team-join/${code}`);
  await page.getByRole('button', { name: "J'ai déjà un compte" }).click();
  await page.waitForURL((u) => u.pathname === '/login');
  // The code has to outlive the move to the sign-in page, which does not have it in its path;
  // localStorage carries it across.
  expect(await page.evaluate((k) => localStorage.getItem(k), KEPT_CODE)).toBe(code);
  await page.getByLabel('Email').fill(known.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // With a kept code, signing in returns to the invitation instead of the account's usual landing
  // page.
  await page.waitForURL((u) => u.pathname === `/team-join/${code}`);
  // Opening the join page ends the kept code's trip.
  await until(() => page.evaluate((k) => localStorage.getItem(k), KEPT_CODE)).toBeNull();
  await page.getByRole('button', { name: "Rejoindre l'équipe TALVO" }).click();
  await page.waitForURL((u) => u.pathname === '/admin');
  // Joining gives the existing account the role the invitation was made with, here support.
  expect(await staffRole(known.id)).toEqual({ role: 'support', status: 'active' });
  expect(errors).toEqual([]);
  await context.close();
});

it('keeps the code when another account signed in steps aside with "Utiliser un autre compte"', async () => {
  const invited = await account('invitee-b');
  const other = await account('autre');
  const code = await invitation(invited.email, 'admin');
  const { context, page, errors } = await browserFor();
  await signIn(page, other.email);
  // This account has no staff role, so either landing is accepted. The wait matters all the same:
  // opening the invitation too soon could cut the sign-in short.
  await page.waitForURL((u) => u.pathname.startsWith('/app') || u.pathname === '/onboarding');
  await page.goto(`${t.url}/team-join/${code}`);
  await page.getByText(`Ce n'est pas le compte invité. Utilisez ${invited.email}.`).waitFor();
  // The invitation itself is valid, but it belongs to another address, so the button stays off for
  // this account.
  expect(await page.getByRole('button', { name: "Rejoindre l'équipe TALVO" }).isDisabled()).toBe(true);
  await page.screenshot({ path: path.join(shots, 'join-other-account-1024x768.png') });
  await page.getByRole('button', { name: 'Utiliser un autre compte' }).click();
  await page.waitForURL((u) => u.pathname === '/login');
  // The code must still be kept after the first account has stepped aside, or the next sign-in
  // could not find its way back.
  expect(await page.evaluate((k) => localStorage.getItem(k), KEPT_CODE)).toBe(code);
  await page.getByLabel('Email').fill(invited.email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.waitForURL((u) => u.pathname === `/team-join/${code}`);
  await page.getByRole('button', { name: "Rejoindre l'équipe TALVO" }).click();
  await page.waitForURL((u) => u.pathname === '/admin');
  // Both accounts are checked: the role must go to the invited one, and the account that opened
  // the link first must not have gained a staff row.
  expect([await staffRole(invited.id), await staffRole(other.id)]).toEqual([
    { role: 'admin', status: 'active' },
    null,
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

it('saves the platform identity from the settings page', async () => {
  const { context, page, errors } = await browserFor();
  await signIn(page, chief.email);
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}/admin/settings`);
  await page.getByLabel('Nom de marque').waitFor();
  // Nothing has been saved yet, so this is the name the platform starts with.
  expect(await page.getByLabel('Nom de marque').inputValue()).toBe('TALVO');
  await page.getByLabel('Email support').fill('aide@talvo.example');
  await page.getByLabel('Domaine principal').fill('app.talvo.example');
  // Commas and line breaks both separate domains, spaces are trimmed and the empty line is
  // dropped, so this text yields three entries.
  await page.getByLabel('Domaines supplémentaires').fill('a.example, b.example\n\n  c.example ');
  await page.getByRole('button', { name: 'Enregistrer identité et domaines' }).click();
  await page.getByText('Réglages de plateforme enregistrés.').waitFor();
  // The stored record fills the form back: one domain per line.
  await until(() => page.getByLabel('Domaines supplémentaires').inputValue()).toBe(
    'a.example\nb.example\nc.example',
  );
  // Read without a where clause, so the comparison also requires that saving leaves a single
  // settings row.
  const { rows } = await t.db.query(
    `select brand_name, support_email, logo_url, custom_domains from platform_settings`,
  );
  // The logo was left empty and is expected as null, while the domains are stored as a list in the
  // order typed.
  expect(rows).toEqual([
    {
      brand_name: 'TALVO',
      support_email: 'aide@talvo.example',
      logo_url: null,
      custom_domains: ['a.example', 'b.example', 'c.example'],
    },
  ]);
  // Three spaces count as no name at all and must be refused.
  await page.getByLabel('Nom de marque').fill('   ');
  await page.getByRole('button', { name: 'Enregistrer identité et domaines' }).click();
  await page.getByText('Le nom de marque est obligatoire.').waitFor();
  await screenshotSizes(page, shots, 'settings');
  await page.screenshot({ path: path.join(shots, 'settings-1024x768.png'), fullPage: true });
  await page.getByRole('link', { name: /Accès administrateurs/ }).click();
  await page.waitForURL((u) => u.pathname === '/admin/team');
  expect(errors).toEqual([]);
  await context.close();
});

it('adds staff by hand: a new account with its password, an existing one without', async () => {
  const existing = await account('existant');
  // A fresh address at each run, so the form takes the path that creates an account; the account
  // made above serves the other path.
  const created = `manuel-${Date.now()}@example.test`;
  const { context, page, errors } = await browserFor();
  await signIn(page, chief.email);
  await page.waitForURL((u) => u.pathname === '/admin');
  await page.goto(`${t.url}/admin/team-manual`);
  await page.getByRole('heading', { name: 'Ajouter un accès manuellement' }).waitFor();
  await page.getByLabel('Email').fill(created);
  await page.getByLabel('Nom complet (optionnel)').fill('Léa Martin');
  await page.getByLabel('Rôle').selectOption('admin');
  // Seven characters, one short of the minimum in the message. Only the password is then replaced,
  // so the other fields must keep their values after the refusal.
  await page.getByLabel('Mot de passe').fill('1234567');
  await page.getByRole('button', { name: "Créer l'accès manuel" }).click();
  await page.getByText('Le mot de passe doit contenir au moins 8 caractères.').waitFor();
  await page.getByLabel('Mot de passe').fill('motdepasse8');
  await page.getByRole('button', { name: "Créer l'accès manuel" }).click();
  await page.getByText(`Accès créé pour ${created}. Le compte peut se connecter immédiatement.`).waitFor();
  // A successful creation resets the form, and the role goes from admin back to support. The
  // second half of the test depends on this, as it never picks a role.
  expect(await page.getByLabel('Rôle').inputValue()).toBe('support');
  expect(await page.getByLabel('Email').inputValue()).toBe('');

  await page.getByLabel('Email').fill(existing.email);
  // A password typed for an address that already has an account is refused with a message rather
  // than silently ignored.
  await page.getByLabel('Mot de passe').fill('un-autre-mot');
  await page.getByRole('button', { name: "Créer l'accès manuel" }).click();
  await page.getByText("Impossible de créer l'accès : password_not_changed_for_existing_user").waitFor();
  // The refusal keeps the address in place, so emptying the password is enough to submit again.
  expect(await page.getByLabel('Email').inputValue()).toBe(existing.email);
  await page.screenshot({ path: path.join(shots, 'manual-refused-1024x768.png') });
  await page.getByLabel('Mot de passe').fill('');
  await page.getByRole('button', { name: "Créer l'accès manuel" }).click();
  await page
    .getByText(`Accès activé pour ${existing.email}. Le compte existant a été ajouté à l'équipe TALVO.`)
    .waitFor();
  await screenshotSizes(page, shots, 'manual');
  // Support is the value the form was reset to after the first creation, since no role was
  // selected for this account.
  expect(await staffRole(existing.id)).toEqual({ role: 'support', status: 'active' });
  await page.getByRole('link', { name: 'Retour aux accès administrateurs' }).click();
  await page.waitForURL((u) => u.pathname === '/admin/team');
  // The link leads back to the team list, where the account created by hand must now appear.
  await page.getByText(created).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
