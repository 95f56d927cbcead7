// "4 · Synchronisation" and the preview column, which runs the real kiosk page in a frame.
import { buttonClass, cardClass, FormAlert } from '../../frame/controls';
import { buildKioskLink } from '../snack-devices';
import { LookSection } from './look-fields';

export function SyncSection({
  canEdit,
  error,
  saved,
  savingNow,
  saveNowBlocked,
  onSaveNow,
}: {
  canEdit: boolean;
  error: string;
  saved: boolean;
  savingNow: boolean;
  saveNowBlocked: boolean;
  onSaveNow: () => void;
}) {
  return (
    <LookSection
      eyebrow="4 · Synchronisation"
      title="Enregistrement"
      text="Les modifications sont enregistrées automatiquement et envoyées à la borne."
    >
      <FormAlert>{error}</FormAlert>
      {canEdit ? (
        <div className="flex flex-wrap items-center gap-3">
          <button
            type="button"
            disabled={savingNow || saveNowBlocked}
            onClick={onSaveNow}
            className={buttonClass.primary}
          >
            {savingNow ? 'Enregistrement…' : 'Enregistrer maintenant'}
          </button>
          <p role="status" className="text-base font-semibold text-muted-foreground">
            {saved ? 'Enregistré automatiquement ✓' : 'En attente de synchronisation…'}
          </p>
        </div>
      ) : (
        <p className="text-base text-muted-foreground">
          Seuls le propriétaire et les responsables peuvent personnaliser la borne.
        </p>
      )}
    </LookSection>
  );
}

export type PreviewStep = 'welcome' | 'menu';

export function KioskPreview({
  token,
  loading,
  step,
  revision,
  onStep,
}: {
  /** The token of the kiosk shown, when the space has one. */
  token: string | null;
  loading: boolean;
  step: PreviewStep;
  revision: number;
  onStep: (step: PreviewStep) => void;
}) {
  const link = token ? buildKioskLink(token) : null;
  const src = link ? `${link}?preview=1&previewStep=${step}&rev=${revision}` : null;
  return (
    <section className={`${cardClass} space-y-3`} aria-label="Aperçu borne">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <div>
          <h2 className="font-display text-lg font-semibold">Aperçu borne</h2>
          <p className="text-sm text-muted-foreground">Interface réelle</p>
        </div>
        <div className="flex rounded-xl bg-muted p-1" role="group" aria-label="Écran de l’aperçu">
          {(
            [
              ['welcome', 'Accueil'],
              ['menu', 'Menu'],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              aria-pressed={step === value}
              onClick={() => onStep(value)}
              className={`min-h-10 rounded-lg px-4 text-base font-semibold transition ${
                step === value ? 'bg-card shadow-sm' : 'text-muted-foreground'
              }`}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="mx-auto aspect-[5/8] w-full max-w-sm overflow-hidden rounded-2xl border border-border bg-muted">
        {src ? (
          <iframe
            key={src}
            src={src}
            title={step === 'menu' ? 'Aperçu exact du menu' : 'Aperçu exact de l’accueil'}
            className="h-full w-full border-0"
          />
        ) : (
          <p className="flex h-full items-center justify-center p-6 text-center text-base text-muted-foreground">
            {loading ? 'Chargement…' : 'Ajoutez une borne pour afficher l’aperçu exact.'}
          </p>
        )}
      </div>
      <button
        type="button"
        disabled={!link}
        onClick={() => {
          if (link) window.location.assign(link);
        }}
        className={`${buttonClass.outline} w-full`}
      >
        {loading ? 'Chargement…' : link ? 'Ouvrir la borne client' : 'Aucune borne installée'}
      </button>
      <p className="text-sm text-muted-foreground">
        Cet aperçu utilise exactement la même route que la borne physique.
      </p>
    </section>
  );
}
