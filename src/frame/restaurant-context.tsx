/*
 * Gives React pages the restaurant they work on and handles its settings, which live in two
 * places: a document on the back end and a copy on the device in localStorage. Server sections are
 * read from the whole document, laid over defaults and repaired, then written back one section at
 * a time. The device side is a single module-level store. Choosing a restaurant picks its storage
 * key and loads the local copy first; the server's receipt then replaces the receipt part, or is
 * seeded from the device when absent. Local edits update the store, localStorage and listeners at
 * once, and receipt edits are sent after a 250 ms pause.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import type { CurrentMembership } from './restaurant';

// ---- the current restaurant -----------------------------------------------------------------

const RestaurantContext = createContext<CurrentMembership | null>(null);

/**
 * Runs again on each render; `setActiveSettingsRestaurant` returns early for an unchanged id, so
 * only a real switch reloads the settings.
 */
export function RestaurantProvider({ value, children }: { value: CurrentMembership; children: ReactNode }) {
  // Switching the device settings before any page below draws keeps them on the right restaurant.
  setActiveSettingsRestaurant(value.restaurant.id);
  return <RestaurantContext.Provider value={value}>{children}</RestaurantContext.Provider>;
}

export function useCurrentRestaurant(): CurrentMembership {
  const value = useContext(RestaurantContext);
  if (!value)
    throw new Error('useCurrentRestaurant() doit être appelé sous /app (RestaurantProvider manquant).');
  return value;
}

// ---- the settings document ------------------------------------------------------------------

export type ReceiptFormat = '58mm' | '80mm';
export type ReceiptPrintMode = 'automatique' | 'manuelle';

export interface ReceiptFields {
  logo: boolean;
  name: boolean;
  address: boolean;
  phone: boolean;
  taxInfo: boolean;
  vat: boolean;
  tableNumber: boolean;
  paymentMethod: boolean;
  dateTime: boolean;
}

export interface ReceiptSettings {
  enabled: boolean;
  format: ReceiptFormat;
  printMode: ReceiptPrintMode;
  fields: ReceiptFields;
  customMessage: string;
}

/**
 * Shared by reference with `DEFAULT_RECEIPT_SETTINGS` and `DEFAULT_LOCAL_SETTINGS`, so it must be
 * spread into a new object and not changed in place.
 */
export const DEFAULT_RECEIPT_FIELDS: ReceiptFields = {
  logo: true,
  name: true,
  address: true,
  phone: true,
  taxInfo: true,
  vat: true,
  tableNumber: true,
  paymentMethod: true,
  dateTime: true,
};

export const DEFAULT_RECEIPT_SETTINGS: ReceiptSettings = {
  enabled: true,
  format: '80mm',
  printMode: 'manuelle',
  fields: DEFAULT_RECEIPT_FIELDS,
  customMessage: 'Merci de votre visite ! À bientôt.',
};

export interface PaymentMethodSettings {
  card: boolean;
  cash: boolean;
  mobile: boolean;
  mealVoucher: boolean;
}

export const DEFAULT_PAYMENT_METHODS: PaymentMethodSettings = {
  card: true,
  cash: true,
  mobile: true,
  mealVoucher: true,
};

export const SETTINGS_PAYMENT_METHOD_LABELS: Record<keyof PaymentMethodSettings, string> = {
  card: 'carte',
  cash: 'espèces',
  mobile: 'paiement mobile',
  mealVoucher: 'ticket restaurant',
};

const PAYMENT_METHOD_ORDER: (keyof PaymentMethodSettings)[] = ['card', 'cash', 'mobile', 'mealVoucher'];

export interface FiscalSettings {
  timezone: string;
  jurisdictionCountryCode: string;
  mode: string;
  taxEnabled: boolean;
  taxLabel: string;
  taxRatePercent: number;
  pricesIncludeTax: boolean;
  /**
   * Keys unknown to this type travel through reading and saving untouched, so further fiscal data
   * in the stored section is not lost on a save.
   */
  [key: string]: unknown;
}

export const DEFAULT_FISCAL_SETTINGS: FiscalSettings = {
  timezone: 'Europe/Paris',
  jurisdictionCountryCode: 'FR',
  mode: 'generic',
  taxEnabled: true,
  taxLabel: 'TVA',
  taxRatePercent: 10,
  pricesIncludeTax: true,
};

export type StationMode = 'screen' | 'printer' | 'both';
export type StationPrintMode = 'automatic' | 'manual';

export interface StationOutput {
  mode: StationMode;
  printMode: StationPrintMode;
  soundEnabled: boolean;
}

export interface StationOutputs {
  kitchen: StationOutput;
  bar: StationOutput;
  cashier: StationOutput;
}

export const DEFAULT_STATION_OUTPUTS: StationOutputs = {
  kitchen: { mode: 'screen', printMode: 'manual', soundEnabled: true },
  bar: { mode: 'screen', printMode: 'manual', soundEnabled: true },
  cashier: { mode: 'screen', printMode: 'manual', soundEnabled: false },
};

const STATIONS: (keyof StationOutputs)[] = ['kitchen', 'bar', 'cashier'];

export type RestaurantSettings = Record<string, unknown>;

/**
 * `typeof` says 'object' for null and arrays too; letting an array through would spread its
 * indexes as keys into the settings.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A missing row and a document that is not an object both come back as `{}`, so readers fall to
 * their defaults; an error reported by the platform is thrown.
 */
export async function readSettingsDocument(restaurantId: string): Promise<RestaurantSettings> {
  const { data, error } = await platform
    .from('restaurant_settings')
    .select('settings')
    .eq('restaurant_id', restaurantId)
    .maybeSingle();
  if (error) throw error;
  const doc = (data as { settings?: unknown } | null)?.settings;
  return isObject(doc) ? doc : {};
}

/**
 * Sets one key of the document. The back end merges it into the stored document in one step,
 * so a concurrent save of another key by someone else is kept.
 */
export async function writeRestaurantSetting(
  restaurantId: string,
  key: string,
  value: unknown,
): Promise<void> {
  const { error } = await platform.rpc('update_restaurant_setting', {
    p_restaurant_id: restaurantId,
    p_key: key,
    p_value: value,
  });
  if (error) throw error;
}

/**
 * Checks field by field, so a bad format does not cost the message. Matching is exact ('58MM'
 * becomes '80mm'), and an empty `customMessage` is kept because it is a string.
 */
export function normalizeReceiptSettings(input: unknown): ReceiptSettings {
  const r = isObject(input) ? input : {};
  return {
    enabled: typeof r.enabled === 'boolean' ? r.enabled : DEFAULT_RECEIPT_SETTINGS.enabled,
    format: r.format === '58mm' ? '58mm' : '80mm',
    printMode: r.printMode === 'automatique' ? 'automatique' : 'manuelle',
    fields: {
      ...DEFAULT_RECEIPT_FIELDS,
      ...(isObject(r.fields) ? (r.fields as Partial<ReceiptFields>) : {}),
    },
    customMessage:
      typeof r.customMessage === 'string' ? r.customMessage : DEFAULT_RECEIPT_SETTINGS.customMessage,
  };
}

export async function saveReceiptSettings(restaurantId: string, receipt: unknown): Promise<void> {
  const { error } = await platform.rpc('update_receipt_settings', {
    p_restaurant_id: restaurantId,
    p_receipt: normalizeReceiptSettings(receipt),
  });
  if (error) throw error;
}

/**
 * Null means the document has no `receipt` key, the signal for `setActiveSettingsRestaurant` to
 * seed the server. A key that holds null counts as present and gives the full defaults.
 */
export async function fetchReceiptSettings(restaurantId: string): Promise<ReceiptSettings | null> {
  const doc = await readSettingsDocument(restaurantId);
  if (!Object.prototype.hasOwnProperty.call(doc, 'receipt')) return null;
  return normalizeReceiptSettings(doc.receipt);
}

export async function fetchPaymentMethods(restaurantId: string): Promise<PaymentMethodSettings> {
  const doc = await readSettingsDocument(restaurantId);
  return { ...DEFAULT_PAYMENT_METHODS, ...(isObject(doc.payment_methods) ? doc.payment_methods : {}) };
}

export async function fetchPaymentMethodLabels(restaurantId: string): Promise<string[]> {
  const methods = await fetchPaymentMethods(restaurantId);
  // Only a strict true counts as on. If none is on, the next line falls back to all four, so
  // callers never get an empty list: four stored false values give the same labels as nothing
  // stored.
  const on = PAYMENT_METHOD_ORDER.filter((m) => methods[m] === true);
  return (on.length ? on : PAYMENT_METHOD_ORDER).map((m) => SETTINGS_PAYMENT_METHOD_LABELS[m]);
}

export function savePaymentMethods(restaurantId: string, methods: PaymentMethodSettings): Promise<void> {
  return writeRestaurantSetting(restaurantId, 'payment_methods', methods);
}

function isKnownTimeZone(name: string): boolean {
  try {
    // `Intl` throws a RangeError for a zone it does not know, so the constructor itself is the
    // test and its result is thrown away. The answer depends on the zone data of the runtime.
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function normalizeTimezone(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return 'Europe/Paris';
  return isKnownTimeZone(trimmed) ? trimmed : 'Europe/Paris';
}

/**
 * Needs exactly two letters after trimming: 'dz ' gives 'DZ', while 'FRA' and a blank give
 * 'GLOBAL'.
 */
export function normalizeCountryCode(code: string): string {
  const c = code.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(c) ? c : 'GLOBAL';
}

/**
 * Expects a finite number: NaN would come through both calls as NaN, so callers test
 * `Number.isFinite` first.
 */
const clampPercent = (n: number) => Math.min(100, Math.max(0, n));

/** The fiscal section as stored, over the defaults, with the zone, country and rate made usable. */
export function normalizeStoredFiscal(stored: unknown): FiscalSettings {
  const s = isObject(stored) ? stored : {};
  const out: FiscalSettings = { ...DEFAULT_FISCAL_SETTINGS, ...s } as FiscalSettings;
  out.timezone = normalizeTimezone(
    s.timezone === undefined || s.timezone === null ? 'Europe/Paris' : String(s.timezone),
  );
  out.jurisdictionCountryCode = normalizeCountryCode(
    s.jurisdictionCountryCode === undefined || s.jurisdictionCountryCode === null
      ? 'FR'
      : String(s.jurisdictionCountryCode),
  );
  // Null is tested before `Number`, which would turn it into 0 instead of the default 10. Text
  // works when it parses: '5.5' gives 5.5, '5,5' gives NaN and so 0.
  const rate = s.taxRatePercent === undefined || s.taxRatePercent === null ? 10 : Number(s.taxRatePercent);
  out.taxRatePercent = Number.isFinite(rate) ? clampPercent(rate) : 0;
  return out;
}

export async function fetchFiscalSettings(restaurantId: string): Promise<FiscalSettings> {
  const doc = await readSettingsDocument(restaurantId);
  return normalizeStoredFiscal(doc.fiscal);
}

/** The fiscal section as it is written: zone and country checked, label never empty, rate within 0..100. */
export function fiscalForSave(settings: FiscalSettings): FiscalSettings {
  // Missing values end differently here than on reading: a null rate becomes 0, not 10, and an
  // absent country 'GLOBAL', not 'FR'. Callers should pass a complete section, as
  // `fetchFiscalSettings` returns.
  const rate = Number(settings.taxRatePercent);
  return {
    ...settings,
    timezone: normalizeTimezone(String(settings.timezone ?? '')),
    jurisdictionCountryCode: normalizeCountryCode(String(settings.jurisdictionCountryCode ?? '')),
    taxLabel: String(settings.taxLabel ?? '').trim() || 'TVA',
    taxRatePercent: Number.isFinite(rate) ? clampPercent(rate) : 0,
  };
}

export function saveFiscalSettings(restaurantId: string, settings: FiscalSettings): Promise<void> {
  return writeRestaurantSetting(restaurantId, 'fiscal', fiscalForSave(settings));
}

export function normalizeStationOutput(entry: unknown, fallback: StationOutput): StationOutput {
  // Copies the fallback, so the caller does not hold the shared default and cannot alter it.
  if (!isObject(entry)) return { ...fallback };
  return {
    mode:
      entry.mode === 'printer' || entry.mode === 'both' || entry.mode === 'screen'
        ? entry.mode
        : fallback.mode,
    printMode:
      entry.printMode === 'automatic' || entry.printMode === 'manual' ? entry.printMode : fallback.printMode,
    soundEnabled: typeof entry.soundEnabled === 'boolean' ? entry.soundEnabled : fallback.soundEnabled,
  };
}

export function normalizeStationOutputs(stored: unknown): StationOutputs {
  const s = isObject(stored) ? stored : {};
  const out = {} as StationOutputs;
  // Walking `STATIONS` rather than the stored keys gives a full set of three and drops unknown
  // entries.
  for (const st of STATIONS) out[st] = normalizeStationOutput(s[st], DEFAULT_STATION_OUTPUTS[st]);
  return out;
}

export async function fetchStationOutputs(restaurantId: string): Promise<StationOutputs> {
  const doc = await readSettingsDocument(restaurantId);
  return normalizeStationOutputs(doc.station_outputs);
}

export function saveStationOutputs(restaurantId: string, outputs: StationOutputs): Promise<void> {
  return writeRestaurantSetting(restaurantId, 'station_outputs', normalizeStationOutputs(outputs));
}

// ---- the device's local settings ------------------------------------------------------------

export interface LocalSettings {
  kitchenMode: string;
  kitchenPrintMode: string;
  kitchenSoundEnabled: boolean;
  receiptEnabled: boolean;
  receiptFormat: ReceiptFormat;
  receiptPrintMode: ReceiptPrintMode;
  receiptFields: ReceiptFields;
  receiptCustomMessage: string;
}

export const DEFAULT_LOCAL_SETTINGS: LocalSettings = {
  kitchenMode: 'ecran',
  kitchenPrintMode: 'manuelle',
  kitchenSoundEnabled: true,
  receiptEnabled: true,
  receiptFormat: '80mm',
  receiptPrintMode: 'manuelle',
  receiptFields: DEFAULT_RECEIPT_FIELDS,
  receiptCustomMessage: DEFAULT_RECEIPT_SETTINGS.customMessage,
};

const LOCAL_SETTINGS_KEY = 'darvik-settings-v1';
const RECEIPT_SYNC_DELAY_MS = 250;
/**
 * A patch holding one of these keys schedules a send; the kitchen settings stay on the device.
 */
const RECEIPT_KEYS: (keyof LocalSettings)[] = [
  'receiptEnabled',
  'receiptFormat',
  'receiptPrintMode',
  'receiptFields',
  'receiptCustomMessage',
];

const inBrowser = () => typeof window !== 'undefined';

/**
 * One store for the whole module. `current` is replaced on each change, not edited, so a new
 * reference means new settings. `generation` grows with each switch of restaurant, and `syncTimer`
 * is null when no send is waiting.
 */
const store = {
  activeId: null as string | null,
  hydrated: false,
  generation: 0,
  syncTimer: null as ReturnType<typeof setTimeout> | null,
  current: DEFAULT_LOCAL_SETTINGS,
  listeners: new Set<() => void>(),
};

const activeKey = () => (store.activeId ? `${LOCAL_SETTINGS_KEY}:${store.activeId}` : LOCAL_SETTINGS_KEY);

function readLocalSettings(): LocalSettings {
  if (!inBrowser()) return DEFAULT_LOCAL_SETTINGS;
  try {
    const raw = window.localStorage.getItem(activeKey());
    if (!raw) return DEFAULT_LOCAL_SETTINGS;
    const parsed = JSON.parse(raw) as Partial<LocalSettings>;
    if (!isObject(parsed)) return DEFAULT_LOCAL_SETTINGS;
    // The nested fields need their own merge: with the outer spread alone, a stored `{ logo: false
    // }` would replace the whole object and lose the other eight.
    return {
      ...DEFAULT_LOCAL_SETTINGS,
      ...parsed,
      receiptFields: {
        ...DEFAULT_RECEIPT_FIELDS,
        ...(isObject(parsed.receiptFields) ? parsed.receiptFields : {}),
      },
    };
  } catch {
    return DEFAULT_LOCAL_SETTINGS;
  }
}

function saveLocalSettings(): void {
  try {
    window.localStorage.setItem(activeKey(), JSON.stringify(store.current));
  } catch {
    // Storage refused: the change lives in memory for this page.
  }
}

function notify(): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does not
  // alter it.
  for (const l of [...store.listeners]) l();
}

/**
 * The order matters: `saveLocalSettings` writes `store.current`, and listeners read it through the
 * snapshot, so it is replaced first.
 */
function change(next: LocalSettings): void {
  store.current = next;
  if (inBrowser()) saveLocalSettings();
  notify();
}

function receiptOfDevice(): ReceiptSettings {
  const s = store.current;
  return {
    enabled: s.receiptEnabled,
    format: s.receiptFormat,
    printMode: s.receiptPrintMode,
    fields: s.receiptFields,
    customMessage: s.receiptCustomMessage,
  };
}

function scheduleReceiptSync(): void {
  if (!inBrowser() || !store.activeId) return;
  // Each edit restarts the delay: edits at 0 and 100 ms lead to one send at 350 ms.
  if (store.syncTimer) clearTimeout(store.syncTimer);
  store.syncTimer = setTimeout(() => {
    store.syncTimer = null;
    // The state sent is the one at the end of the burst of edits.
    const restaurantId = store.activeId;
    if (!restaurantId) return;
    saveReceiptSettings(restaurantId, receiptOfDevice()).catch((err) =>
      console.error('[TALVO] Impossible de synchroniser les réglages ticket', err),
    );
  }, RECEIPT_SYNC_DELAY_MS);
}

function applyServerReceipt(receipt: ReceiptSettings): void {
  // Goes through `change` and not `updateSettings`, which would schedule a send of the receipt
  // just received. A normalized receipt has all nine fields, so the server's value wins for each.
  change({
    ...store.current,
    receiptEnabled: receipt.enabled,
    receiptFormat: receipt.format,
    receiptPrintMode: receipt.printMode,
    receiptCustomMessage: receipt.customMessage,
    receiptFields: { ...store.current.receiptFields, ...receipt.fields },
  });
}

export function getSettingsSnapshot(): LocalSettings {
  return store.current;
}

export function getServerSettingsSnapshot(): LocalSettings {
  return DEFAULT_LOCAL_SETTINGS;
}

export function subscribeSettings(listener: () => void): () => void {
  store.listeners.add(listener);
  return () => {
    store.listeners.delete(listener);
  };
}

export function hydrateSettings(): void {
  // After a switch of restaurant in the browser the flag is already set, so a later call changes
  // nothing.
  if (store.hydrated || !inBrowser()) return;
  store.hydrated = true;
  store.current = readLocalSettings();
  notify();
}

export function updateSettings(patch: Partial<LocalSettings>): void {
  change({ ...store.current, ...patch });
  if (RECEIPT_KEYS.some((k) => k in patch)) scheduleReceiptSync();
}

/**
 * Merges single fields, whereas `updateSettings({ receiptFields })` replaces the whole object.
 */
export function updateReceiptFields(fields: Partial<ReceiptFields>): void {
  change({ ...store.current, receiptFields: { ...store.current.receiptFields, ...fields } });
  scheduleReceiptSync();
}

export function setActiveSettingsRestaurant(restaurantId: string): void {
  if (restaurantId === store.activeId) return;
  store.activeId = restaurantId;
  store.hydrated = false;
  const generation = ++store.generation;
  if (inBrowser()) {
    store.hydrated = true;
    store.current = readLocalSettings();
    notify();
  }
  if (!restaurantId) return;
  // The id alone is not enough: after A, B, A the first answer for A matches the id but carries an
  // older generation, and could otherwise overwrite edits made since.
  const stillCurrent = () => store.generation === generation && store.activeId === restaurantId;
  fetchReceiptSettings(restaurantId).then(
    (receipt) => {
      if (!stillCurrent()) return;
      if (receipt) applyServerReceipt(receipt);
      // The server has none yet: this device's receipt becomes the restaurant's.
      else saveReceiptSettings(restaurantId, receiptOfDevice()).catch(() => undefined);
    },
    (err) => console.error('[TALVO] Impossible de charger les réglages ticket partagés', err),
  );
}

if (inBrowser()) {
  window.addEventListener('storage', (e) => {
    // Browsers send this event to the other tabs, not the one that wrote. Only the active
    // restaurant's key counts, and the new copy is shown without being written or sent again.
    if (e.key !== activeKey()) return;
    store.current = readLocalSettings();
    notify();
  });
}
