import { ImageIcon, Loader2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { ImageUploadError, uploadProductImage } from '../product-images';

/**
 * The photo of a saved product: a new picture is uploaded at once and its address put into the
 * form; the product itself changes only when the form is saved.
 */
export function ProductPhotoField({
  restaurantId,
  productId,
  imageUrl,
  onImageUrlChange,
  uploading,
  onUploadingChange,
}: {
  restaurantId: string;
  productId: string;
  imageUrl: string;
  onImageUrlChange: (url: string) => void;
  uploading: boolean;
  onUploadingChange: (uploading: boolean) => void;
}) {
  const picker = useRef<HTMLInputElement>(null);
  const [error, setError] = useState('');

  const choose = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Emptied at once: picking the same file again is a new choice.
    input.value = '';
    if (!file) return;
    setError('');
    onUploadingChange(true);
    try {
      onImageUrlChange(await uploadProductImage(restaurantId, productId, file));
    } catch (err) {
      console.error('[TALVO] Product photo upload failed', err);
      setError(
        err instanceof ImageUploadError
          ? err.message
          : "Impossible d'envoyer cette photo. Vérifiez votre connexion et réessayez.",
      );
    } finally {
      onUploadingChange(false);
    }
  };

  return (
    <div className="flex flex-col gap-4 sm:flex-row sm:items-start">
      <div className="flex h-32 w-32 shrink-0 items-center justify-center overflow-hidden rounded-2xl border border-border bg-muted text-muted-foreground">
        {uploading ? (
          <Loader2 aria-label="Envoi en cours" className="h-8 w-8 animate-spin" />
        ) : imageUrl ? (
          <img src={imageUrl} alt="Photo du produit" className="h-full w-full object-cover" />
        ) : (
          <ImageIcon aria-hidden="true" className="h-10 w-10" />
        )}
      </div>
      <div className="min-w-0 space-y-2">
        <input
          ref={picker}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          className="hidden"
          data-product-photo-picker
          onChange={(e) => void choose(e.currentTarget)}
        />
        <div className="flex flex-wrap gap-2">
          <button
            type="button"
            disabled={uploading}
            onClick={() => picker.current?.click()}
            className={buttonClass.outline}
          >
            {uploading ? 'Envoi…' : imageUrl ? 'Changer la photo' : 'Ajouter une photo'}
          </button>
          {imageUrl ? (
            <button
              type="button"
              disabled={uploading}
              onClick={() => {
                onImageUrlChange('');
                setError('');
              }}
              className={buttonClass.danger}
            >
              Retirer la photo
            </button>
          ) : null}
        </div>
        <p className="text-sm text-muted-foreground">Formats JPEG, PNG ou WebP. 15 Mo maximum.</p>
        {error ? (
          <p role="alert" className="text-sm font-semibold text-destructive">
            {error}
          </p>
        ) : null}
      </div>
    </div>
  );
}
