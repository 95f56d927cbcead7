/*
 * Runs the snack picture storage against a live test platform, started once and shared by both
 * groups along with two restaurants. The first group follows the shared pictures: present after
 * the start, cut again from a sheet when rows are gone, and closed to a member's upload. The
 * second follows a restaurant's own picture from upload to its public address and its resized
 * rendering, then the refusals. The test that deletes two shared pictures also has them produced
 * again, so the stored set is whole when it passes.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSnackApi } from '../../../src/quick-service/snack-data';
import { INGREDIENT_IMAGES, SAMPLE_PHOTO_KEYS } from '../../../src/quick-service/snack-images';
import { startTestPlatform, type TestPlatform } from '../../testing/harness';
import { quickServiceFixture, type SnackFixture } from '../../testing/quick-service-fixtures';
import { seedSnackImages } from '../sample-images';

/**
 * Resolved from this module's own location, so the samples are found whatever directory the run
 * starts in.
 */
const samples = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'samples');

let t: TestPlatform;
let f: SnackFixture;
let other: SnackFixture;

beforeAll(async () => {
  t = await startTestPlatform();
  f = await quickServiceFixture(t);
  other = await quickServiceFixture(t, { name: 'Voisin' });
});

// When the start itself fails, `t` is still undefined; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(() => t?.close());

const publicUrl = (objectPath: string) =>
  `${t.url}/platform/v1/storage/public/snack-product-images/${objectPath}`;

describe('shared pictures', () => {
  it('are stored at start: the sample photos, the sheet and the 46 ingredient pictures, listable in one page', async () => {
    const bucket = t.client().storage.from('snack-product-images');
    const { data } = await bucket.list('shared/ingredients-v6', { limit: 100 });
    // Both sides are sorted, so the order of the listing does not matter, while a missing or an
    // extra file still fails.
    expect(data?.map((o) => o.name).sort()).toEqual(INGREDIENT_IMAGES.map((i) => `${i.slug}.webp`).sort());
    expect(data?.every((o) => o.size >= 25_000 && o.contentType === 'image/webp')).toBe(true);
    const samplesListed = await bucket.list('shared/samples');
    expect(samplesListed.data).toHaveLength(SAMPLE_PHOTO_KEYS.length);
    const res = await fetch(publicUrl('shared/ingredients-v6/uf.webp?v=6'));
    // One year in seconds: 365 × 86,400 = 31,536,000.
    expect(res.headers.get('cache-control')).toBe('max-age=31536000');
    // Format and size are read from the bytes received, not from the content type recorded with
    // the object.
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 640, 480]);
  });

  it('ship a sheet the console import accepts', () => {
    const sheet = readFileSync(path.join(samples, 'ingredient-sheet.jpg'));
    expect(sheet.length).toBeGreaterThanOrEqual(1_000_000);
    // The promise is returned so that the runner waits for it; otherwise the test would end before
    // the sizes are compared.
    return sharp(sheet)
      .metadata()
      .then((m) => expect([m.width! >= 3200, m.height! >= 4800]).toEqual([true, true]));
  });

  it('are cut from a configured sheet when some are missing, and left missing when it cannot be had', async () => {
    const sheet = readFileSync(path.join(samples, 'ingredient-sheet.jpg'));
    // Answers one path with the sheet and any other with 404, so a single server plays both the
    // address that works and the one that does not.
    const standIn = createServer((req, res) => {
      if (req.url === '/sheet.jpg') res.writeHead(200, { 'content-type': 'image/jpeg' }).end(sheet);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system choose a free port, which `address()` can only give once the server
    // is listening.
    await new Promise<void>((r) => standIn.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
    const missing = ['shared/ingredients-v6/thon.webp', 'shared/ingredients-v6/mais.webp'];
    const stored = async () =>
      (
        await t.db.query<{ path: string }>(
          `select path from talvo_platform.storage_objects where bucket = 'snack-product-images' and path = any($1)`,
          [missing],
        )
      ).rows.length;
    try {
      await t.db.query(`delete from talvo_platform.storage_objects where path = any($1)`, [missing]);
      // The seeding resolves even when the sheet cannot be fetched; the failure shows only in this
      // log, which the spy both captures and keeps out of the test output.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await seedSnackImages(t.platform.runtime, { TALVO_SNACK_INGREDIENT_SHEET_URL: `${base}/gone.jpg` });
      expect(errors).toHaveBeenCalledWith(
        '[TALVO] Ingredient pictures not produced:',
        'Impossible de récupérer la planche ingrédients HD.',
      );
      errors.mockRestore();
      expect(await stored()).toBe(0);
      // Same two gaps, now with a sheet that can be fetched: the count goes from 0 to 2.
      await seedSnackImages(t.platform.runtime, { TALVO_SNACK_INGREDIENT_SHEET_URL: `${base}/sheet.jpg` });
      expect(await stored()).toBe(2);
    } finally {
      standIn.close();
    }
  });

  it('are never written by a member, whoever it is', async () => {
    // A genuine PNG, so the refusal is about the shared folder and not about the content.
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const { error } = await f.staff.owner.client.storage
      .from('snack-product-images')
      .upload('shared/ingredients-v6/uf.webp', new Blob([png], { type: 'image/png' }), { upsert: true });
    expect(error?.code).toBe('not_allowed');
  });
});

describe('product pictures', () => {
  // 1200 wide on purpose: under the 1600 limit and over the 640 asked for later, so one picture
  // serves both rendering cases.
  const png = () =>
    sharp({ create: { width: 1200, height: 900, channels: 3, background: '#c33' } })
      .png()
      .toBuffer();

  it('go under the restaurant’s own folder with the extension of what they are, and render resized', async () => {
    const snack = createSnackApi(f.staff.manager.client, { storage: null });
    const address = await snack.uploadSnackProductImage(
      f.restaurantId,
      new Blob([await png()], { type: 'image/png' }),
    );
    expect(address).toMatch(new RegExp(`/snack-product-images/${f.restaurantId}/[0-9a-f-]{36}\\.png$`));
    const rendered = await fetch(
      address.replace('/storage/public/', '/storage/render/image/public/') +
        '?width=5000&quality=72&resize=cover',
    );
    expect(rendered.status).toBe(200);
    const meta = await sharp(Buffer.from(await rendered.arrayBuffer())).metadata();
    // Held to 1600 and never enlarged past the picture's own width.
    expect([meta.format, meta.width]).toEqual(['png', 1200]);
    // 640 is below the picture's own 1200, so this time the width asked for is the width given.
    const small = await fetch(
      address.replace('/storage/public/', '/storage/render/image/public/') + '?width=640',
    );
    expect((await sharp(Buffer.from(await small.arrayBuffer())).metadata()).width).toBe(640);
  });

  it('refuse cashiers, other restaurants’ folders and what is not a picture', async () => {
    const body = await png();
    // Goes straight to storage rather than through the snack API, so the refusals below come from
    // the platform itself.
    const upload = (who: SnackFixture, role: 'owner' | 'cashier', folder: string, blob: Blob) =>
      who.staff[role].client.storage
        .from('snack-product-images')
        .upload(`${folder}/x.png`, blob, { upsert: true });
    expect(
      (await upload(f, 'cashier', f.restaurantId, new Blob([body], { type: 'image/png' }))).error?.code,
    ).toBe('not_allowed');
    expect(
      (await upload(other, 'owner', f.restaurantId, new Blob([body], { type: 'image/png' }))).error?.code,
    ).toBe('not_allowed');
    // Declared as PNG but holding SVG text: the declared type alone does not get a file in.
    expect(
      (await upload(f, 'owner', f.restaurantId, new Blob(['<svg/>'], { type: 'image/png' }))).error?.code,
    ).toBe('invalid_mime_type');
    const snack = createSnackApi(f.staff.owner.client, { storage: null });
    await expect(
      snack.uploadSnackProductImage(f.restaurantId, new Blob(['<svg/>'], { type: 'image/svg+xml' })),
    ).rejects.toMatchObject({ code: 'invalid_mime_type' });
  });
});
