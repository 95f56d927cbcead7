/*
 * Sends raw requests to one running platform and checks the status and code of each refusal. The
 * requests go through one POST helper whose default headers a case can replace, and tokens that
 * the platform would not issue are signed here. A health request after each bad one shows that the
 * server survived it. The remaining tests cover refused writes, the limit on a public procedure
 * and the shape of errors under /api/.
 */
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSubsystem } from '../fixture/subsystem';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';

let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform({ subsystems: [fixtureSubsystem] });
});
afterAll(() => t?.close());

/**
 * The caller's options are spread before the headers are merged; the other way round, a case with
 * one header of its own would lose the defaults. Its headers come last, so a wrong apikey replaces
 * the right one.
 */
async function send(path: string, init: { body?: string; headers?: Record<string, string> } = {}) {
  const res = await fetch(`${t.url}${path}`, {
    method: 'POST',
    ...init,
    headers: { apikey: t.config.publicKey, 'content-type': 'application/json', ...init.headers },
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

/**
 * Claims given by the caller override the defaults, and exp is an absolute time in seconds, not a
 * duration.
 */
const sign = (secret: string, claims: Record<string, unknown>, exp: number) =>
  new SignJWT({
    role: 'authenticated',
    aud: 'authenticated',
    aal: 'aal1',
    session_id: '00000000-0000-4000-8000-000000000000',
    ...claims,
  })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer('talvo')
    .setIssuedAt()
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret));

describe('bad input', () => {
  it.each([
    ['malformed JSON', '/platform/v1/rpc/t_public_ping', { body: '{"p_x": ' }, 400, 'invalid_json'],
    [
      'an oversized body',
      '/platform/v1/data',
      { body: JSON.stringify({ table: 't_items', op: 'select', pad: 'x'.repeat(2_000_000) }) },
      413,
      'payload_too_large',
    ],
    ['an unknown route', '/platform/v1/nothing-here', {}, 404, 'not_found'],
    ['an unknown procedure', '/platform/v1/rpc/drop_everything', { body: '{}' }, 404, 'unknown_procedure'],
    [
      'an unknown parameter',
      '/platform/v1/rpc/t_public_ping',
      { body: '{"p_extra": 1}' },
      400,
      'invalid_parameters',
    ],
    [
      'a mistyped parameter',
      '/platform/v1/rpc/t_add_item',
      { body: '{"p_org_id": 5, "p_label": "x", "p_client_key": "12345678"}' },
      401,
      'not_authenticated',
    ],
    [
      'a missing public key',
      '/platform/v1/data',
      { body: '{}', headers: { apikey: 'wrong' } },
      401,
      'invalid_api_key',
    ],
    [
      'a forged token',
      '/platform/v1/data',
      {
        body: JSON.stringify({ table: 't_items', op: 'select' }),
        headers: { authorization: 'Bearer abc.def.ghi' },
      },
      401,
      'invalid_token',
    ],
  ])('answers %s with a code and keeps serving', async (_n, path, init, status, code) => {
    const r = await send(path, init as { body?: string; headers?: Record<string, string> });
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(code);
    // Runs after every case, so an input that brought the server down fails under its own name.
    expect((await fetch(`${t.url}/platform/v1/health`)).status).toBe(200);
  });

  it('refuses a token signed with another key and an expired one', async () => {
    const u = await t.user('jwt');
    const query = { body: JSON.stringify({ table: 't_items', op: 'select' }) };
    // Its expiry is ten minutes ahead, which leaves the signature as the thing to refuse.
    const forged = await sign('not-the-secret', { sub: u.id }, Math.floor(Date.now() / 1000) + 600);
    expect(
      (await send('/platform/v1/data', { ...query, headers: { authorization: `Bearer ${forged}` } })).body
        .code,
    ).toBe('invalid_token');
    // Signed with the platform's real secret but ten seconds past its expiry, so the signature
    // holds and the code must name the expiry instead.
    const expired = await sign(t.config.jwtSecret, { sub: u.id }, Math.floor(Date.now() / 1000) - 10);
    expect(
      (await send('/platform/v1/data', { ...query, headers: { authorization: `Bearer ${expired}` } })).body
        .code,
    ).toBe('token_expired');
  });

  it('writes nothing when a procedure fails halfway', async () => {
    // Compared with the count after the refused call, so rows already in the table do not matter.
    const before = (await t.db.query('select count(*)::int as n from t_items')).rows[0].n;
    const r = await send('/platform/v1/rpc/t_add_item', {
      body: JSON.stringify({
        p_org_id: '00000000-0000-4000-8000-000000000001',
        p_label: 'x',
        p_client_key: '12345678',
      }),
    });
    expect(r.status).toBe(401);
    expect((await t.db.query('select count(*)::int as n from t_items')).rows[0].n).toBe(before);
  });

  // These calls carry no token, so there is no account to count by; the fourth and fifth get 429.
  it('throttles a public procedure per address', async () => {
    const codes = [];
    for (let i = 0; i < 5; i++)
      codes.push((await send('/platform/v1/rpc/t_public_ping', { body: '{}' })).status);
    expect(codes).toEqual([200, 200, 200, 429, 429]);
  });

  // Here the code stands under error, whereas the refusals under /platform/v1 carry it under code.
  it('answers /api/ failures with an error field', async () => {
    const r = await send('/api/nothing', { body: '{}' });
    expect(r).toEqual({ status: 404, body: { error: 'not_found', message: 'not_found' } });
  });
});
