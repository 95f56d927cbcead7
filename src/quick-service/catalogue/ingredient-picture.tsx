import { ImageIcon } from 'lucide-react';
import { useState } from 'react';
import { buildIngredientImageUrlV5 } from '../snack-images';

/**
 * An ingredient's picture, loaded lazily; when it fails to load, the earlier shared copy of the
 * same ingredient is tried once, when there is one and it is another address.
 */
export function IngredientPicture({
  src,
  name,
  className = 'h-full w-full object-cover',
}: {
  src: string | null;
  name: string;
  className?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const earlier = buildIngredientImageUrlV5(name);
  const current = failed !== null && failed === src && earlier && earlier !== src ? earlier : src;
  if (!current) return <ImageIcon aria-hidden="true" className="h-5 w-5 text-muted-foreground" />;
  return (
    <img
      src={current}
      alt=""
      loading="lazy"
      decoding="async"
      className={className}
      onError={() => {
        if (current === src) setFailed(src);
      }}
    />
  );
}
