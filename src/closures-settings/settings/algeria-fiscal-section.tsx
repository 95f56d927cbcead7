/*
 * Lets the owner choose the Algerian fiscal regime and its IFU values, and shows the current
 * year's fiscal summary under the form. The form is built from the restaurant held in context,
 * edited as local text, then turned into columns and stored by the functions of `algeria-fiscal`.
 * After a save, the membership and summary queries are invalidated, so the figures are computed
 * again under the new regime. The summary tile loads by itself and never blocks the form. Other
 * roles see the same values with the controls disabled.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Field, inputClass } from '../../frame/account-card';
import { useCurrentRestaurant } from '../../frame/restaurant-context';
import {
  ALGERIA_REGIMES,
  algeriaFormFrom,
  algeriaSummaryKey,
  fetchAlgeriaFiscalSummary,
  formatDinars,
  IFU_ACTIVITIES,
  saveAlgeriaFiscal,
  type AlgeriaFiscalForm,
  type IfuActivity,
} from './algeria-fiscal';
import { AlgeriaSummaryTile, SaveButton, SettingsSection } from './settings-section';

/**
 * Classes of a regime button: the chosen one gets the primary border and tint, the others a hover
 * border instead. The disabled look comes from the `disabled:` variants, so it needs no second
 * argument.
 */
const regimeButton = (on: boolean) =>
  `min-h-16 rounded-2xl border-2 px-4 py-3 text-left transition disabled:cursor-not-allowed disabled:opacity-60 ${
    on ? 'border-primary bg-primary/10' : 'border-border bg-card hover:border-primary/60'
  }`;

/**
 * Reads the summary through its own query, so a failure here shows a text in the tile and leaves
 * the form above usable.
 */
function AlgeriaSummary({ restaurantId }: { restaurantId: string }) {
  // The year comes from the device's clock and is read again at each render; being part of the
  // query key, a new year loads its own summary.
  const year = new Date().getFullYear();
  const summary = useQuery({
    queryKey: algeriaSummaryKey(restaurantId, year),
    queryFn: () => fetchAlgeriaFiscalSummary(restaurantId, year),
  });
  // Undefined until a first answer arrives. Testing the data before the error keeps earlier
  // figures on screen when a later refetch fails.
  const s = summary.data;
  return (
    <div className="rounded-2xl border border-border bg-muted/40 p-4">
      <h3 className="text-base font-bold">Synthèse fiscale {year}</h3>
      {s ? (
        <div className="mt-3 grid gap-3 sm:grid-cols-2 lg:grid-cols-4">
          <AlgeriaSummaryTile label="CA TTC" value={formatDinars(s.gross_turnover)} />
          <AlgeriaSummaryTile label="CA HT" value={formatDinars(s.turnover_ht)} />
          <AlgeriaSummaryTile label="TVA 19 %" value={formatDinars(s.vat_19)} />
          {s.regime === 'algeria_ifu' ? (
            <AlgeriaSummaryTile label="IFU estimé" value={formatDinars(s.ifu_estimate)} />
          ) : (
            <AlgeriaSummaryTile label="TVA totale" value={formatDinars(s.vat_total)} />
          )}
        </div>
      ) : (
        <p className="mt-2 text-base text-muted-foreground">
          {summary.isError ? 'Synthèse indisponible.' : 'Calcul…'}
        </p>
      )}
    </div>
  );
}

/** The Algerian fiscal regime; the page shows it for a restaurant stored in Algeria. */
export function AlgeriaFiscalSection() {
  const { restaurant, role } = useCurrentRestaurant();
  const queryClient = useQueryClient();
  const isOwner = role === 'owner';
  // The restaurant object the form was last built from, kept only to notice that the context now
  // gives another one.
  const [source, setSource] = useState(restaurant);
  const [form, setForm] = useState<AlgeriaFiscalForm>(() => algeriaFormFrom(restaurant));
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);

  // Setting state during render makes React render again at once, before the children see the old
  // form. `source` must be set as well, or the condition would stay true and the render would
  // loop. Objects are compared by identity, so any new restaurant object rebuilds the form and
  // drops unsaved edits.
  if (source !== restaurant) {
    setSource(restaurant);
    setForm(algeriaFormFrom(restaurant));
  }
  const disabled = !isOwner || saving;
  // Merges a patch into the latest form. Choosing a regime or an activity clears the last message;
  // typing a rate or a minimum passes false and leaves it displayed.
  const change = (patch: Partial<AlgeriaFiscalForm>, clearsMessage = true) => {
    setForm((f) => ({ ...f, ...patch }));
    if (clearsMessage) setMessage(null);
  };

  const save = async () => {
    // Repeats the button's conditions, since a second click may come before the disabled state is
    // rendered.
    if (!isOwner || saving) return;
    setSaving(true);
    try {
      await saveAlgeriaFiscal(restaurant.id, form);
      // The summary key is given without its year, and React Query matches keys by prefix, so the
      // cached summary of any year for this restaurant becomes stale. Waiting for both keeps the
      // controls disabled until the active refetches have settled.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: ['current-membership'] }),
        queryClient.invalidateQueries({ queryKey: ['algeria-annual-fiscal-summary', restaurant.id] }),
      ]);
      setMessage({ ok: true, text: 'Configuration fiscale Algérie enregistrée.' });
    } catch (err) {
      // The cause goes to the console only; the user gets a general sentence, and the form keeps
      // what was typed for another try.
      console.error('[TALVO] Algerian fiscal regime not saved', err);
      setMessage({ ok: false, text: "Impossible d'enregistrer la configuration fiscale." });
    } finally {
      // Runs after success and failure alike, otherwise a failed save would leave the section
      // disabled.
      setSaving(false);
    }
  };

  return (
    <SettingsSection
      title="Fiscalité Algérie"
      description="Configuration automatique en DZD et règles fiscales 2026. Réel et simplifié : TVA 19 % ou 9 %. IFU : sans TVA."
    >
      <div className="rounded-2xl border border-border bg-muted/40 p-4">
        <p className="text-sm font-semibold text-muted-foreground">Profil actuel</p>
        <p className="mt-1 text-base font-semibold">
          Pays : Algérie · Devise : DZD · Profil fiscal v{restaurant.fiscal_profile_version || 1}
        </p>
      </div>
      <div className="grid gap-3 sm:grid-cols-3" role="group" aria-label="Régime fiscal">
        {ALGERIA_REGIMES.map((r) => (
          <button
            key={r.value}
            type="button"
            aria-pressed={form.regime === r.value}
            disabled={disabled}
            onClick={() => change({ regime: r.value })}
            className={regimeButton(form.regime === r.value)}
          >
            <span className="block text-base font-semibold">{r.title}</span>
            <span className="block text-sm text-muted-foreground">{r.description}</span>
          </button>
        ))}
      </div>
      {form.regime === 'algeria_ifu' ? (
        <div className="grid gap-4 sm:grid-cols-2">
          <div className="sm:col-span-2">
            <Field label="Activité IFU">
              <select
                value={form.activity}
                disabled={disabled}
                onChange={(e) => change({ activity: e.target.value as IfuActivity })}
                className={inputClass}
              >
                {IFU_ACTIVITIES.map((a) => (
                  <option key={a.value} value={a.value}>
                    {a.label}
                  </option>
                ))}
              </select>
            </Field>
          </div>
          <Field label="Taux IFU (%)">
            <input
              inputMode="decimal"
              value={form.rateText}
              disabled={disabled || form.activity === 'mixed'}
              onChange={(e) => change({ rateText: e.target.value }, false)}
              className={inputClass}
            />
          </Field>
          <Field label="Minimum annuel (DA)">
            <input
              inputMode="decimal"
              value={form.minimumText}
              disabled={disabled}
              onChange={(e) => change({ minimumText: e.target.value }, false)}
              className={inputClass}
            />
          </Field>
          <p className="text-sm text-muted-foreground sm:col-span-2">
            Référence générale : plafond annuel de 8 000 000 DA. L’IFU est annuel, il n’est pas ajouté comme
            TVA sur chaque ticket.
          </p>
        </div>
      ) : null}
      {isOwner ? null : (
        <p className="text-base text-muted-foreground">Seul le propriétaire peut modifier la fiscalité.</p>
      )}
      <div className="flex flex-wrap items-center gap-3">
        <SaveButton
          label="Enregistrer la fiscalité Algérie"
          saving={saving}
          disabled={!isOwner}
          onClick={() => void save()}
        />
        {message ? (
          <p
            role={message.ok ? 'status' : 'alert'}
            className={`text-base font-semibold ${message.ok ? 'text-emerald-700 dark:text-emerald-400' : 'text-destructive'}`}
          >
            {message.text}
          </p>
        ) : null}
      </div>
      <AlgeriaSummary restaurantId={restaurant.id} />
    </SettingsSection>
  );
}
