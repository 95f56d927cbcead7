/*
 * Exercises the demonstration request function end to end: a shared test platform is started once,
 * requests are posted over HTTP, and the outcome is read from the response, the `demo_requests`
 * table and the list of sent mails. The settings sit in a variable the function reads on each
 * request, so a test can lower a limit without a restart. Rows and throttle counts are cleared
 * before each test but mails are not, so mail checks compare with a count taken first. The
 * retention query is called directly, on rows inserted with chosen ages.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { subsystems } from '../../subsystems';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { demoRequestNotificationFunction } from '../api/demo-request-notification';
import { pruneExpiredDemoRequests } from '../retention';
import type { DemoRequestSettings } from '../settings';
import { siteSubsystem } from '../subsystem';

const SUPPORT = 'support@talvo.test';
let settings: DemoRequestSettings;
/**
 * Swaps the site's functions for one that closes over `settings`; the other subsystems pass
 * through unchanged. The match is by identity, so it depends on `subsystems` holding the very
 * object imported here. The download functions are not registered on these platforms.
 */
const withSettings = () =>
  subsystems.map((s) =>
    s === siteSubsystem ? { ...s, functions: [demoRequestNotificationFunction(() => settings)] } : s,
  );

let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform({ subsystems: withSettings() });
});
afterAll(() => t?.close());

// The posts share one sender address, so without the first delete its hourly count would carry
// over from test to test. Limits of 1000 stay out of the way, and assigning a new object undoes
// whatever an earlier test lowered.
beforeEach(async () => {
  settings = { supportEmail: SUPPORT, perAddressPerHour: 1000, perContactPerDay: 1000 };
  await t.db.query(`delete from talvo_platform.rate_limits where key like 'demo-request:%'`);
  await t.db.query(`delete from demo_requests`);
});

/**
 * An acceptable request that the cases spread and alter. Its empty `website` counts as an unfilled
 * trap field.
 */
const valid = {
  name: 'Awa Diallo',
  businessType: 'snack',
  email: 'awa@snack-du-port.fr',
  phone: null,
  companyName: 'Snack du Port',
  city: 'Marseille',
  message: 'Deux bornes et une imprimante cuisine.',
  consent: true,
  website: '',
};

/**
 * A string goes out as it stands, which lets a case post hand-made JSON or a body of measured
 * size. Other values are serialised, and a field set to `undefined` then drops out of the body.
 */
async function post(body: unknown, headers: Record<string, string> = {}, url = t.url) {
  const res = await fetch(`${url}/api/demo-request-notification`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const stored = async () =>
  (
    await t.db.query<Record<string, unknown>>(
      `select name, company_name, email, phone, city, business_type, message, status, admin_note,
              last_contacted_at, consent_at, created_at
         from demo_requests order by created_at`,
    )
  ).rows;

const mailsToSupport = () => t.mails().filter((m) => m.to === SUPPORT);

describe('demo request function', () => {
  it('stores an accepted request with the columns the prospects page reads, and mails the support address', async () => {
    const before = mailsToSupport().length;
    // The outer blanks must be trimmed while the line break inside the message survives. The tags,
    // ampersand and quotes feed the escaping checks on the mail.
    const answer = await post({
      ...valid,
      name: '  Awa Diallo \n',
      phone: ' +33 6 12 34 56 78 ',
      message: '  <b>Deux</b> bornes & "une" imprimante\nligne deux  ',
    });
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      name: 'Awa Diallo',
      company_name: 'Snack du Port',
      email: 'awa@snack-du-port.fr',
      phone: '+33 6 12 34 56 78',
      city: 'Marseille',
      business_type: 'snack',
      message: '<b>Deux</b> bornes & "une" imprimante\nligne deux',
      status: 'new',
      admin_note: null,
      last_contacted_at: null,
    });
    expect(rows[0].consent_at).not.toBeNull();
    expect(rows[0].created_at).not.toBeNull();

    const mails = mailsToSupport();
    expect(mails).toHaveLength(before + 1);
    const notice = mails.at(-1) as unknown as { subject: string; text: string; html: string };
    expect(notice.subject).toBe('Demande de démonstration : Awa Diallo');
    // The text body carries the message as typed; only the HTML body escapes it.
    expect(notice.text).toContain('<b>Deux</b> bornes & "une" imprimante\nligne deux');
    expect(notice.html).toContain('&lt;b&gt;Deux&lt;/b&gt; bornes &amp; &quot;une&quot; imprimante');
    expect(notice.html).not.toContain('<b>Deux');
  });

  it('stores empty optional entries as null and an unknown activity as restaurant', async () => {
    // The posts are awaited one after the other, so sorting by `created_at` returns them in this
    // order.
    await post({
      ...valid,
      businessType: 'garage',
      email: '   ',
      phone: '0612345678',
      companyName: '',
      city: null,
      message: undefined,
    });
    await post({ ...valid, businessType: 'barber', email: 'coupe@salon.fr' });
    await post({ name: 'Sans activité', phone: '0700000000', consent: true });
    expect(
      (await stored()).map((r) => [r.business_type, r.email, r.phone, r.company_name, r.city, r.message]),
    ).toEqual([
      ['restaurant', null, '0612345678', null, null, null],
      [
        'barber',
        'coupe@salon.fr',
        null,
        'Snack du Port',
        'Marseille',
        'Deux bornes et une imprimante cuisine.',
      ],
      ['restaurant', null, '0700000000', null, null, null],
    ]);
  });

  it.each([
    ['consent missing', { ...valid, consent: undefined }, 'demo_request_consent_required'],
    ['consent false', { ...valid, consent: false }, 'demo_request_consent_required'],
    ['consent as text', { ...valid, consent: 'true' }, 'demo_request_consent_required'],
    ['a one-letter name between blanks', { ...valid, name: '  a  ' }, 'demo_request_name_invalid'],
    ['a name of 101 characters', { ...valid, name: 'n'.repeat(101) }, 'demo_request_name_invalid'],
    ['a name that is not text', { ...valid, name: 42 }, 'demo_request_name_invalid'],
    ['neither e-mail nor telephone', { ...valid, email: ' ', phone: '\t' }, 'demo_request_contact_required'],
    ['an e-mail without domain', { ...valid, email: 'awa@' }, 'demo_request_email_invalid'],
    [
      'an e-mail with a blank inside',
      { ...valid, email: 'awa diallo@port.fr' },
      'demo_request_email_invalid',
    ],
    [
      'an e-mail of 255 characters',
      { ...valid, email: `${'a'.repeat(247)}@port.fr` },
      'demo_request_field_too_long',
    ],
    ['a telephone of 41 characters', { ...valid, phone: '0'.repeat(41) }, 'demo_request_field_too_long'],
    [
      'a company of 121 characters',
      { ...valid, companyName: 'c'.repeat(121) },
      'demo_request_field_too_long',
    ],
    ['a city of 101 characters', { ...valid, city: 'v'.repeat(101) }, 'demo_request_field_too_long'],
    ['a message of 2001 characters', { ...valid, message: 'm'.repeat(2001) }, 'demo_request_field_too_long'],
    ['an e-mail that is not text', { ...valid, email: ['awa@port.fr'] }, 'invalid_demo_request'],
    ['a list instead of a request', [valid], 'invalid_demo_request'],
    ['a bare text', '"bonjour"', 'invalid_demo_request'],
  ])('refuses %s with a code only, storing and mailing nothing', async (_label, body, code) => {
    const before = mailsToSupport().length;
    expect(await post(body)).toEqual({ status: 400, body: { error: code, message: code } });
    expect(await stored()).toEqual([]);
    expect(mailsToSupport()).toHaveLength(before);
  });

  it('takes entries at their limits, counted after trimming', async () => {
    const answer = await post({
      ...valid,
      name: ` ${'n'.repeat(100)} `,
      email: `${'a'.repeat(246)}@port.fr`,
      phone: '0'.repeat(40),
      companyName: 'c'.repeat(120),
      city: 'v'.repeat(100),
      message: ` ${'m'.repeat(2000)}\n`,
    });
    expect(answer.status).toBe(200);
    expect(await stored()).toHaveLength(1);
  });

  it('refuses a body over 16 KB before reading it as a request', async () => {
    // The check ignores the unknown `padding` field, so size alone decides. At 16 * 1024 the
    // padding already fills the limit and the other fields push it over; at 15 * 1024 a kilobyte
    // is left for them. The 8200 accented letters take two bytes each in UTF-8, so they make 16400
    // bytes against 16384.
    const padded = (n: number) => JSON.stringify({ ...valid, padding: 'x'.repeat(n) });
    const over = padded(16 * 1024);
    expect(Buffer.byteLength(over)).toBeGreaterThan(16 * 1024);
    expect(await post(over)).toEqual({
      status: 413,
      body: { error: 'payload_too_large', message: 'payload_too_large' },
    });
    // Multi-byte letters count as the bytes they take.
    expect((await post(JSON.stringify({ ...valid, padding: 'é'.repeat(8200) }))).status).toBe(413);
    expect(await stored()).toEqual([]);
    expect((await post(padded(15 * 1024))).status).toBe(200);
    expect(await stored()).toHaveLength(1);
  });

  it('answers a filled trap field as accepted and keeps nothing', async () => {
    const before = mailsToSupport().length;
    // Only a missing, null or empty `website` counts as unfilled, so even a blank, 0 and false
    // spring the trap. It is tested before the field checks, which is why a body without name or
    // consent is also answered with 200.
    for (const website of [' ', 'https://spam.example', 0, false])
      expect(await post({ ...valid, website })).toEqual({ status: 200, body: { ok: true } });
    // Even a request that would be refused otherwise.
    expect((await post({ website: 'x' })).status).toBe(200);
    expect(await stored()).toEqual([]);
    expect(mailsToSupport()).toHaveLength(before);
  });

  it('limits requests per sender address, whatever the forwarded-for header says', async () => {
    settings.perAddressPerHour = 3;
    const answers = [];
    // Each post changes both the e-mail and the forwarded address, so only a count on the real
    // connection's address can refuse the fourth and fifth.
    for (let i = 0; i < 5; i++)
      answers.push(
        await post({ ...valid, email: `visitor${i}@port.fr` }, { 'x-forwarded-for': `203.0.113.${i}` }),
      );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429, 429]);
    expect(answers[3].body).toEqual({ error: 'over_request_rate_limit', message: 'over_request_rate_limit' });
    expect(await stored()).toHaveLength(3);
  });

  it('limits requests per e-mail and per telephone, each whatever it is sent with', async () => {
    settings.perContactPerDay = 2;
    const statuses = async (bodies: object[]) => {
      const out = [];
      for (const b of bodies) out.push((await post({ ...valid, ...b })).status);
      return out;
    };
    expect(
      await statuses([
        { email: 'awa@port.fr' },
        { email: 'AWA@Port.fr', phone: '06 11 22 33 44' },
        { email: 'awa@port.fr' },
        { email: 'other@port.fr' },
      ]),
    ).toEqual([200, 200, 429, 200]);
    // The telephone was counted once already; spaces and dots do not make it another number.
    expect(
      await statuses([
        { email: null, phone: '06.11.22.33.44' },
        { email: null, phone: '0611223344' },
      ]),
    ).toEqual([200, 429]);
    // Three posts were accepted in the first batch and one in the second; the throttle runs before
    // the insert, so a refused post leaves no row.
    expect(await stored()).toHaveLength(4);
  });

  it('gives no client the table, signed in or not', async () => {
    await post(valid);
    const member = await t.user('visitor');
    for (const c of [t.client(), member.client]) {
      const read = await c.from('demo_requests').select('*');
      // Rows no rule grants are not there for the caller.
      expect(read.data ?? []).toEqual([]);
      // Name, telephone and consent time are filled in, so the refusal does not come from a
      // required column left empty.
      const write = await c
        .from('demo_requests')
        .insert({ name: 'Direct', phone: '0600000000', consent_at: new Date().toISOString() });
      expect(write.error).not.toBeNull();
    }
    expect(await stored()).toHaveLength(1);
  });
});

describe('demo request notice failures', () => {
  it('keeps an accepted request when the mail cannot be sent, and says it was accepted', async () => {
    // The mail server is part of the start configuration, so this case needs a platform of its
    // own, pointed at a local port where no mail server is expected to answer.
    const p = await startTestPlatform({
      subsystems: withSettings(),
      config: { smtpUrl: 'smtp://127.0.0.1:9' },
    });
    try {
      expect((await post(valid, {}, p.url)).status).toBe(200);
      expect((await p.db.query(`select name from demo_requests`)).rows).toEqual([{ name: 'Awa Diallo' }]);
    } finally {
      await p.close();
    }
  });
});

describe('demo request retention', () => {
  it('forgets requests collected or last contacted more than three years ago', async () => {
    // Ages are given as intervals back from now. A null `contacted` makes the subtraction null,
    // which leaves the row as never contacted.
    const insert = (name: string, created: string, contacted: string | null) =>
      t.db.query(
        `insert into demo_requests (name, phone, consent_at, created_at, last_contacted_at)
         values ($1, '0600000000', now() - $2::interval, now() - $2::interval, now() - $3::interval)`,
        [name, created, contacted],
      );
    await insert('ancienne', '3 years 1 day', null);
    await insert('recontactée', '4 years', '2 years');
    await insert('contact trop ancien', '5 years', '3 years 2 days');
    await insert('récente', '2 years 11 months', null);
    // The later of the two dates decides. `ancienne` (3 years 1 day) and `contact trop ancien`
    // (last contact 3 years 2 days ago) go; `recontactée` is 4 years old but stays for its contact
    // 2 years ago.
    expect(await pruneExpiredDemoRequests(t.db)).toBe(2);
    // The expected order is that of a byte-wise sort, where a plain e comes before é.
    expect((await t.db.query(`select name from demo_requests order by name`)).rows).toEqual([
      { name: 'recontactée' },
      { name: 'récente' },
    ]);
  });
});
