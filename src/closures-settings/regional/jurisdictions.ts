// Fiscal jurisdictions the region page offers: each only suggests a tax label and notes, and no
// tax rule of any country is applied from it.

export interface JurisdictionProfile {
  countryCode: string;
  countryLabel: string;
  taxLabel: string;
  status: 'configuration_only';
  notes: string[];
}

const profile = (countryCode: string, countryLabel: string, taxLabel: string, ...notes: string[]) => ({
  countryCode,
  countryLabel,
  taxLabel,
  status: 'configuration_only' as const,
  notes,
});

const LOCAL_CHECK = "La configuration doit être validée selon l'activité et les obligations locales.";
const RESTAURATION_CHECK = 'Les règles applicables à la restauration doivent être validées localement.';

export const JURISDICTION_PROFILES: JurisdictionProfile[] = [
  profile('GLOBAL', 'International / non défini', 'Tax', 'Aucune règle locale appliquée automatiquement.'),
  profile(
    'FR',
    'France',
    'TVA',
    'Les taux peuvent varier selon le type de vente et de produit.',
    "Aucune certification de logiciel de caisse n'est revendiquée.",
  ),
  profile(
    'DZ',
    'Algérie',
    'TVA',
    'Le profil Algérie est disponible pour la région et la fiscalité.',
    'Le régime fiscal Algérie détaillé est configuré dans les paramètres du restaurant.',
  ),
  profile('BE', 'Belgique', 'TVA', LOCAL_CHECK),
  profile('CH', 'Suisse', 'TVA', LOCAL_CHECK),
  profile('GB', 'Royaume-Uni', 'VAT', 'Le traitement dépend notamment du statut VAT et des produits vendus.'),
  profile(
    'US',
    'États-Unis',
    'Sales tax',
    "La taxe dépend de l'État et parfois de la juridiction locale.",
    "Aucun moteur state-by-state n'est encore appliqué.",
  ),
  profile(
    'CA',
    'Canada',
    'GST/HST',
    'Les règles peuvent varier selon la province et le type de taxe applicable.',
  ),
  profile(
    'AU',
    'Australie',
    'GST',
    'La configuration doit être validée selon le statut GST et les ventes concernées.',
  ),
  profile(
    'NZ',
    'Nouvelle-Zélande',
    'GST',
    'La configuration doit être validée selon le statut GST du restaurant.',
  ),
  profile(
    'JP',
    'Japon',
    'Consumption tax',
    'Les règles et taux réduits éventuels doivent être validés localement.',
  ),
  profile(
    'AE',
    'Émirats arabes unis',
    'VAT',
    'La configuration doit être validée selon le statut VAT du restaurant.',
  ),
  profile('SE', 'Suède', 'VAT', RESTAURATION_CHECK),
  profile('NO', 'Norvège', 'VAT', RESTAURATION_CHECK),
  profile('DK', 'Danemark', 'VAT', RESTAURATION_CHECK),
];

export const TIMEZONE_PRESETS = [
  'Europe/Paris',
  'Europe/London',
  'Europe/Brussels',
  'Europe/Zurich',
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
  'America/Toronto',
  'Asia/Dubai',
  'Asia/Tokyo',
  'Australia/Sydney',
  'Pacific/Auckland',
];

const GLOBAL = JURISDICTION_PROFILES[0];

/** The profile of a code (trimmed, upper-cased, empty meaning GLOBAL); an unknown code is GLOBAL's. */
export function lookupJurisdictionProfile(code: string | null | undefined): JurisdictionProfile {
  const c = (code ?? '').trim().toUpperCase() || 'GLOBAL';
  return JURISDICTION_PROFILES.find((p) => p.countryCode === c) ?? GLOBAL;
}

/**
 * The tax label once another jurisdiction is chosen: the new suggestion replaces "Tax" or the
 * suggestion of the profile shown before; a label the owner typed stays.
 */
export function taxLabelAfterChange(current: string, shownCode: string, chosen: JurisdictionProfile): string {
  const shown = lookupJurisdictionProfile(shownCode);
  return current === 'Tax' || current === shown.taxLabel ? chosen.taxLabel : current;
}
