// Product photos and restaurant logos in the public bucket `product-images`. Pictures are checked
// and re-encoded on the device as JPEG of at most 1280 px on the longer side before anything is
// sent; every upload is a new object (a millisecond in its name, overwriting refused).
import { platform } from '../platform/platform';
import type { PlatformClient } from '../platform/client';

export const PRODUCT_IMAGES_BUCKET = 'product-images';
export const ACCEPTED_IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
/** 15 Mo. */
export const MAX_IMAGE_BYTES = 15 * 1024 * 1024;
export const MAX_IMAGE_SIDE = 1280;
export const JPEG_QUALITY = 0.82;
const CACHE_SECONDS = '3600';

// Where our storage's public addresses name an object of this bucket.
const PUBLIC_MARKER = `/platform/v1/storage/public/${PRODUCT_IMAGES_BUCKET}/`;

/** A failure the user can act on; its message is the sentence the screen shows. */
export class ImageUploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageUploadError';
  }
}

/** The declared media type and the size, in that order. */
export function assertSupportedImage(file: Pick<Blob, 'type' | 'size'>): void {
  if (!(ACCEPTED_IMAGE_TYPES as readonly string[]).includes(file.type))
    throw new ImageUploadError("Format d'image non supporté. Utilisez une photo JPEG, PNG ou WebP.");
  if (file.size > MAX_IMAGE_BYTES)
    throw new ImageUploadError(
      'Cette image est trop lourde (15 Mo maximum). Choisissez une photo plus légère.',
    );
}

/** The size a picture is stored at: the longer side at most 1280 px, never enlarged, never 0. */
export function scaledImageSize(width: number, height: number): { width: number; height: number } {
  const f = Math.min(1, MAX_IMAGE_SIDE / Math.max(width, height));
  // Math.round takes halves upward on positive numbers.
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

export interface DecodedImage {
  width: number;
  height: number;
  close(): void;
}

export interface DrawingSurface<I extends DecodedImage = DecodedImage> {
  /** False when the platform gives no 2D context for the surface. */
  draw(image: I, width: number, height: number): boolean;
  /** The JPEG, or null when the encoder gives nothing. */
  toJpeg(quality: number): Promise<Blob | null>;
}

/** What re-encoding needs of the browser: its image decoder and a drawing surface. */
export interface ImagePlatform<I extends DecodedImage = DecodedImage> {
  decode(file: Blob): Promise<I>;
  surface(width: number, height: number): DrawingSurface<I>;
}

export const browserImagePlatform: ImagePlatform<ImageBitmap> = {
  decode: (file) => createImageBitmap(file),
  surface(width, height) {
    const canvas: OffscreenCanvas | HTMLCanvasElement =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(width, height)
        : Object.assign(document.createElement('canvas'), { width, height });
    return {
      draw(image, w, h) {
        const context = canvas.getContext('2d') as
          OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
        if (!context) return false;
        context.drawImage(image, 0, 0, w, h);
        return true;
      },
      async toJpeg(quality) {
        const blob =
          'convertToBlob' in canvas
            ? await canvas.convertToBlob({ type: 'image/jpeg', quality }).catch(() => null)
            : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
        // A browser without a JPEG encoder falls back to PNG: that is no JPEG.
        return blob && blob.type === 'image/jpeg' ? blob : null;
      },
    };
  },
};

/** Decodes, scales down to 1280 px on the longer side and encodes as JPEG at quality 0.82. */
export async function reencodeImageAsJpeg<I extends DecodedImage>(
  file: Blob,
  images: ImagePlatform<I>,
): Promise<Blob> {
  let image: I;
  try {
    image = await images.decode(file);
  } catch {
    throw new ImageUploadError('Impossible de lire cette image. Essayez un autre fichier.');
  }
  try {
    const { width, height } = scaledImageSize(image.width, image.height);
    const surface = images.surface(width, height);
    // Nothing is painted under the picture: transparent areas come out as the encoder fills them.
    if (!surface.draw(image, width, height))
      throw new ImageUploadError('Votre navigateur ne permet pas de traiter cette image.');
    const jpeg = await surface.toJpeg(JPEG_QUALITY);
    if (!jpeg) throw new ImageUploadError('Impossible de préparer cette image. Essayez un autre fichier.');
    return jpeg;
  } finally {
    image.close();
  }
}

/** The object path of a public address of this bucket, or null when the address names none. */
export function productImagePathFromUrl(url: string): string | null {
  const at = url.indexOf(PUBLIC_MARKER);
  if (at < 0) return null;
  // A malformed percent sequence throws: nothing is removed.
  return decodeURIComponent(url.slice(at + PUBLIC_MARKER.length));
}

export interface ProductImagesDeps {
  client: PlatformClient;
  /** Re-encoding of the chosen picture (the browser's canvas by default). */
  reencode?: (file: Blob) => Promise<Blob>;
  now?: () => number;
}

/** The photo and logo operations over one platform client. */
export function createProductImagesApi({
  client,
  reencode = (file) => reencodeImageAsJpeg(file, browserImagePlatform),
  now = Date.now,
}: ProductImagesDeps) {
  const bucket = () => client.storage.from(PRODUCT_IMAGES_BUCKET);

  async function upload(folder: string, file: Blob): Promise<string> {
    assertSupportedImage(file);
    const jpeg = await reencode(file);
    const path = `${folder}/${now()}.jpg`;
    const { error } = await bucket().upload(path, jpeg, {
      contentType: 'image/jpeg',
      cacheControl: CACHE_SECONDS,
      upsert: false,
    });
    if (error) throw error;
    return bucket().getPublicUrl(path).data.publicUrl;
  }

  /**
   * Removes the object an address names, only inside the restaurant's own folder: a stored
   * address pointing elsewhere is never even tried. The storage's answer is not examined.
   */
  async function removeByUrl(url: string, restaurantId: string): Promise<void> {
    const path = productImagePathFromUrl(url ?? '');
    if (!path || !restaurantId || !path.startsWith(`${restaurantId}/`)) return;
    await bucket().remove([path]);
  }

  return {
    uploadProductImage: (restaurantId: string, productId: string, file: Blob) =>
      upload(`${restaurantId}/${productId}`, file),
    uploadRestaurantLogo: (restaurantId: string, file: Blob) => upload(`${restaurantId}/logo`, file),
    deleteProductImageByUrl: removeByUrl,
    deleteRestaurantLogoByUrl: removeByUrl,
  };
}

export const {
  uploadProductImage,
  uploadRestaurantLogo,
  deleteProductImageByUrl,
  deleteRestaurantLogoByUrl,
} = createProductImagesApi({ client: platform });
