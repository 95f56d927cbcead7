// A picture chosen on the device: a square preview (spinner while it is sent), the choose and
// remove buttons and the failure line. The caller uploads the file and keeps the address.
import { ImageIcon, Loader2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { buttonClass, FormAlert } from './controls';
import { FilePickButton } from './file-pick-button';

export function PictureField({
  imageUrl,
  uploading,
  error,
  alt,
  addLabel,
  changeLabel,
  removeLabel,
  onFile,
  onRemove,
  picker,
  hint,
  fit = 'cover',
}: {
  imageUrl: string;
  uploading: boolean;
  error: string;
  alt: string;
  addLabel: string;
  changeLabel: string;
  removeLabel: string;
  onFile: (file: File) => void;
  onRemove: () => void;
  /** Name of the data attribute that marks the hidden file input (`data-<picker>`). */
  picker: string;
  hint?: ReactNode;
  fit?: 'cover' | 'contain';
}) {
  return (
    <div className="flex flex-col gap-4 sm:flex-row sm:items-start">
      <div className="flex h-32 w-32 shrink-0 items-center justify-center overflow-hidden rounded-2xl border border-border bg-muted text-muted-foreground">
        {uploading ? (
          <Loader2 aria-label="Envoi en cours" className="h-8 w-8 animate-spin" />
        ) : imageUrl ? (
          <img
            src={imageUrl}
            alt={alt}
            className={`h-full w-full ${fit === 'cover' ? 'object-cover' : 'object-contain'}`}
          />
        ) : (
          <ImageIcon aria-hidden="true" className="h-10 w-10" />
        )}
      </div>
      <div className="min-w-0 space-y-2">
        <div className="flex flex-wrap gap-2">
          <FilePickButton
            label={imageUrl ? changeLabel : addLabel}
            busy={uploading}
            accept="image/jpeg,image/png,image/webp"
            picker={picker}
            onFile={onFile}
          />
          {imageUrl ? (
            <button type="button" disabled={uploading} onClick={onRemove} className={buttonClass.danger}>
              {removeLabel}
            </button>
          ) : null}
        </div>
        {hint ? <p className="text-sm text-muted-foreground">{hint}</p> : null}
        <FormAlert>{error}</FormAlert>
      </div>
    </div>
  );
}
