import sharp from 'sharp';

export interface RenderRequest {
  width: number;
  quality: number;
}

const within = (raw: unknown, fallback: number, min: number, max: number) => {
  const n = Number(raw);
  return Math.min(max, Math.max(min, Math.round(Number.isFinite(n) && raw !== '' ? n : fallback)));
};

/** The rendition asked for by `?width&quality`, held to 64..1600 pixels and quality 40..90. */
export function renderRequestOf(query: Record<string, unknown>): RenderRequest {
  return { width: within(query.width, 640, 64, 1600), quality: within(query.quality, 72, 40, 90) };
}

/**
 * A picture at most `width` pixels wide (never enlarged), in its own format at `quality`. Formats
 * it does not resize (GIF) come back unchanged.
 */
export async function renderImage(
  body: Buffer,
  contentType: string,
  req: RenderRequest,
): Promise<{ body: Buffer; contentType: string }> {
  const image = sharp(body).rotate().resize({ width: req.width, withoutEnlargement: true, fit: 'cover' });
  if (contentType === 'image/jpeg')
    return { body: await image.jpeg({ quality: req.quality }).toBuffer(), contentType };
  if (contentType === 'image/png')
    return { body: await image.png({ quality: req.quality }).toBuffer(), contentType };
  if (contentType === 'image/webp')
    return { body: await image.webp({ quality: req.quality }).toBuffer(), contentType };
  return { body, contentType };
}
