/*
 * Exercises object storage over real HTTP: path checks, image uploads, folder ownership, write
 * counting and early refusal of oversized bodies. One platform and one main account serve all the
 * tests, and objects stored by one remain for the next, so the order of the tests matters. Most
 * calls go through the client library; uploads that stop short of their announced length need a
 * raw request, made by a helper near the end.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSubsystem } from '../fixture/subsystem';
import { normaliseObjectPath, STORAGE_WRITES_PER_MINUTE } from '../storage';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let u: TestUser;
/**
 * The image content the successful uploads send, also compared byte for byte with what the public
 * address returns.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a00000000049454e44ae426082',
  'hex',
);

beforeAll(async () => {
  // Rate limits are left at their default here, because a test below expects to run into one.
  t = await startTestPlatform({ subsystems: [fixtureSubsystem] });
  u = await t.user('photos');
});
afterAll(() => t?.close());

describe('storage', () => {
  it.each([
    '../etc/passwd',
    'a/../../b',
    '/abs/x.png',
    'a\\b.png',
    'a//b.png',
    './x.png',
    'a/%2e%2e/b',
    'x\u0000.png',
  ])('refuses the path %j', (p) => {
    // The call is wrapped in a function so that the exception reaches the matcher instead of
    // ending the test.
    expect(() => normaliseObjectPath(p)).toThrow('invalid_path');
  });

  it('stores an image in the caller’s folder and serves it at its public address', async () => {
    const bucket = u.client.storage.from('product-images');
    const up = await bucket.upload(`${u.id}/plat.png`, new Uint8Array(PNG), {
      contentType: 'image/png',
      upsert: true,
    });
    expect(up.error).toBeNull();
    // Sent without key or token: the address alone must be enough to read the object.
    const res = await fetch(bucket.getPublicUrl(`${u.id}/plat.png`).data.publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    // Names come back relative to the folder. The list must hold this one object, so this test has
    // to run before the one that adds 'liste.png' to the same folder.
    expect((await bucket.list(u.id)).data!.map((o) => o.name)).toEqual(['plat.png']);
  });

  it('refuses content that is not an image, whatever its declared type', async () => {
    // Both the file name and the declared type say PNG; just the bytes give the content away.
    const r = await u.client.storage
      .from('product-images')
      .upload(`${u.id}/page.png`, new TextEncoder().encode('<script>alert(1)</script>'), {
        contentType: 'image/png',
      });
    expect(r.error?.code).toBe('invalid_mime_type');
  });

  it('refuses writes outside the caller’s folder, anonymous writes and traversal through the URL', async () => {
    // Signed in, but writing to another account's folder, whereas the next upload has no session
    // at all. Both get the same code.
    const other = await t.user('other');
    expect(
      (await other.client.storage.from('product-images').upload(`${u.id}/x.png`, new Uint8Array(PNG))).error
        ?.code,
    ).toBe('not_allowed');
    expect(
      (await t.client().storage.from('product-images').upload(`${u.id}/y.png`, new Uint8Array(PNG))).error
        ?.code,
    ).toBe('not_allowed');
    expect((await other.client.storage.from('product-images').remove([`${u.id}/plat.png`])).error?.code).toBe(
      'not_allowed',
    );
    // The slashes stay encoded because fetch would resolve a plain `../` itself, and the server
    // would never see the traversal.
    const res = await fetch(`${t.url}/platform/v1/storage/public/product-images/..%2f..%2fjwt-secret`);
    expect(res.status).toBe(404);
  });

  it('lists a folder to those it belongs to, its objects staying public by address', async () => {
    const bucket = u.client.storage.from('product-images');
    await bucket.upload(`${u.id}/liste.png`, new Uint8Array(PNG), { contentType: 'image/png', upsert: true });
    const other = await t.user('curieux');
    for (const c of [other.client, t.client()]) {
      const listed = await c.storage.from('product-images').list(u.id);
      // The data must be null as well, so a refused listing gives no names away.
      expect([listed.error?.code, listed.data]).toEqual(['not_allowed', null]);
    }
    expect((await fetch(bucket.getPublicUrl(`${u.id}/liste.png`).data.publicUrl)).status).toBe(200);
  });

  it('counts the objects an account writes or removes', async () => {
    // An account of its own, so the allowance spent here is not that of the account the other
    // tests upload with.
    const busy = await t.user('busy');
    // One path more than a minute allows, sent in a single removal. It is refused because objects
    // are counted, not requests, and none of them needs to exist.
    const many = Array.from({ length: STORAGE_WRITES_PER_MINUTE + 1 }, (_, i) => `${busy.id}/x-${i}.png`);
    const { error } = await busy.client.storage.from('product-images').remove(many);
    expect(error?.code).toBe('over_request_rate_limit');
  });

  /**
   * Starts an upload that declares `declared` bytes (none: chunked) and sends only `sent`, then
   * answers what the server said: it must answer before the body it was promised.
   */
  function partialUpload(
    objectPath: string,
    opts: { token?: string; declared?: number; sent: number },
  ): Promise<{ status: number; body: { code: string } }> {
    return new Promise((resolve, reject) => {
      // Node's own client is used because it lets the declared length differ from what is really
      // sent.
      const req = http.request(`${t.url}/platform/v1/storage/object/product-images/${objectPath}`, {
        method: 'POST',
        headers: {
          apikey: t.config.publicKey,
          'content-type': 'image/png',
          ...(opts.declared !== undefined ? { 'content-length': String(opts.declared) } : {}),
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          // The body was never finished, so the request is dropped here rather than left open.
          req.destroy();
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        });
      });
      req.on('error', reject);
      const chunk = Buffer.alloc(64 * 1024);
      // Writes whole chunks of 64 KiB: one for the announced 190 MB cases, 64 for the 4 MiB
      // stream.
      for (let n = 0; n < opts.sent; n += chunk.length) req.write(chunk);
      // A body with a declared length, or a chunked one of 2 MiB or more, is deliberately left
      // unended, so an answer can only come from a server that does not wait for the end.
      if (opts.declared === undefined && opts.sent < 2 * 1024 * 1024) req.end();
    });
  }

  it.each([
    ['an anonymous caller announcing 190 MB', { declared: 190 * 1024 * 1024, sent: 64 * 1024 }, false, 403],
    ['a permitted caller announcing 190 MB', { declared: 190 * 1024 * 1024, sent: 64 * 1024 }, true, 413],
    ['a permitted caller streaming past the limit', { sent: 4 * 1024 * 1024 }, true, 413],
  ])('refuses %s before reading the body', async (_l, opts, signedIn, status) => {
    // Without a token the authorization header is left out. The same announced size then gives 403
    // instead of 413, which shows that permission is decided before size.
    const token = signedIn ? (await u.client.auth.getSession()).data.session!.access_token : undefined;
    const res = await partialUpload(`${u.id}/big.png`, { ...opts, token });
    expect(res.status).toBe(status);
  });
});
