import { platform } from '../platform/platform';
import { BRAND_BUCKET, BRAND_ICON } from './brand-images';

/** Public address of a brand image of the `software-downloads` bucket. */
export function brandImageUrl(path: string): string {
  return platform.storage.from(BRAND_BUCKET).getPublicUrl(path).data.publicUrl;
}

/**
 * An address of the page's own origin as a path: markup rendered without an origin (at build) and
 * the page's own render then write the same address.
 */
function sameOriginPath(url: string): string {
  const origin = typeof location !== 'undefined' ? location.origin : '';
  return origin && url.startsWith(`${origin}/`) ? url.slice(origin.length) : url;
}

/** The product's square icon; the caller may add size or spacing. */
export function BrandMark({ className = '' }: { className?: string }) {
  return (
    <img
      src={sameOriginPath(brandImageUrl(BRAND_ICON))}
      alt="TALVO"
      decoding="async"
      width={36}
      height={36}
      className={`h-9 w-9 shrink-0 rounded-[11px] object-contain ${className}`}
    />
  );
}
