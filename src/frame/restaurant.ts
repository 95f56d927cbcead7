/*
 * Creates and edits restaurants through the platform client and finds the one a person works with.
 * Creation inserts the restaurant first, because the owner's membership and the settings row carry
 * its id. Later edits go through a remote procedure for identity and address, or through a direct
 * row update that must reach a row to count as saved. Geocoding is a side step in both creation
 * and editing: its failure is logged and the save stands. Reading fetches a person's memberships
 * under a time limit and reduces them to the one with the highest score.
 */
import { platform } from '../platform/platform';
import { geocodeFrenchAddress, type GeocodedAddress } from './address-geocoder';
import type { MemberRole } from './team';

export { geocodeFrenchAddress, type GeocodedAddress };

export type BusinessType = 'restaurant' | 'snack' | 'barber' | 'superette';

/** A row of `restaurants`. */
export interface Restaurant {
  id: string;
  slug: string;
  name: string;
  business_type: BusinessType;
  status: 'active' | 'disabled';
  legal_name: string | null;
  legal_form: string | null;
  siret: string | null;
  vat_number: string | null;
  address: string | null;
  address_line1: string | null;
  postal_code: string | null;
  city: string | null;
  country: string | null;
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  email: string | null;
  currency: string;
  language: 'fr' | 'en';
  timezone: string;
  created_at: string;
  logo_url: string | null;
  brand_color: string | null;
  opening_hours: Record<string, unknown>;
  fiscal_regime?: string | null;
  fiscal_profile_version?: number | null;
  algeria_ifu_activity?: string | null;
  algeria_ifu_rate_percent?: number | null;
  algeria_ifu_minimum?: number | null;
  algeria_annual_turnover_limit?: number | null;
  /**
   * Columns beyond those listed may arrive, since `fetchCurrentMembership` selects the whole row.
   */
  [column: string]: unknown;
}

/**
 * An empty string stands for a value not given; `createRestaurant` turns blanks into null for the
 * optional columns.
 */
export interface OnboardingForm {
  businessType: BusinessType;
  name: string;
  legalName: string;
  legalForm: string;
  siret: string;
  vatNumber: string;
  address: string;
  city: string;
  postalCode: string;
  country: string;
  phone: string;
  email: string;
  currency: string;
  language: 'fr' | 'en';
}

export const EMPTY_ONBOARDING_FORM: OnboardingForm = {
  businessType: 'restaurant',
  name: '',
  legalName: '',
  legalForm: '',
  siret: '',
  vatNumber: '',
  address: '',
  city: '',
  postalCode: '',
  country: 'France',
  phone: '',
  email: '',
  currency: 'EUR',
  language: 'fr',
};

export const ONBOARDING_BUSINESS_TYPES: { value: BusinessType; label: string; description: string }[] = [
  { value: 'restaurant', label: 'Restaurant', description: 'Salle, tables, cuisine, bar et réservations' },
  {
    value: 'snack',
    label: 'Restauration rapide',
    description: 'Snack, pizzeria, tacos, burger, comptoir et borne',
  },
  { value: 'barber', label: 'Barber', description: "Clients, fidélité et gestion de l'équipe" },
  { value: 'superette', label: 'Supérette', description: 'Commerce, clients et fidélité' },
];

export interface RestaurantInformation {
  name: string;
  legalName: string | null;
  legalForm: string | null;
  siret: string | null;
  vatNumber: string | null;
  addressLine1: string | null;
  postalCode: string | null;
  city: string | null;
  country: string | null;
  currency: string;
  phone: string | null;
  email: string | null;
}

export interface CurrentMembership {
  role: MemberRole;
  functions: string[];
  /**
   * Carried through for the caller: neither the score nor the choice of membership looks at it.
   */
  suspended_at: string | null;
  restaurant: Restaurant;
}

const MEMBERSHIP_TIMEOUT_MS = 8000;
const SLUG_ATTEMPTS = 20;

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then removed:
 * "Café de l'Été" gives 'cafe-de-l-ete'. A name that leaves no character in a-z or 0-9 falls back
 * to 'restaurant'.
 */
export function slugifyRestaurantName(name: string): string {
  const slug = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return slug || 'restaurant';
}

const trimmedOrNull = (v: string | null | undefined) => {
  const t = (v ?? '').trim();
  return t ? t : null;
};

/**
 * Blank parts drop out before joining, so a missing postal code leaves no stray comma: 'a', '',
 * 'b' gives 'a, b'.
 */
const oneLine = (parts: (string | null | undefined)[]) =>
  parts
    .map((p) => (p ?? '').trim())
    .filter(Boolean)
    .join(', ');

/**
 * Creates the establishment, its owner's membership and its settings row. A taken slug moves
 * to the next suffix (-2 … -20); geocoding never stops the creation.
 */
export async function createRestaurant(
  userId: string,
  form: OnboardingForm,
  accountEmail: string | null,
): Promise<Restaurant> {
  const baseSlug = slugifyRestaurantName(form.name);
  const country = trimmedOrNull(form.country);
  // Values shared by all slug attempts. The zone follows the trimmed country: exactly 'Algérie'
  // gives Africa/Algiers, and anything else, a blank included, gives Europe/Paris.
  const base = {
    name: form.name,
    business_type: form.businessType,
    legal_name: trimmedOrNull(form.legalName),
    legal_form: trimmedOrNull(form.legalForm),
    siret: form.siret.replace(/\s+/g, '') || null,
    vat_number: trimmedOrNull(form.vatNumber),
    address: oneLine([form.address, form.postalCode, form.city, form.country]) || null,
    address_line1: trimmedOrNull(form.address),
    postal_code: trimmedOrNull(form.postalCode),
    city: trimmedOrNull(form.city),
    country,
    phone: trimmedOrNull(form.phone),
    email: trimmedOrNull(form.email),
    currency: form.currency,
    language: form.language,
    timezone: country === 'Algérie' ? 'Africa/Algiers' : 'Europe/Paris',
  };

  let inserted: (typeof base & { id: string; slug: string; created_at: string }) | null = null;
  let lastError: unknown = null;
  for (let attempt = 1; attempt <= SLUG_ATTEMPTS && !inserted; attempt++) {
    // The id is made here, so the insert need not return the row and the later writes can use it
    // at once.
    const row = {
      id: crypto.randomUUID(),
      slug: attempt === 1 ? baseSlug : `${baseSlug}-${attempt}`,
      ...base,
      created_at: new Date().toISOString(),
    };
    const { error } = await platform.from('restaurants').insert(row);
    // Code 23505 is PostgreSQL's unique violation, read here as a taken slug: 'chez-moi' is
    // followed by 'chez-moi-2'. Another error would not go away with a new suffix, so it is thrown
    // at once.
    if (!error) inserted = row;
    else if (error.code === '23505') lastError = error;
    else throw error;
  }
  if (!inserted) {
    throw lastError instanceof Error
      ? lastError
      : new Error('Impossible de créer le restaurant (slug indisponible après plusieurs essais).');
  }

  let coordinates: { latitude: number; longitude: number } | null = null;
  try {
    const geo = await geocodeFrenchAddress({
      addressLine1: form.address,
      postalCode: form.postalCode,
      city: form.city,
      country: form.country,
    });
    if (geo) {
      const { error } = await platform
        .from('restaurants')
        .update({ latitude: geo.latitude, longitude: geo.longitude })
        .eq('id', inserted.id);
      // Set only when the update reports no error, so the returned restaurant does not claim
      // coordinates that were not saved.
      if (!error) coordinates = { latitude: geo.latitude, longitude: geo.longitude };
    }
  } catch (err) {
    console.warn('[TALVO] Geocoding skipped during restaurant creation:', err);
  }

  // Makes the creator the owner. A failure here reaches the caller, whereas a failed settings row
  // is only logged: settings reads take a missing row as an empty document and use defaults.
  const member = await platform.from('restaurant_members').insert({
    restaurant_id: inserted.id,
    user_id: userId,
    role: 'owner',
    functions: ['owner'],
    email: accountEmail ?? null,
  });
  if (member.error) throw member.error;

  const settings = await platform.from('restaurant_settings').insert({ restaurant_id: inserted.id });
  if (settings.error)
    console.error('[TALVO] Impossible de créer les réglages par défaut du restaurant :', settings.error);

  // Built from the inserted values without reading the row again; the last four fields are filled
  // in by hand.
  return {
    ...inserted,
    latitude: coordinates?.latitude ?? null,
    longitude: coordinates?.longitude ?? null,
    logo_url: null,
    brand_color: null,
    opening_hours: {},
    status: 'active',
  };
}

/**
 * Saves the restaurant's identity and address (the back end switches the fiscal regime when the
 * country moves to or from Algeria), then refreshes its coordinates.
 */
export async function updateRestaurantInformation(
  restaurantId: string,
  info: RestaurantInformation,
): Promise<void> {
  const { error } = await platform.rpc('update_restaurant_information', {
    p_restaurant_id: restaurantId,
    p_name: info.name,
    p_legal_name: info.legalName,
    p_legal_form: info.legalForm,
    p_siret: info.siret,
    p_vat_number: info.vatNumber,
    p_address_line1: info.addressLine1,
    p_postal_code: info.postalCode,
    p_city: info.city,
    p_country: info.country,
    p_currency: info.currency,
    p_phone: info.phone,
    p_email: info.email,
  });
  // A refused save stops here, before the geocoding below can touch the row.
  if (error) throw error;

  try {
    const geo = await geocodeFrenchAddress({
      addressLine1: info.addressLine1,
      postalCode: info.postalCode,
      city: info.city,
      country: info.country,
    });
    // No result writes nulls, so coordinates of the old address do not stay beside the new one.
    const { error: geoError } = await platform
      .from('restaurants')
      .update({ latitude: geo?.latitude ?? null, longitude: geo?.longitude ?? null })
      .eq('id', restaurantId);
    // Thrown only to reach the catch below: the information is already saved, so the call still
    // succeeds.
    if (geoError) throw geoError;
  } catch (err) {
    console.warn('[TALVO] Geocoding skipped while updating restaurant:', err);
  }
}

export async function updateRestaurantBranding(
  restaurantId: string,
  branding: { logoUrl?: string | null; brandColor?: string | null },
): Promise<void> {
  const patch: Record<string, string | null> = {};
  // Undefined leaves a column alone while null is written: `{ logoUrl: null }` sends `logo_url:
  // null` and no colour. A patch left empty returns without a write.
  if ('logoUrl' in branding && branding.logoUrl !== undefined) patch.logo_url = branding.logoUrl;
  if ('brandColor' in branding && branding.brandColor !== undefined) patch.brand_color = branding.brandColor;
  if (!Object.keys(patch).length) return;
  await updateRestaurantRow(restaurantId, patch);
}

export function updateOpeningHours(restaurantId: string, openingHours: unknown): Promise<void> {
  return updateRestaurantRow(restaurantId, { opening_hours: openingHours });
}

/**
 * Writes columns of the restaurant row; the row rules let only its owner through, so an update
 * that reaches no row fails with `restaurant_not_updated` rather than passing for a save.
 */
export async function updateRestaurantRow(
  restaurantId: string,
  patch: Record<string, unknown>,
): Promise<void> {
  // Asking for the ids back shows whether a row was reached; an update that matches none reports
  // no error by itself.
  const { data, error } = await platform
    .from('restaurants')
    .update(patch)
    .eq('id', restaurantId)
    .select('id');
  if (error) throw error;
  if (!Array.isArray(data) || data.length === 0) throw new Error('restaurant_not_updated');
}

/**
 * The functions a membership works with: the stored list, or the role alone; a plain `server`
 * beside other entries says nothing more and is dropped.
 */
export function normalizeMemberFunctions(
  functions: readonly string[],
  role: string | null | undefined,
): string[] {
  // An empty list with role 'owner' gives ['owner'], and with no role stays empty.
  const list = functions.length ? [...functions] : role ? [role] : [];
  // ['server', 'cashier'] becomes ['cashier'], while ['server'] alone stays.
  if (list.length > 1 && list.includes('server')) return list.filter((f) => f !== 'server');
  return list.filter((f, i) => list.indexOf(f) === i);
}

interface MembershipRow {
  restaurant_id: string;
  role: MemberRole;
  functions: unknown;
  suspended_at: string | null;
  restaurant: Restaurant | null;
}

/**
 * The role decides first and the number of functions separates equal roles: a manager with 3
 * functions scores 53, below an owner's 100. That holds while lists stay shorter than 50.
 */
export function membershipScore(row: { role: string; functions: unknown }): number {
  const base = row.role === 'owner' ? 100 : row.role === 'manager' ? 50 : 0;
  return base + (Array.isArray(row.functions) ? row.functions.length : 0);
}

/** The membership the back office works with when a person belongs to several restaurants. */
export function chooseMembership(rows: readonly MembershipRow[]): CurrentMembership | null {
  // Rows whose joined restaurant is null are dropped, which is what makes the cast at the end
  // hold.
  const usable = rows.filter((r) => r.restaurant);
  if (!usable.length) return null;
  // Array sort is stable: between equal scores the back end's first row wins.
  const best = [...usable].sort((a, b) => membershipScore(b) - membershipScore(a))[0];
  // Non-strings go first, so a list left empty still falls back to the role in
  // `normalizeMemberFunctions`.
  const functions = Array.isArray(best.functions)
    ? best.functions.filter((f): f is string => typeof f === 'string')
    : [];
  return {
    role: best.role,
    functions: normalizeMemberFunctions(functions, best.role),
    suspended_at: best.suspended_at ?? null,
    restaurant: best.restaurant as Restaurant,
  };
}

/**
 * Aborts the request after 8 seconds. The timer is cleared on success and failure alike; no
 * membership gives null, a reported error is thrown.
 */
export async function fetchCurrentMembership(userId: string): Promise<CurrentMembership | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MEMBERSHIP_TIMEOUT_MS);
  try {
    const { data, error } = await platform
      .from('restaurant_members')
      .select('restaurant_id, role, functions, suspended_at, restaurant:restaurants(*)')
      .eq('user_id', userId)
      .abortSignal(controller.signal);
    if (error) throw error;
    return chooseMembership((data ?? []) as MembershipRow[]);
  } finally {
    clearTimeout(timer);
  }
}
