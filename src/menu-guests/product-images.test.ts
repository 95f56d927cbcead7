/*
 * Exercises the picture checks, the size computation, the JPEG re-encoding and the reading of
 * public addresses, with no real browser decoder or canvas. The re-encoding cases inject a fake
 * platform whose log records its calls in order, so both the sequence of steps and the release of
 * the bitmap can be asserted. Failures are compared by error class and exact French sentence,
 * because that sentence is what the user reads.
 */
import { describe, expect, it } from 'vitest';
import {
  assertSupportedImage,
  ImageUploadError,
  productImagePathFromUrl,
  reencodeImageAsJpeg,
  scaledImageSize,
  type DecodedImage,
  type ImagePlatform,
} from './product-images';

const MB15 = 15 * 1024 * 1024;
/**
 * Builds an asymmetric matcher, not an error, so it can stand inside `toEqual` for a caught value
 * as well as after `rejects`.
 */
const uploadError = (message: string) =>
  expect.toSatisfy((e: unknown) => e instanceof ImageUploadError && e.message === message);
const FORMAT = "Format d'image non supporté. Utilisez une photo JPEG, PNG ou WebP.";
const HEAVY = 'Cette image est trop lourde (15 Mo maximum). Choisissez une photo plus légère.';

describe('the checks before anything is sent', () => {
  // The size limit is inclusive: exactly 15 × 1024 × 1024 bytes passes and one byte more is
  // refused. A null message means the file is accepted.
  it.each([
    ['image/jpeg', 1000, null],
    ['image/png', MB15, null],
    ['image/webp', 1, null],
    ['image/png', MB15 + 1, HEAVY],
    // The declared type decides, whatever a browser could decode; the type is tested first.
    ['image/gif', 10, FORMAT],
    ['image/svg+xml', 10, FORMAT],
    ['', 10, FORMAT],
    ['image/heic', MB15 + 1, FORMAT],
  ])('%s of %i bytes → %s', (type, size, message) => {
    let thrown: unknown = null;
    try {
      assertSupportedImage({ type, size });
    } catch (e) {
      thrown = e;
    }
    if (message === null) expect(thrown).toBeNull();
    else expect(thrown).toEqual(uploadError(message));
  });

  // For 3000 × 2001 the factor is 1280 / 3000, so the height is 853.76 and rounds to 854. For 4000
  // × 1 the height would be 0.32 and round to 0; it is raised to 1.
  it.each([
    [2000, 1500, 1280, 960],
    [1000, 800, 1000, 800],
    [4000, 1, 1280, 1],
    [1, 4000, 1, 1280],
    [1280, 1280, 1280, 1280],
    // 1281 × 3 → 1279 × 2.997…: to the nearest pixel.
    [1281, 3, 1280, 3],
    [3000, 2001, 1280, 854],
  ])('%i × %i is stored as %i × %i', (w, h, sw, sh) => {
    expect(scaledImageSize(w, h)).toEqual({ width: sw, height: sh });
  });
});

/** A browser whose decoder, drawing context and encoder each may fail; it records what it did. */
function fakeImages(opts: { decodes?: boolean; context?: boolean; encodes?: boolean; size?: number[] }) {
  const log: string[] = [];
  const [width, height] = opts.size ?? [2000, 1500];
  const images: ImagePlatform = {
    async decode() {
      // The decoder fails by rejecting, the context by returning false and the encoder by giving
      // null; the code under test turns each into its own sentence.
      if (opts.decodes === false) throw new Error('InvalidStateError');
      return { width, height, close: () => log.push('close') } satisfies DecodedImage;
    },
    surface(w, h) {
      log.push(`surface ${w}×${h}`);
      return {
        draw: (_image, dw, dh) => {
          if (opts.context === false) return false;
          log.push(`draw ${dw}×${dh}`);
          return true;
        },
        toJpeg: async (quality) => {
          log.push(`jpeg ${quality}`);
          return opts.encodes === false ? null : new Blob(['jpeg'], { type: 'image/jpeg' });
        },
      };
    },
  };
  return { images, log };
}

describe('re-encoding as JPEG', () => {
  const file = new Blob(['png'], { type: 'image/png' });

  it('draws the whole picture at the reduced size and encodes it at quality 0.82', async () => {
    const { images, log } = fakeImages({});
    const jpeg = await reencodeImageAsJpeg(file, images);
    expect(jpeg.type).toBe('image/jpeg');
    // `close` comes last because the bitmap must stay usable until it is drawn; 2000 × 1500 scaled
    // by 0.64 gives 1280 × 960.
    expect(log).toEqual(['surface 1280×960', 'draw 1280×960', 'jpeg 0.82', 'close']);
  });

  // A failed decode expects no `close`, since no bitmap exists yet. After a successful decode it
  // is released exactly once, whichever later step fails.
  it.each([
    [{ decodes: false }, 'Impossible de lire cette image. Essayez un autre fichier.', []],
    [{ context: false }, 'Votre navigateur ne permet pas de traiter cette image.', ['close']],
    [{ encodes: false }, 'Impossible de préparer cette image. Essayez un autre fichier.', ['close']],
  ])('%o fails with its sentence and releases the bitmap', async (opts, message, released) => {
    const { images, log } = fakeImages(opts);
    await expect(reencodeImageAsJpeg(file, images)).rejects.toEqual(uploadError(message));
    expect(log.filter((l) => l === 'close')).toEqual(released);
  });
});

describe('the object named by a public address', () => {
  const base = 'https://talvo.example/platform/v1/storage/public';
  // The marker includes the slash before the bucket name, so `snack-product-images` does not
  // match. The path comes back percent-decoded.
  it.each([
    [`${base}/product-images/r1/p1/17.jpg`, 'r1/p1/17.jpg'],
    [`${base}/product-images/r1/logo/plat%20du%20jour.jpg`, 'r1/logo/plat du jour.jpg'],
    [`${base}/snack-product-images/r1/p1/17.jpg`, null],
    ['https://ailleurs.example/photo.jpg', null],
    ['', null],
  ])('%s → %s', (url, path) => {
    expect(productImagePathFromUrl(url)).toBe(path);
  });

  it('throws on a malformed percent sequence', () => {
    expect(() => productImagePathFromUrl(`${base}/product-images/r1/%E0%A4%A.jpg`)).toThrow(URIError);
  });
});
