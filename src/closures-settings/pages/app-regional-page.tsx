/*
 * Edits a restaurant's fiscal settings: the country profile, the time zone and how a tax is
 * displayed. The fetched settings feed a working copy that the fields change, and nothing is sent
 * until the save button submits that copy whole. Choosing a country can also replace the tax
 * label, while the rate field keeps its typed text beside the numeric value. A successful save
 * invalidates two cached queries before the page reports success.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { ToggleSwitch } from '../../frame/controls';
import { PageHeader } from '../../frame/page-header';
import {
  DEFAULT_FISCAL_SETTINGS,
  fetchFiscalSettings,
  saveFiscalSettings,
  useCurrentRestaurant,
  type FiscalSettings,
} from '../../frame/restaurant-context';
import {
  JURISDICTION_PROFILES,
  lookupJurisdictionProfile,
  taxLabelAfterChange,
  TIMEZONE_PRESETS,
} from '../regional/jurisdictions';
import { SaveButton, SaveMessage, SettingsSection } from '../settings/settings-section';
import { useWorkingCopy } from '../settings/use-working-copy';

const d = DEFAULT_FISCAL_SETTINGS;
/**
 * Built once when the module loads, from the default settings and not from those of the restaurant
 * on screen. The replace gives the rate a French decimal comma, so 5.5 would read "5,5".
 */
const DEFAULTS_NOTE = `Valeurs par défaut : ${lookupJurisdictionProfile(d.jurisdictionCountryCode).countryLabel}, fuseau ${d.timezone}, taxe ${d.taxEnabled ? 'activée' : 'désactivée'} « ${d.taxLabel} » à ${String(d.taxRatePercent).replace('.', ',')} % avec prix ${d.pricesIncludeTax ? 'taxes incluses' : 'hors taxes'}. Aucun profil TALVO ne vaut certification ou conseil fiscal.`;

/**
 * The title is passed again as the switch's label, so the visible text and the name given to the
 * control cannot drift apart. The row keeps no state: the checked value comes from the parent and
 * goes back through the callback.
 */
function SwitchRow({
  title,
  text,
  checked,
  onCheckedChange,
}: {
  title: string;
  text: string;
  checked: boolean;
  onCheckedChange: (on: boolean) => void;
}) {
  return (
    <div className="flex items-start justify-between gap-4">
      <div className="min-w-0">
        <p className="text-base font-semibold">{title}</p>
        <p className="text-sm text-muted-foreground">{text}</p>
      </div>
      <ToggleSwitch checked={checked} onCheckedChange={onCheckedChange} label={title} />
    </div>
  );
}

/** The fiscal country, the local time zone and the tax shown on tickets. */
export function AppRegionalPage() {
  const { restaurant } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  // Asks again every 5 seconds only while no data has ever arrived. The first success makes the
  // interval false, which stops the polling before the owner starts editing.
  const read = useQuery({
    queryKey: ['restaurant-fiscal-config', restaurant.id],
    queryFn: () => fetchFiscalSettings(restaurant.id),
    // No message on a failed read: the page waits on "Chargement…" until one succeeds.
    refetchInterval: (q) => (q.state.data === undefined ? 5000 : false),
  });
  // The fields change this copy and leave the cached answer alone. It has no value until there are
  // settings to edit, which is what the loading return below tests.
  const [fiscal, update] = useWorkingCopy(read.data);
  // The rate exactly as typed, or null while the field is untouched and shows the stored number.
  // Without it, typing "5.50" would snap back to "5.5", and clearing the field would at once put a
  // "0" in it.
  const [rateText, setRateText] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');

  if (!fiscal) return <p className="p-6 text-lg text-muted-foreground">Chargement…</p>;

  // The edits on this page go through here so that the success message disappears as soon as the
  // form may differ from what was saved. Callers pass a function of the previous settings and
  // spread them, which keeps the fields they do not touch.
  const change = (f: (s: FiscalSettings) => FiscalSettings) => {
    update(f);
    setSaved(false);
  };
  // An unknown stored code resolves to the international profile, so the select still has a
  // matching option. With "IT" stored, it shows GLOBAL, while the working copy keeps "IT" until
  // another country is chosen.
  const shown = lookupJurisdictionProfile(fiscal.jurisdictionCountryCode);

  // Order matters: the previous error is cleared first, the write must succeed before the caches
  // are invalidated, and the success message comes last. A failure at the write skips straight to
  // the catch and leaves the working copy as typed, ready for another try.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    setError('');
    try {
      await saveFiscalSettings(restaurant.id, fiscal);
      // Invalidating marks both entries stale and refetches those in use, and awaiting it keeps
      // the button busy until that is done. The first key is this page's own read; the second is
      // not used here but depends on the same settings. By default a refetch that fails does not
      // reject, so it does not turn a completed save into an error.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: ['restaurant-fiscal-config', restaurant.id] }),
        queryClient.invalidateQueries({ queryKey: ['restaurant-settings-fiscal', restaurant.id] }),
      ]);
      setSaved(true);
    } catch (err) {
      console.error('[TALVO] Fiscal settings not saved', err);
      setError('Impossible d’enregistrer ces réglages. Réessayez.');
    } finally {
      // Runs on success and failure alike; otherwise one failed save would leave saving true and
      // the guard at the top would refuse every later attempt.
      setSaving(false);
    }
  };

  // Turning the tax off only hides its fields: the label, rate and price mode stay in the copy and
  // reappear when it is turned on again. The time zone presets are suggestions of a datalist, so
  // the owner can also type a zone that is not in the list.
  return (
    <div className="mx-auto flex max-w-3xl flex-col gap-6">
      <PageHeader
        title="Région & fiscalité"
        description="Réglez le pays fiscal, l’heure locale du restaurant et la façon dont TALVO affiche les taxes."
      />
      <SettingsSection
        title="Pays fiscal"
        description="Sert à choisir le profil d’interface adapté. TALVO n’applique pas automatiquement une législation locale à partir de ce choix."
      >
        <Field label="Pays / juridiction">
          <select
            value={shown.countryCode}
            onChange={(e) => {
              const chosen = lookupJurisdictionProfile(e.target.value);
              // Both label arguments come from s, the settings before this change, because the
              // rule needs the country being left. From FR with "TVA", choosing GB gives "VAT";
              // with "Taxe locale", the label stays.
              change((s) => ({
                ...s,
                jurisdictionCountryCode: chosen.countryCode,
                taxLabel: taxLabelAfterChange(s.taxLabel, s.jurisdictionCountryCode, chosen),
              }));
            }}
            className={inputClass}
          >
            {JURISDICTION_PROFILES.map((p) => (
              <option key={p.countryCode} value={p.countryCode}>
                {p.countryLabel}
              </option>
            ))}
          </select>
        </Field>
        <div className="rounded-2xl border border-border bg-muted/40 p-4" data-jurisdiction-profile>
          <p className="text-base font-bold">Profil : {shown.countryLabel}</p>
          <p className="mt-1 text-base">
            Libellé de taxe suggéré : {shown.taxLabel}. Statut actuel : configuration uniquement, pas
            certification.
          </p>
          <ul className="mt-2 list-disc space-y-1 pl-5 text-sm text-muted-foreground">
            {shown.notes.map((n) => (
              <li key={n}>{n}</li>
            ))}
          </ul>
        </div>
      </SettingsSection>
      <SettingsSection
        title="Fuseau horaire"
        description="Utilisé pour les tickets et les heures affichées. Format IANA, par exemple Europe/Paris ou America/New_York."
      >
        <Field label="Fuseau du restaurant">
          <input
            list="timezone-presets"
            value={fiscal.timezone}
            onChange={(e) => change((s) => ({ ...s, timezone: e.target.value }))}
            className={inputClass}
            autoComplete="off"
          />
        </Field>
        <datalist id="timezone-presets">
          {TIMEZONE_PRESETS.map((z) => (
            <option key={z} value={z} />
          ))}
        </datalist>
      </SettingsSection>
      <SettingsSection
        title="Taxes"
        description="Configuration d’affichage générique. Elle ne constitue pas une certification fiscale et ne remplace pas les règles locales du pays."
      >
        <SwitchRow
          title="Afficher une taxe sur le ticket"
          text="Active le détail de taxe lorsque le taux est configuré."
          checked={fiscal.taxEnabled}
          onCheckedChange={(on) => change((s) => ({ ...s, taxEnabled: on }))}
        />
        {fiscal.taxEnabled ? (
          <>
            <div className="grid gap-4 sm:grid-cols-2">
              <Field label="Nom de la taxe">
                <input
                  value={fiscal.taxLabel}
                  placeholder="TVA, VAT, Sales tax…"
                  onChange={(e) => change((s) => ({ ...s, taxLabel: e.target.value }))}
                  className={inputClass}
                />
              </Field>
              <Field label="Taux (%)">
                <input
                  type="number"
                  min={0}
                  max={100}
                  step={0.01}
                  inputMode="decimal"
                  value={rateText ?? String(fiscal.taxRatePercent)}
                  onChange={(e) => {
                    setRateText(e.target.value);
                    // An empty field counts as a rate of 0 in the settings while rateText keeps
                    // the input visibly empty. Typing "5.5" stores the number 5.5.
                    const rate = e.target.value === '' ? 0 : Number(e.target.value);
                    change((s) => ({ ...s, taxRatePercent: rate }));
                  }}
                  className={inputClass}
                />
              </Field>
            </div>
            <SwitchRow
              title="Prix affichés taxes incluses"
              text="Activez si les prix produits incluent déjà la taxe. Le ticket peut alors extraire la part de taxe sans changer le total."
              checked={fiscal.pricesIncludeTax}
              onCheckedChange={(on) => change((s) => ({ ...s, pricesIncludeTax: on }))}
            />
            {fiscal.pricesIncludeTax ? null : (
              <p
                role="note"
                className="rounded-2xl border border-amber-300 bg-amber-50 p-4 text-base text-amber-900"
              >
                Les taxes ajoutées en plus du prix ne sont pas encore intégrées au moteur de total serveur.
                TALVO ne modifiera donc pas le total encaissé tant que ce moteur fiscal n’est pas activé.
              </p>
            )}
          </>
        ) : null}
      </SettingsSection>
      <div className="flex flex-wrap items-center gap-3">
        <SaveButton label="Enregistrer" saving={saving} onClick={() => void save()} />
        <SaveMessage saved={saved && 'Enregistré ✓'} error={error} />
      </div>
      <p className="text-sm text-muted-foreground">{DEFAULTS_NOTE}</p>
    </div>
  );
}
