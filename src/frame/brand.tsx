import { platform } from '../platform/platform';
import { BRAND_BUCKET, BRAND_ICON } from './brand-images';

/** Public address of a brand image of the `software-downloads` bucket. */
export function brandImageUrl(path: string): string {
  return platform.storage.from(BRAND_BUCKET).getPublicUrl(path).data.publicUrl;
}

/** The product's square icon; the caller may add size or spacing. */
export function BrandMark({ className = '' }: { className?: string }) {
  return (
    <img
      src={brandImageUrl(BRAND_ICON)}
      alt="TALVO"
      decoding="async"
      width={36}
      height={36}
      className={`h-9 w-9 shrink-0 rounded-[11px] object-contain ${className}`}
    />
  );
}
