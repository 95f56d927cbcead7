// "2 · Écran d’accueil": the welcome photo, the two choices, and the placement of every element.
import { buttonClass } from '../../frame/controls';
import { DEFAULT_KIOSK_WELCOME_LAYOUT, withLogoWidth, type KioskWelcomeLayout } from '../snack-kiosk-look';
import type { KioskLook, LookImageColumn, LookTextColumn } from './kiosk-look-state';
import { LookImageField, LookSection, LookSlider, LookSwitch, LookTextField } from './look-fields';

type NumberField = {
  [K in keyof KioskWelcomeLayout]: KioskWelcomeLayout[K] extends number ? K : never;
}[keyof KioskWelcomeLayout];
type FlagField = 'showLogo' | 'showEyebrow' | 'showTitle' | 'showTagline' | 'showButton';

const X_Y = (x: NumberField, y: NumberField): [NumberField, string, number, number][] => [
  [x, 'Horizontal', 0, 100],
  [y, 'Vertical', 0, 100],
];

const PLACEMENT: { title: string; flag?: FlagField; sliders: [NumberField, string, number, number][] }[] = [
  { title: 'Logo', flag: 'showLogo', sliders: [...X_Y('logoX', 'logoY'), ['logoWidth', 'Taille', 60, 600]] },
  {
    title: 'Petit texte',
    flag: 'showEyebrow',
    sliders: [...X_Y('eyebrowX', 'eyebrowY'), ['eyebrowSize', 'Taille', 8, 28]],
  },
  {
    title: 'Nom de l’établissement',
    flag: 'showTitle',
    sliders: [...X_Y('titleX', 'titleY'), ['titleSize', 'Taille', 32, 140]],
  },
  {
    title: 'Message d’accueil',
    flag: 'showTagline',
    sliders: [...X_Y('taglineX', 'taglineY'), ['taglineSize', 'Taille', 12, 40]],
  },
  {
    title: 'Zone Sur place / À emporter',
    flag: 'showButton',
    sliders: [...X_Y('buttonX', 'buttonY'), ['buttonWidth', 'Largeur', 48, 94]],
  },
  {
    title: 'Image de fond',
    sliders: [
      ['imageX', 'Cadrage horizontal', 0, 100],
      ['imageY', 'Cadrage vertical', 0, 100],
      ['imageZoom', 'Zoom', 100, 180],
    ],
  },
];

const foldClass = 'rounded-xl border border-border';
const summaryClass = 'flex min-h-12 cursor-pointer items-center px-4 text-base font-semibold';

export function WelcomeSection({
  look,
  canEdit,
  sending,
  onText,
  onLayout,
  onImage,
  onUpload,
}: {
  look: KioskLook;
  canEdit: boolean;
  sending: Partial<Record<LookImageColumn, boolean>>;
  onText: (column: LookTextColumn, text: string) => void;
  onLayout: (change: (layout: KioskWelcomeLayout) => KioskWelcomeLayout) => void;
  onImage: (column: LookImageColumn, url: string | null) => void;
  onUpload: (column: LookImageColumn, file: File) => void;
}) {
  const image = (column: LookImageColumn, title: string, chooseLabel: string, hint?: string) => (
    <LookImageField
      title={title}
      hint={hint}
      imageUrl={look.images[column]}
      chooseLabel={chooseLabel}
      sending={!!sending[column]}
      canEdit={canEdit}
      onFile={(file) => onUpload(column, file)}
      onRemove={() => onImage(column, null)}
    />
  );
  const text = (column: LookTextColumn, label: string, placeholder: string) => (
    <LookTextField
      label={label}
      placeholder={placeholder}
      value={look.texts[column]}
      disabled={!canEdit}
      onValue={(t) => onText(column, t)}
    />
  );
  const layout = look.layout;
  const slide = (field: NumberField, value: number) =>
    onLayout((l) => (field === 'logoWidth' ? withLogoWidth(l, value) : { ...l, [field]: value }));

  return (
    <LookSection
      eyebrow="2 · Écran d’accueil"
      title="Photo et boutons de commande"
      text="Tout ce qui concerne le premier écran est regroupé ici."
    >
      {image(
        'kiosk_background_url',
        'Photo de fond',
        'Choisir une photo',
        'La photo remplit tout l’écran d’accueil.',
      )}

      <div className="border-t border-border pt-4">
        <p className="text-base font-semibold">Libellés des deux choix</p>
        <div className="mt-2 grid gap-3 sm:grid-cols-2">
          {text('kiosk_dine_in_label', 'Libellé Sur place', 'Sur place')}
          {text('kiosk_takeaway_label', 'Libellé À emporter', 'À emporter')}
        </div>
      </div>

      <details className={foldClass}>
        <summary className={summaryClass}>Contenu des choix</summary>
        <div className="grid gap-3 border-t border-border p-3 md:grid-cols-2">
          <div className="space-y-3 rounded-xl bg-muted/40 p-3">
            <p className="font-semibold">Sur place</p>
            {text('kiosk_dine_in_subtitle', 'Sous-titre Sur place', 'Dégustez chez nous')}
            {image('kiosk_dine_in_image_url', 'Photo Sur place', 'Photo Sur place')}
          </div>
          <div className="space-y-3 rounded-xl bg-muted/40 p-3">
            <p className="font-semibold">À emporter</p>
            {text('kiosk_takeaway_subtitle', 'Sous-titre À emporter', 'Savourez où vous voulez')}
            {image('kiosk_takeaway_image_url', 'Photo À emporter', 'Photo À emporter')}
          </div>
          <div className="space-y-3 rounded-xl bg-muted/40 p-3 md:col-span-2">
            <div>
              <p className="font-semibold">Écran de choix avancé</p>
              <p className="text-sm text-muted-foreground">
                Utilisé si vous activez une étape intermédiaire avant le menu.
              </p>
            </div>
            {text(
              'kiosk_fulfillment_title',
              'Titre de l’écran de choix',
              'Comment souhaitez-vous commander ?',
            )}
            {image('kiosk_fulfillment_background_url', 'Fond de l’écran', 'Fond de l’écran')}
          </div>
        </div>
      </details>

      <details className={foldClass}>
        <summary className={summaryClass}>Placement avancé</summary>
        <div className="space-y-3 border-t border-border p-3">
          <div className="flex flex-wrap items-center justify-between gap-2">
            <p className="text-sm text-muted-foreground">
              Utilisez ces réglages seulement pour ajuster précisément la composition.
            </p>
            <button
              type="button"
              disabled={!canEdit}
              onClick={() => onLayout(() => ({ ...DEFAULT_KIOSK_WELCOME_LAYOUT, attractProductIds: [] }))}
              className={buttonClass.outline}
            >
              Réinitialiser
            </button>
          </div>
          <div className="grid gap-3 md:grid-cols-2">
            {PLACEMENT.map((group) => (
              <fieldset key={group.title} className="space-y-2 rounded-xl bg-muted/40 p-3">
                <div className="flex items-center justify-between gap-2">
                  <legend className="font-semibold">{group.title}</legend>
                  {group.flag ? (
                    <LookSwitch
                      checked={layout[group.flag] !== false}
                      on="Affiché"
                      off="Masqué"
                      label={group.title}
                      disabled={!canEdit}
                      onChange={(next) => onLayout((l) => ({ ...l, [group.flag as FlagField]: next }))}
                    />
                  ) : null}
                </div>
                {group.sliders.map(([field, label, min, max]) => (
                  <LookSlider
                    key={field}
                    label={label}
                    min={min}
                    max={max}
                    value={Number(layout[field]) || 0}
                    disabled={!canEdit}
                    onValue={(v) => slide(field, v)}
                  />
                ))}
              </fieldset>
            ))}
          </div>
        </div>
      </details>
    </LookSection>
  );
}
