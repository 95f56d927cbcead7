/*
 * Runs the account flows end to end against a real test server: sign-up, password sign-in, refresh
 * tokens, mailed links and TOTP second factors. One platform, started before the tests and held in
 * `t`, serves them all; the confirmation test starts a second one because it needs another
 * configuration. Tests act mostly through the platform client, and turn to plain HTTP where they
 * must choose the exact token sent or read a redirect. Mailed links come from the harness's list
 * of mails, and factor rows straight from the database. The server is shared, so every test makes
 * accounts of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSubsystem } from '../fixture/subsystem';
import { totpCode } from '../auth/totp';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';

/**
 * Assigned in `beforeAll`, so it is usable in hooks, tests and the helpers they call, but not
 * while the `describe` bodies are being collected.
 */
let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform({ subsystems: [fixtureSubsystem] });
});
// The `?.` matters when the platform failed to start: `t` is then undefined, and the start error
// stays the one reported.
afterAll(() => t?.close());

const email = (n: string) => `${n}-${Math.random().toString(36).slice(2, 8)}@example.test`;

/**
 * Calls the API without the client, which keeps its own session: here the test decides which
 * refresh token is sent and sees the raw status and error code. A refusal is returned, not thrown.
 */
async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${t.url}/platform/v1${path}`, {
    method: 'POST',
    headers: {
      apikey: t.config.publicKey,
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // An answer that is not JSON gives a null body, so the status can still be checked.
  return { status: res.status, body: await res.json().catch(() => null) };
}

describe('sign-up and sign-in', () => {
  it('signs up with metadata and refuses an address already registered', async () => {
    const c = t.client();
    const addr = email('meta');
    const { data, error } = await c.auth.signUp({
      email: addr,
      password: 'motdepasse1',
      options: { data: { full_name: 'Léa Martin', first_name: 'Léa', last_name: 'Martin' } },
    });
    expect(error).toBeNull();
    expect(data.user!.user_metadata).toEqual({
      full_name: 'Léa Martin',
      first_name: 'Léa',
      last_name: 'Martin',
    });
    // Confirmation off: signed in at once, the address still unproven.
    expect(data.session?.access_token).toBeTruthy();
    expect(data.user!.email_confirmed_at).toBeNull();
    // The same address in capitals must count as the same account. A new client is used so that
    // the session held by `c` plays no part.
    const again = await t.client().auth.signUp({ email: addr.toUpperCase(), password: 'autre-mot-de-passe' });
    expect(again.error?.message).toBe('User already registered');
  });

  it('signs in with the password and refuses a wrong one', async () => {
    const addr = email('signin');
    await t.client().auth.signUp({ email: addr, password: 'motdepasse1' });
    const c = t.client();
    // The wrong password goes first on the same client, which also shows that one refusal does not
    // stop the right password from working next.
    expect((await c.auth.signInWithPassword({ email: addr, password: 'faux' })).error?.code).toBe(
      'invalid_credentials',
    );
    const ok = await c.auth.signInWithPassword({ email: addr, password: 'motdepasse1' });
    expect(ok.error).toBeNull();
    expect((await c.auth.getUser()).data.user?.email).toBe(addr);
  });

  it('rotates refresh tokens and ends the session when a spent one comes back', async () => {
    const addr = email('refresh');
    const { data } = await t.client().auth.signUp({ email: addr, password: 'motdepasse1' });
    // Sign-up already opens a session on this platform, since confirmation is off, so a refresh
    // token is there without signing in.
    const first = data.session!.refresh_token;
    const r1 = await post('/auth/token?grant_type=refresh_token', { refresh_token: first });
    expect(r1.status).toBe(200);
    expect(r1.body.refresh_token).not.toBe(first);
    // `first` was spent by the exchange above. Presenting it again is refused with its own code,
    // distinct from the one its successor gets below.
    const reuse = await post('/auth/token?grant_type=refresh_token', { refresh_token: first });
    expect(reuse.body.code).toBe('refresh_token_already_used');
    // The whole family is gone: even the newest token no longer works.
    const after = await post('/auth/token?grant_type=refresh_token', {
      refresh_token: r1.body.refresh_token,
    });
    expect(after.body.code).toBe('session_expired');
  });

  it('keeps new accounts out until the mailed link is followed when confirmation is on', async () => {
    // Confirmation is a setting of the whole platform, so this test needs its own server; turning
    // it on in `t` would lock out the accounts of the other tests.
    const strict = await startTestPlatform({
      subsystems: [fixtureSubsystem],
      config: { emailConfirmation: true },
    });
    try {
      const addr = email('confirm');
      const c = strict.client();
      const { data } = await c.auth.signUp({
        email: addr,
        password: 'motdepasse1',
        options: { emailRedirectTo: `${strict.url}/app` },
      });
      // The account exists but no session comes with it, and the right password is refused with a
      // code that tells this case from a wrong password.
      expect(data.session).toBeNull();
      expect((await c.auth.signInWithPassword({ email: addr, password: 'motdepasse1' })).error?.code).toBe(
        'email_not_confirmed',
      );
      // The last mail is enough here because this server has sent mail for this test alone. The
      // pattern takes the first web address up to the next white space.
      const link = /https?:\S+/.exec(strict.mails().at(-1)!.text)![0];
      // With `redirect: 'manual'` the answer keeps its `location` header; following the redirect
      // would lose the tokens in the fragment.
      const res = await fetch(link, { redirect: 'manual' });
      expect(res.headers.get('location')).toMatch(/\/app#access_token=.+&type=signup/);
      expect((await c.auth.signInWithPassword({ email: addr, password: 'motdepasse1' })).error).toBeNull();
    } finally {
      // `afterAll` closes only `t`, so this server must be closed here, even when an expectation
      // fails.
      await strict.close();
    }
  });
});

describe('password reset', () => {
  it('mails a link that opens a recovery session, which sets a new password', async () => {
    const addr = email('reset');
    await t.client().auth.signUp({ email: addr, password: 'ancien-mdp' });
    await t.client().auth.resetPasswordForEmail(addr, { redirectTo: `${t.url}/reset-password` });
    // Other tests send mail through the same platform, so the list is narrowed to this address
    // before the last one is taken.
    const mail = t
      .mails()
      .filter((m) => m.to === addr)
      .at(-1)!;
    const link = /https?:\S+/.exec(mail.text)![0];
    const res = await fetch(link, { redirect: 'manual' });
    const location = new URL(res.headers.get('location')!);
    expect(location.pathname).toBe('/reset-password');
    // The hash starts with "#", which must go before parsing: `#access_token=abc&type=recovery`
    // gives `type` = `recovery`, while with the "#" kept the first key would be `#access_token`.
    const frag = new URLSearchParams(location.hash.slice(1));
    expect(frag.get('type')).toBe('recovery');
    // The token from the link stands as the bearer, and the old password is not sent: the recovery
    // session alone is enough to set a new one.
    const put = await fetch(`${t.url}/platform/v1/auth/user`, {
      method: 'PUT',
      headers: {
        apikey: t.config.publicKey,
        'content-type': 'application/json',
        authorization: `Bearer ${frag.get('access_token')}`,
      },
      body: JSON.stringify({ password: 'nouveau-mdp' }),
    });
    expect(put.status).toBe(200);
    // Both passwords are tried, since a new one that works does not prove that the old one stopped
    // working.
    expect(
      (await t.client().auth.signInWithPassword({ email: addr, password: 'ancien-mdp' })).error?.code,
    ).toBe('invalid_credentials');
    expect(
      (await t.client().auth.signInWithPassword({ email: addr, password: 'nouveau-mdp' })).error,
    ).toBeNull();
    // A link works once.
    const second = await fetch(link, { redirect: 'manual' });
    expect(second.headers.get('location')).toContain('error_code=otp_expired');
  });

  it('never sends the browser to another site, and answers alike for unknown addresses', async () => {
    const addr = email('redirect');
    await t.client().auth.signUp({ email: addr, password: 'motdepasse1' });
    await t.client().auth.resetPasswordForEmail(addr, { redirectTo: 'https://evil.example/steal' });
    const link = /https?:\S+/.exec(
      t
        .mails()
        .filter((m) => m.to === addr)
        .at(-1)!.text,
    )![0];
    const res = await fetch(link, { redirect: 'manual' });
    // Only the origins are compared: the requested foreign address must give way to the site's
    // own, whatever page of it is chosen.
    expect(new URL(res.headers.get('location')!).origin).toBe(new URL(t.config.siteUrl).origin);
    // No account has this address, yet the call reports no error, so the answer does not tell
    // whether somebody is registered.
    const unknown = await t.client().auth.resetPasswordForEmail(email('nobody'));
    expect(unknown.error).toBeNull();
  });
});

describe('second factor', () => {
  it('enrols TOTP, verifies a code to reach aal2, refuses a replayed code', async () => {
    const u = await t.user('mfa');
    const enrolled = await u.client.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'téléphone' });
    expect(enrolled.data!.totp.uri).toMatch(/^otpauth:\/\/totp\//);
    // Enrolling alone does not raise the session: it stays at `aal1` until a code from the new
    // factor is verified.
    expect((await u.client.auth.mfa.getAuthenticatorAssuranceLevel()).data.currentLevel).toBe('aal1');
    const code = totpCode(enrolled.data!.totp.secret);
    const ok = await u.client.auth.mfa.challengeAndVerify({ factorId: enrolled.data!.id, code });
    expect(ok.error).toBeNull();
    const aal = await u.client.auth.mfa.getAuthenticatorAssuranceLevel();
    expect(aal.data).toMatchObject({ currentLevel: 'aal2', nextLevel: 'aal2' });
    // The very code accepted just above is sent again. It must count once, even while its time
    // step lasts, and it fails with the same error as a wrong code.
    const replay = await u.client.auth.mfa.challengeAndVerify({ factorId: enrolled.data!.id, code });
    expect(replay.error?.code).toBe('mfa_verification_failed');
    expect((await u.client.auth.mfa.listFactors()).data!.totp).toHaveLength(1);
  });

  it('replaces an unconfirmed enrolment by the next one, under the same name', async () => {
    const u = await t.user('again');
    const enrol = () => u.client.auth.mfa.enroll({ factorType: 'totp', friendlyName: 'TALVO Super Admin' });
    const first = await enrol();
    const second = await enrol();
    expect([first.error, second.error]).toEqual([null, null]);
    // Read from the table itself, to show that the first enrolment's row is gone and not merely
    // left out of the client's list.
    const { rows } = await t.db.query(`select id, status from talvo_auth.mfa_factors where user_id = $1`, [
      u.id,
    ]);
    expect(rows).toEqual([{ id: second.data!.id, status: 'unverified' }]);
    // The code is right for the first secret, so the refusal can only come from the factor having
    // been replaced.
    const stale = await u.client.auth.mfa.challengeAndVerify({
      factorId: first.data!.id,
      code: totpCode(first.data!.totp.secret),
    });
    expect(stale.error?.code).toBe('mfa_factor_not_found');
    const ok = await u.client.auth.mfa.challengeAndVerify({
      factorId: second.data!.id,
      code: totpCode(second.data!.totp.secret),
    });
    expect(ok.error).toBeNull();
  });

  it('adds a factor beside a verified one only from a session that proved it', async () => {
    const u = await t.user('second');
    const { data } = await u.client.auth.mfa.enroll({ factorType: 'totp' });
    await u.client.auth.mfa.challengeAndVerify({ factorId: data!.id, code: totpCode(data!.totp.secret) });
    // A second session of the same user, opened with the password alone. The account has a
    // verified factor but this session has not proved it, so it may not add another; `u.client`,
    // which verified a code, may.
    const password = t.client();
    await password.auth.signInWithPassword({ email: u.email, password: 'correct horse battery' });
    const refused = await password.auth.mfa.enroll({ factorType: 'totp' });
    expect(refused.error?.code).toBe('insufficient_aal');
    const added = await u.client.auth.mfa.enroll({ factorType: 'totp' });
    expect(added.error).toBeNull();
    const { rows } = await t.db.query(
      `select status from talvo_auth.mfa_factors where user_id = $1 order by created_at`,
      [u.id],
    );
    expect(rows.map((r) => r.status)).toEqual(['verified', 'unverified']);
  });

  it('throttles wrong codes per account', async () => {
    const u = await t.user('brute');
    const { data } = await u.client.auth.mfa.enroll({ factorType: 'totp' });
    const codes: string[] = [];
    // Seven codes, 100000 to 100006: the first five are answered as wrong, the sixth and seventh
    // are turned away by the rate limit before being judged.
    for (let i = 0; i < 7; i++) {
      const r = await u.client.auth.mfa.challengeAndVerify({ factorId: data!.id, code: String(100000 + i) });
      codes.push(r.error!.code);
    }
    expect(codes.slice(0, 5).every((c) => c === 'mfa_verification_failed')).toBe(true);
    expect(codes.slice(5)).toEqual(['over_request_rate_limit', 'over_request_rate_limit']);
    // Even the right code waits for the window to pass.
    const right = await u.client.auth.mfa.challengeAndVerify({
      factorId: data!.id,
      code: totpCode(await secretOf(data!.id)),
    });
    expect(right.error?.code).toBe('over_request_rate_limit');
  });
});

/**
 * Gets a factor's secret back from the database, where it is stored sealed. The box must be built
 * from the running platform's own `jwtSecret`, or the value would not open.
 */
async function secretOf(factorId: string): Promise<string> {
  const { SecretBox } = await import('../auth/totp');
  const { rows } = await t.db.query<{ secret_sealed: string }>(
    'select secret_sealed from talvo_auth.mfa_factors where id = $1',
    [factorId],
  );
  return new SecretBox(t.config.jwtSecret).open(rows[0].secret_sealed);
}
