/*
 * Runs the sheet import with a fake bucket, fetch, decoder and canvas, so neither a browser nor a
 * network is needed. Each test gets fresh counters and arrays from setup, hands its deps to the
 * import, then checks the answer or error along with what was recorded. The refusal cases sit one
 * unit below a limit of the import, and the last two tests set one dependency to null to reach an
 * early exit.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformClient } from '../platform/client';
import { INGREDIENT_IMAGES } from './snack-images';
import { importIngredientImageSheet, type IngredientImportDeps } from './snack-ingredient-import';

/** A bucket holding the given pictures, recording uploads; a sheet of the given size and bytes. */
function setup(o: {
  stored: string[];
  sheetBytes?: number;
  width?: number;
  height?: number;
  pictureBytes?: number;
}) {
  const uploads: { path: string; contentType?: string; cacheControl?: string; upsert?: boolean }[] = [];
  const draws: number[][] = [];
  let fetched = 0;
  let closed = 0;
  const bucket = {
    // Names come back only for the exact folder and limit the import uses; any other listing is
    // empty, so every picture would look missing and the "ready" test would fail.
    list: async (prefix: string, opts: { limit?: number }) => ({
      data:
        prefix === 'shared/ingredients-v6' && opts.limit === 100 ? o.stored.map((name) => ({ name })) : [],
      error: null,
    }),
    upload: async (
      path: string,
      _body: Blob,
      opts: { contentType?: string; cacheControl?: string; upsert?: boolean },
    ) => {
      uploads.push({ path, ...opts });
      return { data: { path }, error: null };
    },
  };
  const canvas = {
    getContext: () => ({
      clearRect: () => undefined,
      // Drops the sheet itself and keeps the eight numbers: source x, y, width and height, then
      // the same four for the canvas.
      drawImage: (...a: unknown[]) => draws.push(a.slice(1) as number[]),
    }),
    // The blob takes the requested type because the encoder rejects anything but image/webp;
    // 30,000 bytes by default clears the 25,000 minimum.
    toBlob: (cb: (b: Blob) => void, type: string) =>
      cb(new Blob([new Uint8Array(o.pictureBytes ?? 30_000)], { type })),
  };
  const deps: IngredientImportDeps = {
    client: { storage: { from: () => bucket } } as unknown as PlatformClient,
    sheetUrl: 'https://cdn.example.test/sheet.jpg',
    fetch: (async () => {
      fetched++;
      return new Response(new Uint8Array(o.sheetBytes ?? 1_200_000));
    }) as unknown as typeof fetch,
    decode: async () => ({ width: o.width ?? 3200, height: o.height ?? 4800, close: () => void closed++ }),
    surface: () => canvas as unknown as HTMLCanvasElement,
  };
  // The counters go out as functions, since a plain number would be copied here and stay at 0.
  return { deps, uploads, draws, fetched: () => fetched, closed: () => closed };
}

const all = INGREDIENT_IMAGES.map((i) => `${i.slug}.webp`);

describe('ingredient picture import', () => {
  it('answers ready without fetching the sheet when every picture is stored', async () => {
    const s = setup({ stored: all });
    expect(await importIngredientImageSheet(s.deps)).toBe('ready');
    expect(s.fetched()).toBe(0);
  });

  it('cuts and stores only the missing picture, from its own cell', async () => {
    const s = setup({ stored: all.filter((n) => n !== 'emince-de-buf.webp') });
    expect(await importIngredientImageSheet(s.deps)).toBe('uploaded');
    expect(s.uploads).toEqual([
      {
        path: 'shared/ingredients-v6/emince-de-buf.webp',
        contentType: 'image/webp',
        cacheControl: '31536000',
        upsert: true,
      },
    ]);
    // Cell 14: column 4, row 2.
    expect(s.draws).toEqual([[2560, 960, 640, 480, 0, 0, 640, 480]]);
    expect(s.closed()).toBe(1);
  });

  // The third case fails after the cut but before its upload, so even there nothing is stored.
  it.each([
    [{ sheetBytes: 999_999 }, 'Planche ingrédients HD incomplète.'],
    [{ height: 4799 }, 'Résolution de la planche ingrédients HD insuffisante.'],
    [{ pictureBytes: 24_999 }, 'Image ingrédient HD incomplète: Ail & fines herbes.'],
  ])('refuses %o', async (o, message) => {
    const s = setup({ stored: [], ...o });
    await expect(importIngredientImageSheet(s.deps)).rejects.toThrow(message);
    expect(s.uploads).toEqual([]);
  });

  it('stops at the fetch without a sheet address', async () => {
    const s = setup({ stored: [] });
    // A null address skips the fetch and leaves no response, which ends in the same error as a
    // failed download.
    await expect(importIngredientImageSheet({ ...s.deps, sheetUrl: null })).rejects.toThrow(
      'Impossible de récupérer la planche ingrédients HD.',
    );
    expect(s.fetched()).toBe(0);
  });

  it('does not import outside a browser', async () => {
    const s = setup({ stored: [] });
    await expect(importIngredientImageSheet({ ...s.deps, decode: null })).rejects.toThrow(
      'Import HD disponible uniquement dans le navigateur.',
    );
  });
});
