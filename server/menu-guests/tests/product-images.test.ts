/*
 * Exercises photo and logo uploads, listings and deletions against a started test platform,
 * replacing only the browser's re-encoding and the clock. One platform, owner and restaurant serve
 * all the tests, so each test keeps to its own product folder or to the logo folder and its
 * listings stay apart. Uploads and deletions go through an images API built for a given user, and
 * the result is read back by fetching the public address or listing the bucket.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProductImagesApi } from '../../../src/menu-guests/product-images';
import { startTestPlatform, type TestPlatform, type TestUser } from '../../testing/harness';
import { memberOf, restaurantOf, type RestaurantFixture } from '../../testing/fixtures';

// The re-encoding runs in the browser; here it hands over a small JPEG as the canvas would.
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
/**
 * Declared as PNG, while `reencode` below ignores its input and returns a JPEG. The type and byte
 * checks after an upload therefore show that the encoder's result is stored, not the picked file.
 */
const PICKED = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

let t: TestPlatform;
let owner: TestUser;
let resto: RestaurantFixture;
let clock = 1_700_000_000_000;

/**
 * The default clock moves on by one millisecond per reading, starting at 1700000000001, so
 * consecutive uploads get different names. A test passes a fixed clock when it needs to know the
 * name or to produce it twice.
 */
const imagesOf = (user: TestUser, now = () => ++clock) =>
  createProductImagesApi({
    client: user.client,
    reencode: async () => new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }),
    now,
  });

/** What the bucket holds under a folder of the restaurant, as the storage lists it. */
const stored = async (folder: string) =>
  ((await owner.client.storage.from('product-images').list(folder)).data ?? []).map((o) => o.name);

beforeAll(async () => {
  t = await startTestPlatform();
  owner = await t.user('owner');
  resto = await restaurantOf(t.db, owner);
});
afterAll(() => t?.close());

describe('product photos and logos', () => {
  it('stores a JPEG under the product’s folder, serves it at its address, and removes it by that address', async () => {
    const images = imagesOf(owner, () => 1_700_000_000_123);
    const url = await images.uploadProductImage(resto.id, 'p-42', PICKED);
    expect(url).toBe(`${t.url}/platform/v1/storage/public/product-images/${resto.id}/p-42/1700000000123.jpg`);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('cache-control')).toBe('max-age=3600');
    expect(Buffer.from(await res.arrayBuffer()).equals(JPEG)).toBe(true);

    // The same millisecond again: the first object is never overwritten.
    await expect(images.uploadProductImage(resto.id, 'p-42', PICKED)).rejects.toMatchObject({
      code: 'object_exists',
    });

    await images.deleteProductImageByUrl(url, resto.id);
    expect((await fetch(url)).status).toBe(404);
    // Removing what is gone already completes.
    await images.deleteProductImageByUrl(url, resto.id);
  });

  it('keeps logos under the restaurant’s logo folder, one new object per upload', async () => {
    const images = imagesOf(owner);
    const first = await images.uploadRestaurantLogo(resto.id, PICKED);
    const second = await images.uploadRestaurantLogo(resto.id, PICKED);
    expect(first).not.toBe(second);
    expect(await stored(`${resto.id}/logo`)).toHaveLength(2);
    await images.deleteRestaurantLogoByUrl(first, resto.id);
    expect(await stored(`${resto.id}/logo`)).toEqual([second.split('/').pop()]);
  });

  it('refuses uploads into another restaurant’s folder and those of staff who do not build the menu', async () => {
    // The stranger owns a different restaurant, and the server belongs to this one but with a role
    // that may not upload. The pair covers the folder rule and the role rule separately.
    const stranger = await t.user('stranger');
    await restaurantOf(t.db, stranger);
    const server = await t.user('server');
    await memberOf(t.db, resto.id, server, 'server');
    for (const user of [stranger, server])
      await expect(imagesOf(user).uploadProductImage(resto.id, 'p-1', PICKED)).rejects.toMatchObject({
        code: 'not_allowed',
      });
    expect(await stored(`${resto.id}/p-1`)).toEqual([]);
  });

  it('lists a restaurant’s folders to its members only', async () => {
    const images = imagesOf(owner);
    await images.uploadProductImage(resto.id, 'p-3', PICKED);
    const kitchen = await t.user('kitchen');
    await memberOf(t.db, resto.id, kitchen, 'kitchen');
    const stranger = await t.user('outsider');
    await restaurantOf(t.db, stranger);
    // Both buckets must answer alike: no error for the kitchen member, `not_allowed` for another
    // restaurant's owner and for a client without a user. The photo went into the first bucket, so
    // its length is checked there alone.
    for (const bucket of ['product-images', 'snack-product-images']) {
      const listed = (c: TestUser['client']) => c.storage.from(bucket).list(`${resto.id}/p-3`);
      expect((await listed(kitchen.client)).error).toBeNull();
      for (const c of [stranger.client, t.client()])
        expect((await listed(c)).error?.code).toBe('not_allowed');
    }
    expect((await kitchen.client.storage.from('product-images').list(`${resto.id}/p-3`)).data).toHaveLength(
      1,
    );
  });

  it('never tries an address outside the caller’s restaurant, another bucket or another site', async () => {
    const neighbour = await restaurantOf(t.db, owner);
    const images = imagesOf(owner);
    const theirs = await images.uploadProductImage(neighbour.id, 'p-9', PICKED);
    const mine = await images.uploadProductImage(resto.id, 'p-9', PICKED);
    for (const url of [
      // Owner of both, but the form belongs to one restaurant: the other's photo stays.
      theirs,
      mine.replace('/product-images/', '/snack-product-images/'),
      'https://ailleurs.example/photo.jpg',
      '',
    ])
      await images.deleteProductImageByUrl(url, resto.id);
    // The ignored deletions resolve without an error, so only fetching both photos shows that
    // nothing was removed.
    expect((await fetch(theirs)).status).toBe(200);
    expect((await fetch(mine)).status).toBe(200);
  });

  it('removes an object whose name holds a blank, addressed with %20', async () => {
    // Uploaded directly, because the images API names its files after the clock and would not
    // produce a blank. The address carries %20, so deletion has to decode it to match the stored
    // name.
    await owner.client.storage
      .from('product-images')
      .upload(`${resto.id}/p-7/plat du jour.jpg`, new Uint8Array(JPEG), { contentType: 'image/jpeg' });
    const url = owner.client.storage.from('product-images').getPublicUrl(`${resto.id}/p-7/plat du jour.jpg`)
      .data.publicUrl;
    expect(url).toContain('plat%20du%20jour.jpg');
    await imagesOf(owner).deleteProductImageByUrl(url, resto.id);
    expect(await stored(`${resto.id}/p-7`)).toEqual([]);
  });
});
