/*
 * Shows an editable form over the stored platform settings and saves it as one whole record. Data
 * goes from the settings read through `fillIdentityForm` into local state, from there into the
 * fields, and on a click through `savePlatformIdentity` to the save mutation. The typed texts and
 * the content they were filled from share one state value, which is how a re-read is told from a
 * changed record. Loading and load errors take the form's place, so typing starts after a read has
 * answered.
 */
import { Building2, Globe } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { buttonClass } from '../../frame/controls';
import { usePlatformSettings, useSavePlatformSettings } from '../use-admin';
import {
  EMPTY_IDENTITY_FORM,
  fillIdentityForm,
  savePlatformIdentity,
  type IdentityFeedback,
  type IdentityFill,
  type IdentityForm,
} from './platform-identity';
import { settingsLabelClass, SettingsTextField } from './settings-fields';

const cardClass = 'rounded-3xl border border-border bg-card p-5 shadow-sm sm:p-6';

/** The platform's brand name, support address, logo and declared domains. */
export function PlatformIdentityCard() {
  // The read's `data` feeds the effect below, while its `isPending` and `isError` choose what the
  // card draws.
  const settings = usePlatformSettings(true);
  const save = useSavePlatformSettings();
  // With `filledFrom` null, the first record to arrive fills the form in every case: its content
  // is a string, which cannot equal null. The form and that string must change together on a
  // refill, hence one state and not two.
  const [fill, setFill] = useState<IdentityFill>({ form: EMPTY_IDENTITY_FORM, filledFrom: null });
  // Null draws no message. Otherwise `kind` picks both the colours and the role: an error is an
  // alert, a success a quieter status.
  const [feedback, setFeedback] = useState<IdentityFeedback | null>(null);
  // The domains box is a bare textarea and not a `SettingsTextField`, so it needs its own id to
  // tie the label to it.
  const domainsId = useId();

  // A read bringing other content than the form was filled from refills it; the same content
  // leaves what was typed.
  useEffect(() => {
    // The updater form hands over the latest fill, so the effect need not depend on it and does
    // not run at each keystroke. When the content is the same, `fillIdentityForm` returns the very
    // same object and React keeps the state as it is.
    setFill((current) => fillIdentityForm(current, settings.data));
  }, [settings.data]);

  // Both the fields and `submit` read this render's form.
  const form = fill.form;
  // Takes the field first and the text second, so `edit('logoUrl')` is itself an `onChange`
  // handler. It leaves `filledFrom` alone: changing it here would make the next read of an
  // unchanged record look new and wipe the typing.
  const edit = (field: keyof IdentityForm) => (text: string) =>
    setFill((current) => ({ ...current, form: { ...current.form, [field]: text } }));

  // Sends the form as it stood when the button was drawn; text typed while the save runs is not
  // part of it. A failed save comes back as an error message and not as a rejection, which is why
  // the click handler can drop the promise.
  const submit = async () => {
    // Clears the last message first, so an old success is not on screen while a new save is under
    // way.
    setFeedback(null);
    setFeedback(await savePlatformIdentity(form, (s) => save.mutateAsync(s)));
  };

  // Pending is tested before error, and the form comes last. The fill lives in this component and
  // not in the fields, so typed text outlasts a moment when the alert replaces them.
  return (
    <section aria-labelledby="platform-identity" className={cardClass}>
      <div className="flex items-start gap-3">
        <Building2 aria-hidden="true" className="mt-1 h-5 w-5 shrink-0 text-primary" />
        <div>
          <h2 id="platform-identity" className="font-display text-xl font-semibold">
            Identité de marque
          </h2>
          <p className="text-base text-muted-foreground">
            Nom, support, logo et domaines déclarés pour TALVO.
          </p>
        </div>
      </div>
      {settings.isPending ? (
        <p className="mt-4 text-base text-muted-foreground">Chargement…</p>
      ) : settings.isError ? (
        <p role="alert" className="mt-4 text-base font-semibold text-destructive">
          Impossible de charger les réglages de plateforme.
        </p>
      ) : (
        <div className="mt-5 space-y-4">
          <div className="grid gap-4 sm:grid-cols-2">
            <SettingsTextField
              label="Nom de marque"
              value={form.brandName}
              onChange={edit('brandName')}
              placeholder="TALVO"
            />
            <SettingsTextField
              label="Email support"
              type="email"
              value={form.supportEmail}
              onChange={edit('supportEmail')}
              placeholder="support@talvo.fr"
            />
          </div>
          <SettingsTextField
            label="URL du logo"
            value={form.logoUrl}
            onChange={edit('logoUrl')}
            placeholder="https://talvo.fr/logo.png"
          />
          <hr className="border-border" />
          <div className="flex items-start gap-3">
            <Globe aria-hidden="true" className="mt-1 h-5 w-5 shrink-0 text-primary" />
            <div>
              <h3 className="font-display text-lg font-semibold">Domaines personnalisés</h3>
              <p className="text-sm text-muted-foreground">
                Ces champs enregistrent seulement la configuration : les enregistrements DNS, les certificats
                TLS et le routage de chaque domaine par l'hébergement se règlent à part.
              </p>
            </div>
          </div>
          <div className="grid gap-4 sm:grid-cols-2">
            <SettingsTextField
              label="Domaine principal"
              value={form.primaryDomain}
              onChange={edit('primaryDomain')}
              placeholder="app.talvo.fr"
            />
            <div>
              <label htmlFor={domainsId} className={settingsLabelClass}>
                Domaines supplémentaires
              </label>
              <textarea
                id={domainsId}
                rows={4}
                value={form.customDomains}
                onChange={(e) => edit('customDomains')(e.target.value)}
                placeholder={'caisse.talvo.fr\ncommande.talvo.fr'}
                className="block w-full resize-y rounded-xl border border-border bg-card px-3.5 py-3 text-base outline-none transition focus:border-primary focus:ring-2 focus:ring-primary/25"
              />
              <p className="mt-1.5 text-sm text-muted-foreground">Un domaine par ligne.</p>
            </div>
          </div>
          {feedback ? (
            <p
              role={feedback.kind === 'error' ? 'alert' : 'status'}
              className={`rounded-xl px-4 py-3 text-base font-medium ${
                feedback.kind === 'success'
                  ? 'bg-emerald-50 text-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-100'
                  : 'bg-destructive/10 text-destructive'
              }`}
            >
              {feedback.message}
            </p>
          ) : null}
          <button
            type="button"
            onClick={() => void submit()}
            disabled={save.isPending}
            className={buttonClass.primary}
          >
            {save.isPending ? 'Enregistrement…' : 'Enregistrer identité et domaines'}
          </button>
        </div>
      )}
    </section>
  );
}
