/*
 * Edits the logo and accent colour that guests see on the QR menu. A chosen picture is uploaded at
 * once, but the restaurant points to it only after a save; removing a logo or changing the colour
 * is likewise local until then. Saving writes the new branding first and deletes the former logo
 * afterwards, so a failed write leaves the stored logo in place. Uploading and saving have
 * separate flags and error texts, and a save cannot start during an upload.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ToggleSwitch } from '../../frame/controls';
import { PictureField } from '../../frame/picture-field';
import { updateRestaurantBranding } from '../../frame/restaurant';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import {
  deleteRestaurantLogoByUrl,
  ImageUploadError,
  uploadRestaurantLogo,
} from '../../menu-guests/product-images';
import { SaveButton, SaveMessage, SettingsSection } from './settings-section';

/**
 * Starting colour of the picker when the restaurant has none. It is stored only if the custom
 * colour is switched on and saved.
 */
export const DEFAULT_BRAND_COLOR = '#da5a2a';

/** The logo and accent colour of the guests' QR menu. */
export function BrandingSection() {
  const { restaurant } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  // Built once: the form keeps its edits while the page stays open.
  const [logoUrl, setLogoUrl] = useState(restaurant.logo_url ?? '');
  // The logo address the restaurant row is known to hold, as opposed to `logoUrl`, the one on
  // screen. `save` compares the two to find which picture is no longer used.
  const [savedLogoUrl, setSavedLogoUrl] = useState(restaurant.logo_url ?? '');
  // The switch is separate from the colour, so turning it off and on again brings back the colour
  // picked before.
  const [customColor, setCustomColor] = useState(!!restaurant.brand_color);
  const [color, setColor] = useState(restaurant.brand_color || DEFAULT_BRAND_COLOR);
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');

  // Uploads the picture and shows it. `logoUrl` changes only when the upload succeeds, so a
  // failure leaves the previous logo displayed.
  const choose = async (file: File) => {
    setUploadError('');
    setSaved(false);
    setUploading(true);
    try {
      setLogoUrl(await uploadRestaurantLogo(restaurant.id, file));
    } catch (err) {
      console.error('[TALVO] Logo upload failed', err);
      // An `ImageUploadError` carries a message meant for the user; other errors get the general
      // connection text.
      setUploadError(
        err instanceof ImageUploadError
          ? err.message
          : "Impossible d'envoyer cette image. Vérifiez votre connexion et réessayez.",
      );
    } finally {
      setUploading(false);
    }
  };

  const save = async () => {
    // Saving during an upload would store the previous address, as the new one is not known yet.
    if (saving || uploading) return;
    setSaving(true);
    setError('');
    // An empty logo is stored as null, which is how a removal reaches the row.
    const next = logoUrl.trim() || null;
    try {
      // Null when the switch is off, even though `color` still holds the last pick.
      await updateRestaurantBranding(restaurant.id, {
        logoUrl: next,
        brandColor: customColor ? color : null,
      });
    } catch (err) {
      console.error('[TALVO] Branding not saved', err);
      setError("Impossible d'enregistrer. Vérifiez votre connexion et réessayez.");
      setSaving(false);
      return;
    }
    // Runs only once the row no longer refers to the old picture, and not when the address is
    // unchanged. It is not awaited: a failed deletion leaves a leftover picture and a console
    // warning, while the save still counts as done.
    if (savedLogoUrl && savedLogoUrl !== next)
      deleteRestaurantLogoByUrl(savedLogoUrl, restaurant.id).catch((err) =>
        console.warn('[TALVO] Former logo not removed', err),
      );
    // Moves the reference forward, so the next save in this visit compares with, and deletes, the
    // logo just stored.
    setSavedLogoUrl(next ?? '');
    setSaved(true);
    setSaving(false);
    // Comes after the saved state is set, so the confirmation does not wait for the membership to
    // be fetched again.
    await queryClient.invalidateQueries({ queryKey: ['current-membership'] });
  };

  return (
    <SettingsSection
      title="Logo & couleurs"
      description="Ce que voient vos clients sur le menu QR (/m/…) — cet espace restaurateur garde toujours l'identité TALVO."
    >
      <div>
        <p className="mb-2 text-sm font-semibold">Logo</p>
        <PictureField
          imageUrl={logoUrl}
          uploading={uploading}
          error={uploadError}
          alt="Logo du restaurant"
          addLabel="Ajouter un logo"
          changeLabel="Changer le logo"
          removeLabel="Retirer le logo"
          picker="logo-picker"
          fit="contain"
          onFile={(file) => void choose(file)}
          onRemove={() => {
            // Clears the picture on screen only; the stored file is deleted by the next successful
            // save.
            setLogoUrl('');
            setUploadError('');
            setSaved(false);
          }}
        />
      </div>
      <div className="flex items-start justify-between gap-4 rounded-2xl border border-border p-4">
        <div className="min-w-0">
          <p className="text-base font-semibold">Couleur personnalisée</p>
          <p className="text-sm text-muted-foreground">
            Remplace la couleur d'accent par défaut sur les boutons du menu client.
          </p>
        </div>
        <ToggleSwitch
          checked={customColor}
          onCheckedChange={(on) => {
            setCustomColor(on);
            setSaved(false);
          }}
          label="Couleur personnalisée"
        />
      </div>
      {customColor ? (
        <div className="flex items-center gap-3">
          <input
            type="color"
            value={color}
            aria-label="Couleur d'accent du menu client"
            onChange={(e) => {
              setColor(e.target.value);
              setSaved(false);
            }}
            className="h-12 w-16 cursor-pointer rounded-xl border border-border bg-card p-1"
          />
          <span className="font-mono text-base">{color}</span>
        </div>
      ) : null}
      <div className="flex flex-wrap items-center gap-3">
        <SaveButton label="Enregistrer" saving={saving} disabled={uploading} onClick={() => void save()} />
        <SaveMessage saved={saved && 'Enregistré ✓'} error={error} />
      </div>
    </SettingsSection>
  );
}
