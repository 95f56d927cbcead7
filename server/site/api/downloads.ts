/*
 * Builds one public GET function for each entry of the download list. A call opens the stored
 * object, takes its SHA-256 from a map in module memory or computes it through a second read, then
 * streams the first read to the visitor. When there is no object, a small HTML page goes out with
 * a 404 instead. The functions share the digest map, which is keyed by object path.
 */
import { defineFunction, RawResponse, type ServerFunction } from '../../platform/functions';
import {
  downloadFileName,
  DOWNLOADS_BUCKET,
  isPlaceholder,
  sha256Of,
  SOFTWARE_DOWNLOADS,
  type SoftwareDownload,
} from '../downloads';

// The digest of each object as last read, by the write it came from: a replaced file is hashed anew.
const digests = new Map<string, { version: string; hex: string }>();

async function digestOf(
  read: () => Promise<{ stream: NodeJS.ReadableStream } | null>,
  path: string,
  version: string,
) {
  const known = digests.get(path);
  if (known?.version === version) return known.hex;
  // Hashing drains a stream to its end, so the digest opens its own and leaves the caller's unread
  // for the response body.
  const obj = await read();
  if (!obj) return null;
  const hex = await sha256Of(obj.stream);
  digests.set(path, { version, hex });
  return hex;
}

const MISSING_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>Téléchargement indisponible — TALVO</title>
<style>body{margin:0;min-height:100vh;display:grid;place-items:center;background:#050907;color:#fff;font:16px/1.5 system-ui,sans-serif;padding:24px;text-align:center}a{color:#34e69a;font-weight:600}</style>
</head><body><main><h1>Téléchargement indisponible</h1>
<p>Ce fichier n’est pas disponible pour le moment. Réessayez plus tard ou écrivez au support TALVO.</p>
<p><a href="/telechargements">Retour aux téléchargements</a></p></main></body></html>
`;

/** `GET /api/download-<key>`: the download's one object, as an attachment with its SHA-256. */
function downloadFunction(d: SoftwareDownload): ServerFunction {
  return defineFunction({
    kind: 'api',
    name: `download-${d.key}`,
    method: 'GET',
    auth: 'public',
    // Nothing of the request is read: the object is the download's own.
    async run(ctx) {
      const read = () => ctx.storage.read(DOWNLOADS_BUCKET, d.objectPath);
      const obj = await read();
      // The version joins write time and size, so a change in either one misses the cached digest.
      const hex = obj && (await digestOf(read, d.objectPath, `${obj.updatedAt}|${obj.size}`));
      if (!obj || !hex) {
        // The object can be gone by the second read: the first stream is then open but will not be
        // sent, so it is closed here.
        (obj?.stream as { destroy?: () => void } | undefined)?.destroy?.();
        return new RawResponse(
          404,
          {
            'content-type': 'text/html; charset=utf-8',
            'cache-control': 'no-store',
            'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
          },
          MISSING_PAGE,
        );
      }
      // `repr-digest` wants base64 between colons, so the 64 hex digits become 32 bytes and then
      // 44 characters.
      return new RawResponse(
        200,
        {
          'content-type': isPlaceholder(obj.contentType) ? 'text/plain; charset=utf-8' : obj.contentType,
          'content-length': String(obj.size),
          'content-disposition': `attachment; filename="${downloadFileName(d, obj.contentType)}"`,
          'repr-digest': `sha-256=:${Buffer.from(hex, 'hex').toString('base64')}:`,
          'cache-control': 'no-cache',
        },
        obj.stream,
      );
    },
  });
}

export const downloadFunctions: ServerFunction[] = SOFTWARE_DOWNLOADS.map(downloadFunction);
