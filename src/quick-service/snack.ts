// The quick-service model: records of a space, its products and orders, their codes, and the pure
// functions that price a configured line, identify a cart line and break VAT down by rate. The
// back end prices orders with these same functions (in cents), so an estimate on screen and the
// total of the created order agree.
import { randomUuid } from '../devices/random-uuid';
import { formatMoney, normalizeCurrency } from '../frame/international';
import { fromCents, roundCents, toCents } from '../frame/money';

export type SnackOrderStatus = 'nouvelle' | 'preparation' | 'prete' | 'retiree' | 'annulee';
export type SnackFulfillment = 'sur_place' | 'a_emporter' | 'livraison';
export type SnackPaymentMethod = 'especes' | 'carte' | 'ticket';
export type SnackPeriodType = 'jour' | 'mois';

export const SNACK_ORDER_STATUSES: readonly SnackOrderStatus[] = [
  'nouvelle',
  'preparation',
  'prete',
  'retiree',
  'annulee',
];

export const SNACK_FULFILLMENT_LABELS: Record<SnackFulfillment, string> = {
  sur_place: 'Sur place',
  a_emporter: 'À emporter',
  livraison: 'Livraison',
};

/** Payment labels; `comptoir` stands for orders without a method in totals by method. */
export const SNACK_PAYMENT_LABELS: Record<string, string> = {
  especes: 'Espèces',
  carte: 'Carte bancaire',
  ticket: 'Ticket restaurant',
  comptoir: 'Non renseigné',
};

/** The label of a payment code; a code outside the table is shown unchanged. */
export function snackPaymentLabel(code: string): string {
  return Object.hasOwn(SNACK_PAYMENT_LABELS, code) ? SNACK_PAYMENT_LABELS[code] : code;
}

export interface SnackModifierOption {
  id: string;
  label: string;
  image_url: string | null;
  /** Added to the unit price; 0 for an included option. */
  price_delta: number;
}

export interface SnackModifierGroup {
  id: string;
  /** The question shown, such as "Choisissez votre sauce". */
  label: string;
  options: SnackModifierOption[];
}

export interface SnackSupplement {
  id: string;
  name: string;
  /** The price when no size applies. */
  price: number;
  image_url?: string | null;
  /** Size key (`junior`, `senior`, `mega`) → price. */
  size_prices?: Record<string, number> | null;
}

export interface SnackCompositionItem {
  id: string;
  name: string;
  removable: boolean;
  image_url: string | null;
}

export interface SnackLocation {
  id: string;
  parent_restaurant_id: string;
  name: string;
  is_active: boolean;
  created_at: string;
  kiosk_theme: string | null;
  kiosk_logo_url: string | null;
  kiosk_welcome_eyebrow: string | null;
  kiosk_tagline: string | null;
  kiosk_background_url: string | null;
  kiosk_dine_in_label: string | null;
  kiosk_takeaway_label: string | null;
  kiosk_dine_in_subtitle: string | null;
  kiosk_takeaway_subtitle: string | null;
  kiosk_dine_in_image_url: string | null;
  kiosk_takeaway_image_url: string | null;
  kiosk_fulfillment_title: string | null;
  kiosk_fulfillment_background_url: string | null;
  kiosk_menu_background_url: string | null;
  kiosk_welcome_button_label: string | null;
  kiosk_welcome_layout: Record<string, unknown> | null;
  kiosk_category_images: Record<string, string> | null;
  [column: string]: unknown;
}

export interface SnackProduct {
  id: string;
  location_id: string;
  name: string;
  category: string;
  category_sort: number;
  /** Unit price including tax. */
  price: number;
  tax_rate_percent: number | null;
  image_url: string | null;
  modifiers: SnackModifierGroup[] | null;
  supplements: SnackSupplement[];
  included_supplement_count: number;
  composition: SnackCompositionItem[];
  choice_flow_order: string[];
  upsell_product_ids: string[];
  is_formula: boolean;
  is_active: boolean;
  is_available: boolean;
  created_at?: string;
  [column: string]: unknown;
}

/** What pricing reads of a product. */
export type PricedProduct = Pick<SnackProduct, 'price' | 'modifiers' | 'supplements'> & {
  included_supplement_count?: number | null;
};

export interface SnackSupplementSnapshot {
  id?: string;
  name: string;
  price?: number;
}

export interface SnackOrderItem {
  id: string;
  order_id?: string;
  product_id: string | null;
  name_snapshot: string;
  quantity: number;
  /** One unit, options and supplements included, tax included. */
  unit_price: number;
  notes: string | null;
  supplements_snapshot: SnackSupplementSnapshot[];
  /** The VAT rate the line was sold at; absent on lines read from elsewhere. */
  tax_rate_percent?: number | null;
  [column: string]: unknown;
}

export interface SnackOrder {
  id: string;
  location_id: string;
  order_number: number;
  device_id: string | null;
  status: SnackOrderStatus;
  payment_status: string;
  payment_method: SnackPaymentMethod | null;
  cash_tendered: number | null;
  change_due: number | null;
  /** Cash still owed on a sale replayed from the till's offline queue whose cash fell short. */
  cash_shortfall?: number | null;
  total: number;
  fulfillment: SnackFulfillment;
  created_at: string;
  updated_at: string;
  cancelled_at: string | null;
  cancel_reason: string | null;
  snack_order_items: SnackOrderItem[];
  [column: string]: unknown;
}

/** A line of a cart before it is ordered. */
export interface SnackCartLine {
  productId: string;
  notes: string | null;
  /** In the order chosen. */
  supplementIds: string[];
  /** Group id → chosen option label. */
  modifierChoices: Record<string, string>;
  quantity: number;
}

export interface CreatedSnackOrder {
  orderId: string;
  orderNumber: number;
  total: number;
  /** The order as stored, when the back end answers it (counter sales): what the receipt prints. */
  order?: SnackOrder;
}

export interface VatBreakdownRow {
  rate: number;
  ht: number;
  tax: number;
  ttc: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A number as stored (a number or a decimal text), else 0. */
const amountOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** Choice groups of any stored shape as records; null when the value is not a list. */
export function normaliseModifierGroups(value: unknown): SnackModifierGroup[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((raw) => {
    const g = isObject(raw) ? raw : {};
    return {
      id: nonEmpty(g.id) ?? randomUuid(),
      label: text(g.label),
      options: Array.isArray(g.options) ? g.options.map(normaliseOption) : [],
    };
  });
}

function normaliseOption(raw: unknown): SnackModifierOption {
  if (typeof raw === 'string') return { id: raw, label: raw, image_url: null, price_delta: 0 };
  const o = isObject(raw) ? raw : {};
  return {
    id: nonEmpty(o.id) ?? nonEmpty(o.label) ?? randomUuid(),
    label: text(o.label),
    image_url: nonEmpty(o.image_url),
    price_delta: amountOf(o.price_delta),
  };
}

const numberOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** Composition entries with a text name; an entry without an id takes its name. */
function normaliseComposition(value: unknown): SnackCompositionItem[] {
  return listOf<Record<string, unknown>>(value).flatMap((c) => {
    if (!c || typeof c !== 'object' || typeof c.name !== 'string' || c.name === '') return [];
    return [
      {
        id: typeof c.id === 'string' && c.id ? c.id : c.name,
        name: c.name,
        removable: c.removable !== false,
        image_url: typeof c.image_url === 'string' && c.image_url ? c.image_url : null,
      },
    ];
  });
}

/** A product row as read: amounts as numbers, groups, lists and composition normalised. */
export function normaliseSnackProduct(row: Record<string, any>): SnackProduct {
  return {
    ...row,
    price: amountOf(row.price),
    tax_rate_percent:
      row.tax_rate_percent === null || row.tax_rate_percent === undefined
        ? null
        : amountOf(row.tax_rate_percent),
    category_sort: numberOr(row.category_sort, 1000),
    modifiers: normaliseModifierGroups(row.modifiers),
    supplements: listOf(row.supplements),
    included_supplement_count: amountOf(row.included_supplement_count),
    composition: normaliseComposition(row.composition),
    choice_flow_order: listOf<unknown>(row.choice_flow_order).filter(
      (s): s is string => typeof s === 'string',
    ),
    upsell_product_ids: listOf(row.upsell_product_ids),
  } as SnackProduct;
}

/** Accents off, French lower case, letters and digits only: "Méga" → mega. */
export function normaliseSizeKey(value?: string | null): string {
  return (value ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('fr')
    .replace(/[^a-z0-9]/g, '')
    .trim();
}

const groupsOf = (product: PricedProduct): SnackModifierGroup[] =>
  Array.isArray(product.modifiers) ? product.modifiers : [];
const supplementsOf = (product: PricedProduct): SnackSupplement[] =>
  Array.isArray(product.supplements) ? product.supplements.filter(isObject) : [];

/** The size of a configured product: the first chosen group that names a size decides. */
export function resolveSizeKey(product: PricedProduct, choices: Record<string, string> = {}): string | null {
  const known = new Set<string>();
  for (const s of supplementsOf(product))
    if (isObject(s.size_prices)) for (const k of Object.keys(s.size_prices)) known.add(normaliseSizeKey(k));
  for (const group of groupsOf(product)) {
    const choice = choices[group.id];
    if (typeof choice !== 'string') continue;
    const option = (group.options ?? []).find((o) => o.label === choice);
    const candidates = [option?.id, option?.label, choice].filter((c): c is string => !!c);
    for (const c of candidates) {
      const key = normaliseSizeKey(c);
      if (key && known.has(key)) return key;
    }
    const name = normaliseSizeKey(`${group.id} ${group.label}`);
    if (name.includes('taille') || name.includes('size'))
      return normaliseSizeKey(option ? option.id : choice) || null;
  }
  return null;
}

/** What choosing an option adds, in cents: its delta, never below 0. */
export const optionDeltaCents = (option: Pick<SnackModifierOption, 'price_delta'>): number =>
  Math.max(0, toCents(amountOf(option.price_delta)));

/** What choosing an option adds to the unit price. */
export const optionDelta = (option: Pick<SnackModifierOption, 'price_delta'>): number =>
  fromCents(optionDeltaCents(option));

/** A supplement's price at a size: its size price when it has one for that size, else its price. */
export function computeSupplementPrice(supplement: SnackSupplement, sizeKey?: string | null): number {
  const key = normaliseSizeKey(sizeKey);
  if (key && isObject(supplement.size_prices)) {
    for (const [k, v] of Object.entries(supplement.size_prices))
      if (normaliseSizeKey(k) === key && typeof v === 'number' && Number.isFinite(v)) return Math.max(0, v);
  }
  return Math.max(0, amountOf(supplement.price));
}

/**
 * The unit price in whole cents: the product's price (at least 0), the options' deltas (a negative
 * one counts as 0, as every screen shows it), and the supplements in the order chosen, the first
 * `included_supplement_count` of them free. An unknown supplement adds nothing but still takes its
 * place.
 */
export function snackUnitPriceCents(
  product: PricedProduct,
  supplementIds: readonly string[] = [],
  choices: Record<string, string> = {},
): number {
  const size = resolveSizeKey(product, choices);
  const groups = groupsOf(product);
  let cents = Math.max(0, toCents(amountOf(product.price)));
  for (const [groupId, label] of Object.entries(choices)) {
    const option = groups.find((g) => g.id === groupId)?.options?.find((o) => o.label === label);
    if (option) cents += optionDeltaCents(option);
  }
  const included = Math.max(0, Math.floor(amountOf(product.included_supplement_count)));
  const supplements = supplementsOf(product);
  supplementIds.forEach((id, position) => {
    if (position < included) return;
    const s = supplements.find((x) => x.id === id);
    if (s) cents += toCents(computeSupplementPrice(s, size));
  });
  return cents;
}

/** The unit price of a configured product, tax included. */
export function computeSnackUnitPrice(
  product: PricedProduct,
  supplementIds: readonly string[] = [],
  choices: Record<string, string> = {},
): number {
  return fromCents(snackUnitPriceCents(product, supplementIds, choices));
}

/** Two cart lines with the same key are one line whose quantity grows. */
export function buildSnackCartLineKey(
  productId: string,
  notes?: string | null,
  supplementIds: readonly string[] = [],
  choices: Record<string, string> = {},
): string {
  const supplements = [...supplementIds].sort().join(',');
  const chosen = Object.entries(choices)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([group, label]) => `${group}=${label}`)
    .join('|');
  const rest = `${notes ?? ''}::${supplements}::${chosen}`;
  return rest === '::::' ? productId : `${productId}::${rest}`;
}

const positiveRate = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/**
 * VAT by rate over the orders' lines, amounts taken as tax included. A line's rate is the one it
 * was sold at; for lines that carry none, the product's rate from `rates` when above 0, else 0.
 * Rows are rounded to cents, rates rising. The caller leaves out cancelled orders.
 */
export function computeVatBreakdown(
  orders: readonly Pick<SnackOrder, 'snack_order_items'>[],
  rates: ReadonlyMap<string, unknown> | Record<string, unknown>,
): VatBreakdownRow[] {
  const rateOf = (productId: string): unknown =>
    rates instanceof Map ? rates.get(productId) : (rates as Record<string, unknown>)[productId];
  const sums = new Map<number, { ht: number; tax: number; ttc: number }>();
  for (const order of orders) {
    for (const line of order.snack_order_items ?? []) {
      const own = positiveRate(line.tax_rate_percent);
      const fromProduct = line.product_id ? positiveRate(rateOf(line.product_id)) : null;
      const rate =
        own !== null ? Math.max(0, own) : fromProduct !== null && fromProduct > 0 ? fromProduct : 0;
      const ttc = amountOf(line.unit_price) * amountOf(line.quantity);
      const ht = rate > 0 ? ttc / (1 + rate / 100) : ttc;
      const sum = sums.get(rate) ?? { ht: 0, tax: 0, ttc: 0 };
      sum.ht += ht;
      sum.tax += ttc - ht;
      sum.ttc += ttc;
      sums.set(rate, sum);
    }
  }
  return [...sums.entries()]
    .sort(([a], [b]) => a - b)
    .map(([rate, s]) => ({ rate, ht: roundCents(s.ht), tax: roundCents(s.tax), ttc: roundCents(s.ttc) }));
}

/**
 * An amount of the counter console and its tickets: as "17.40 €" for a euro restaurant, in the
 * restaurant's own currency otherwise (a dinar total is never shown as euros).
 */
export function formatSnackMoney(amount: number, currency?: string | null): string {
  const code = normalizeCurrency(currency);
  const value = roundCents(Number.isFinite(amount) ? amount : 0);
  return code === 'EUR' ? `${value.toFixed(2)} €` : formatMoney(value, code);
}

/** Speaks "Commande numéro <n>, prête au retrait." in French, where the device can speak. */
export function announceOrderReady(orderNumber: number | string): void {
  try {
    if (typeof window === 'undefined' || !('speechSynthesis' in window)) return;
    const speech = window.speechSynthesis;
    if (speech.paused) speech.resume();
    const utterance = new SpeechSynthesisUtterance(`Commande numéro ${orderNumber}, prête au retrait.`);
    utterance.lang = 'fr-FR';
    utterance.rate = 0.92;
    utterance.pitch = 1;
    utterance.volume = 1;
    const voice = speech.getVoices().find((v) => v.lang.toLowerCase().startsWith('fr'));
    if (voice) utterance.voice = voice;
    speech.speak(utterance);
    setTimeout(() => {
      try {
        if (speech.paused) speech.resume();
      } catch {
        // Speech is best effort.
      }
    }, 250);
  } catch {
    // Speech is best effort.
  }
}

/**
 * The reference an order queued offline shows, and prints, in place of its number: "H" and the
 * last five base-36 digits of the epoch milliseconds at queuing, in capitals (H7K2QD).
 */
export const offlineOrderReference = (epochMs: number): string =>
  `H${epochMs.toString(36).slice(-5).toUpperCase()}`;
