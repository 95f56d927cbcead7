/*
 * Connects the shared picture control to the product photo upload. The address and the uploading
 * flag live in the parent, which needs both for its save; only the error text stays here. A failed
 * upload leaves the current address unchanged.
 */
import { useState } from 'react';
import { PictureField } from '../../frame/picture-field';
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
  const [error, setError] = useState('');

  const choose = async (file: File) => {
    setError('');
    onUploadingChange(true);
    try {
      onImageUrlChange(await uploadProductImage(restaurantId, productId, file));
    } catch (err) {
      console.error('[TALVO] Product photo upload failed', err);
      // An `ImageUploadError` carries a message meant for the user, such as the one for a GIF;
      // other failures get the general sentence.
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
    <PictureField
      imageUrl={imageUrl}
      uploading={uploading}
      error={error}
      alt="Photo du produit"
      addLabel="Ajouter une photo"
      changeLabel="Changer la photo"
      removeLabel="Retirer la photo"
      picker="product-photo-picker"
      hint="Formats JPEG, PNG ou WebP. 15 Mo maximum."
      onFile={(file) => void choose(file)}
      onRemove={() => {
        // An empty address means no photo. The stored file is left alone here, as the product
        // still uses it until saved.
        onImageUrlChange('');
        setError('');
      }}
    />
  );
}
