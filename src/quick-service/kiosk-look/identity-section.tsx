// "1 · Identité": the theme, the exact brand colours, the logo and the welcome texts.
import { UtensilsCrossed } from 'lucide-react';
import { buttonClass } from '../../frame/controls';
import { FilePickButton } from '../../frame/file-pick-button';
import { KIOSK_THEMES, type KioskThemeKey } from '../snack-content';
import type { KioskWelcomeLayout } from '../snack-kiosk-look';
import {
  TALVO_BRAND_COLOURS,
  type KioskLook,
  type LookImageColumn,
  type LookTextColumn,
} from './kiosk-look-state';
import { LookSection, LookTextField } from './look-fields';

/**
 * Pairs of layout field and label, in display order. Each row draws a picker and a text field
 * bound to the same layout field, so a change in one shows in the other. Typing "#ff66" keeps that
 * text in the field while the picker shows black; at "#ff6600" the picker takes the colour. The
 * const assertion keeps the field names as literals, which lets them index the layout.
 */
const COLOUR_ROWS = [
  ['brandPrimary', 'Couleur principale'],
  ['brandSecondary', 'Couleur secondaire'],
  ['brandSurface', 'Fond clair'],
  ['brandText', 'Texte sombre'],
] as const;

// The colour picker takes only #rrggbb; what is typed may be anything until it is one.
const pickerValue = (v: string) => (/^#[0-9a-f]{6}$/i.test(v) ? v : '#000000');

/**
 * Pairs of the value written to layout.textAlign and its label. The const assertion keeps the
 * values as literals rather than plain strings, so they fit the type of that field.
 */
const ALIGNMENTS = [
  ['left', 'Gauche'],
  ['center', 'Centre'],
  ['right', 'Droite'],
] as const;

/**
 * Fully controlled: the section has no state, every value shown is read from look, and every edit
 * leaves through a callback. An edit becomes visible only when the parent passes a changed look
 * back.
 */
export function IdentitySection({
  look,
  canEdit,
  saved,
  logoSending,
  onEdit,
  onText,
  onLayout,
  onImage,
  onUpload,
}: {
  look: KioskLook;
  /**
   * When false, the themes, colours, texts and alignment stay visible but disabled, whereas the
   * logo buttons are not rendered at all.
   */
  canEdit: boolean;
  saved: boolean;
  /**
   * Shows the logo button as busy; the parent sets it because the upload runs there.
   */
  logoSending: boolean;
  /**
   * Receives a function from look to look, not a finished look, so the change can be applied to
   * the look given at that time and leave its other fields alone. Here it serves the theme choice.
   */
  onEdit: (change: (look: KioskLook) => KioskLook) => void;
  onText: (column: LookTextColumn, text: string) => void;
  /**
   * Takes only the fields that change, for example { textAlign: 'center' } or one brand colour, so
   * the parent has to merge it into the current layout. The reset button sends a copy of the TALVO
   * colours, which keeps the shared constant out of the editable state.
   */
  onLayout: (change: Partial<KioskWelcomeLayout>) => void;
  /**
   * Null means no image; the logo's "Retirer" button sends it.
   */
  onImage: (column: LookImageColumn, url: string | null) => void;
  /**
   * Hands over the picked file itself. The preview does not use that file: it changes when
   * look.images.kiosk_logo_url does.
   */
  onUpload: (column: LookImageColumn, file: File) => void;
}) {
  // look.theme is cast, not checked, so a key missing from KIOSK_THEMES falls back to orange here.
  // This only chooses the label in the badge; the value in look is left as it is until a theme is
  // clicked.
  const theme = KIOSK_THEMES[look.theme as KioskThemeKey] ?? KIOSK_THEMES.orange;
  // Without a logo the preview shows the cutlery icon and there is no "Retirer" button.
  const logo = look.images.kiosk_logo_url;
  return (
    <LookSection
      eyebrow="1 · Identité"
      title="Votre marque sur la borne"
      text="Logo, nom et textes visibles sur l’écran d’accueil."
      badge={
        saved ? (
          <span className="rounded-full bg-emerald-100 px-3 py-1 text-sm font-semibold text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200">
            Enregistré ✓
          </span>
        ) : null
      }
    >
      <div className="space-y-3">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div>
            <p className="text-base font-semibold">Style de marque</p>
            <p className="text-sm text-muted-foreground">
              Choisissez la couleur dominante de votre borne. Le style s’applique à l’accueil, aux boutons et
              au menu.
            </p>
          </div>
          <span className="rounded-full bg-muted px-3 py-1 text-sm font-semibold">{theme.label}</span>
        </div>
        <div className="grid grid-cols-2 gap-2 sm:grid-cols-5">
          {(Object.keys(KIOSK_THEMES) as KioskThemeKey[]).map((key) => {
            const t = KIOSK_THEMES[key];
            // Compared with the raw look.theme, not with the fallback above: for an unknown key
            // the badge reads as orange, yet no tile is marked as pressed.
            const current = look.theme === key;
            return (
              <button
                key={key}
                type="button"
                aria-pressed={current}
                disabled={!canEdit}
                onClick={() => onEdit((l) => ({ ...l, theme: key }))}
                className={`flex flex-col items-stretch gap-2 rounded-xl border-2 p-2 text-sm font-semibold transition disabled:cursor-not-allowed ${
                  current ? 'border-primary bg-primary/5' : 'border-border hover:border-primary/40'
                }`}
              >
                <span
                  aria-hidden="true"
                  className="h-10 rounded-lg"
                  style={{ background: `linear-gradient(135deg, ${t.colors.join(', ')})` }}
                />
                <span>
                  {t.label}
                  {current ? ' ✓' : ''}
                </span>
              </button>
            );
          })}
        </div>
      </div>

      <div className="space-y-3 border-t border-border pt-4">
        <div>
          <p className="text-base font-semibold">Couleurs exactes de votre charte</p>
          <p className="text-sm text-muted-foreground">
            Le client peut entrer ses propres couleurs. Elles s’appliquent directement à la borne.
          </p>
        </div>
        <div className="grid gap-3 sm:grid-cols-2">
          {COLOUR_ROWS.map(([field, label]) => (
            <div key={field} className="flex items-center gap-3">
              <input
                type="color"
                aria-label={`${label} (nuancier)`}
                disabled={!canEdit}
                value={pickerValue(look.layout[field])}
                onChange={(e) => onLayout({ [field]: e.target.value })}
                className="h-12 w-14 shrink-0 cursor-pointer rounded-lg border border-border bg-card p-1 disabled:cursor-not-allowed"
              />
              <label className="min-w-0 flex-1">
                <span className="block text-sm font-semibold">{label}</span>
                <input
                  maxLength={7}
                  disabled={!canEdit}
                  value={look.layout[field]}
                  onChange={(e) => onLayout({ [field]: e.target.value.trim().slice(0, 7) })}
                  className="mt-1 block h-11 w-full rounded-xl border border-input bg-card px-3 font-mono text-base outline-none focus:border-primary disabled:opacity-60"
                />
              </label>
            </div>
          ))}
        </div>
        <button
          type="button"
          disabled={!canEdit}
          onClick={() => onLayout({ ...TALVO_BRAND_COLOURS })}
          className={buttonClass.outline}
        >
          Revenir aux couleurs TALVO
        </button>
      </div>

      <div className="flex flex-col gap-3 border-t border-border pt-4 sm:flex-row sm:items-center">
        <div className="flex h-24 w-40 shrink-0 items-center justify-center overflow-hidden rounded-xl border border-border bg-muted text-muted-foreground">
          {logo ? (
            <img src={logo} alt="Logo de la borne" className="h-full w-full object-contain p-2" />
          ) : (
            <UtensilsCrossed aria-hidden="true" className="h-8 w-8" />
          )}
        </div>
        {canEdit ? (
          <div className="flex flex-wrap gap-2">
            <FilePickButton
              label="Changer le logo"
              busy={logoSending}
              onFile={(file) => onUpload('kiosk_logo_url', file)}
            />
            {logo ? (
              <button
                type="button"
                onClick={() => onImage('kiosk_logo_url', null)}
                className={buttonClass.danger}
              >
                Retirer
              </button>
            ) : null}
          </div>
        ) : null}
      </div>

      <div className="grid gap-3 border-t border-border pt-4 sm:grid-cols-2">
        <LookTextField
          label="Petit texte"
          placeholder="Burgers · Tacos · Frites · Desserts"
          value={look.texts.kiosk_welcome_eyebrow}
          disabled={!canEdit}
          onValue={(t) => onText('kiosk_welcome_eyebrow', t)}
        />
        <LookTextField
          label="Message principal"
          placeholder="Le goût avant tout."
          value={look.texts.kiosk_tagline}
          disabled={!canEdit}
          onValue={(t) => onText('kiosk_tagline', t)}
        />
      </div>
      <div>
        <p className="text-sm font-semibold">Alignement des textes</p>
        <div className="mt-1.5 flex gap-2" role="group" aria-label="Alignement des textes">
          {ALIGNMENTS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              aria-pressed={look.layout.textAlign === value}
              disabled={!canEdit}
              onClick={() => onLayout({ textAlign: value })}
              className={look.layout.textAlign === value ? buttonClass.primary : buttonClass.outline}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </LookSection>
  );
}
