import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureSubsystem } from '../fixture/subsystem';
import { normaliseObjectPath } from '../storage';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';

let t: TestPlatform;
let u: TestUser;
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a00000000049454e44ae426082',
  'hex',
);

beforeAll(async () => {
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
    expect(() => normaliseObjectPath(p)).toThrow('invalid_path');
  });

  it('stores an image in the caller’s folder and serves it at its public address', async () => {
    const bucket = u.client.storage.from('product-images');
    const up = await bucket.upload(`${u.id}/plat.png`, new Uint8Array(PNG), {
      contentType: 'image/png',
      upsert: true,
    });
    expect(up.error).toBeNull();
    const res = await fetch(bucket.getPublicUrl(`${u.id}/plat.png`).data.publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await bucket.list(u.id)).data!.map((o) => o.name)).toEqual(['plat.png']);
  });

  it('refuses content that is not an image, whatever its declared type', async () => {
    const r = await u.client.storage
      .from('product-images')
      .upload(`${u.id}/page.png`, new TextEncoder().encode('<script>alert(1)</script>'), {
        contentType: 'image/png',
      });
    expect(r.error?.code).toBe('invalid_mime_type');
  });

  it('refuses writes outside the caller’s folder, anonymous writes and traversal through the URL', async () => {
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
    const res = await fetch(`${t.url}/platform/v1/storage/public/product-images/..%2f..%2fjwt-secret`);
    expect(res.status).toBe(404);
  });
});
