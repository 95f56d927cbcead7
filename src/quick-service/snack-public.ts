// Access of the unattended devices of a space by their device token: the kiosk's look, catalogue
// and posters (with a local copy for outages), its orders and their offline queue, pairing by
// code, the heartbeat and the status report. The back end takes the space from the token.
import type { KeyValueStorage } from '../platform/auth-client';
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';
import { randomUuid } from '../devices/random-uuid';
import { normalisePairingCode } from './pairing-code';
import {
  normaliseSnackProduct,
  offlineOrderReference,
  type CreatedSnackOrder,
  type SnackCartLine,
  type SnackFulfillment,
  type SnackProduct,
} from './snack';
import {
  createOfflineOrderStore,
  offlineOrderKey,
  replayOfflineOrders,
  type OfflineOrderEntry,
  type OfflineReplayResult,
} from './offline-order-queue';
import { browserOffline, browserStorage, isNetworkLikeError, readWithLocalCopy } from './snack-local-cache';

export const KIOSK_CACHE_PREFIX = 'talvo:kiosk-cache:';
export const KIOSK_OFFLINE_PREFIX = 'talvo:kiosk-offline-orders:';

const LOOK_FIELDS = [
  'kiosk_theme',
  'kiosk_background_url',
  'kiosk_tagline',
  'kiosk_logo_url',
  'kiosk_fulfillment_background_url',
  'kiosk_menu_background_url',
  'kiosk_welcome_eyebrow',
  'kiosk_welcome_button_label',
  'kiosk_fulfillment_title',
  'kiosk_dine_in_label',
  'kiosk_dine_in_subtitle',
  'kiosk_dine_in_image_url',
  'kiosk_takeaway_label',
  'kiosk_takeaway_subtitle',
  'kiosk_takeaway_image_url',
  'kiosk_welcome_layout',
] as const;

type LookField = (typeof LOOK_FIELDS)[number];

/** The space as its devices see it: its name and its kiosk look, each field null when missing. */
export type KioskLocation = { id: string; name: string } & Record<
  Exclude<LookField, 'kiosk_welcome_layout'>,
  string | null
> & {
    kiosk_welcome_layout: Record<string, unknown> | null;
    /** The restaurant's currency code, when the back end tells it. */
    currency?: string | null;
  };

export interface KioskPoster {
  id: string;
  image_url: string;
  title: string | null;
  subtitle: string | null;
  sort_order: number;
}

/** A product on sale at the kiosk; the back end lists only those, so no flag says so. */
export type KioskProduct = Pick<
  SnackProduct,
  | 'id'
  | 'name'
  | 'category'
  | 'image_url'
  | 'category_sort'
  | 'price'
  | 'modifiers'
  | 'upsell_product_ids'
  | 'supplements'
  | 'included_supplement_count'
  | 'is_formula'
  | 'tax_rate_percent'
  | 'choice_flow_order'
  | 'composition'
>;

export interface KioskOrderDraft {
  fulfillment: SnackFulfillment;
  items: SnackCartLine[];
  estimatedTotal: number;
  /** The key of the attempt that failed, so that its order and the queued one are one. */
  clientOrderKey?: string;
}

export interface KioskOfflineOrder extends OfflineOrderEntry {
  fulfillment: SnackFulfillment;
  items: SnackCartLine[];
  estimatedTotal: number;
}

export type KioskSyncResult = OfflineReplayResult;

export interface KioskStatusReport {
  platform?: string | null;
  appVersion?: string | null;
  appBuild?: string | null;
  osVersion?: string | null;
  model?: string | null;
  printerStatus?: 'ok' | 'missing' | 'unknown' | null;
  paymentTerminalStatus?: 'protocol_required' | 'missing' | 'unknown' | null;
  lastError?: string | null;
  diagnostics?: Record<string, unknown> | null;
}

export interface SnackPublicOptions {
  storage?: KeyValueStorage | null;
  isOffline?: () => boolean;
  /** Epoch milliseconds (tests pass a clock). */
  now?: () => number;
}

const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const firstRow = <T>(data: unknown): T | null => ((Array.isArray(data) ? data[0] : data) ?? null) as T | null;

function kioskLocationOf(row: Record<string, unknown>): KioskLocation {
  const look = Object.fromEntries(LOOK_FIELDS.map((f) => [f, textOrNull(row[f])]));
  const layout = row.kiosk_welcome_layout;
  return {
    ...look,
    id: String(row.id),
    name: typeof row.name === 'string' ? row.name : '',
    currency: textOrNull(row.currency),
    kiosk_welcome_layout:
      layout && typeof layout === 'object' && !Array.isArray(layout)
        ? (layout as Record<string, unknown>)
        : null,
  } as KioskLocation;
}

const kioskPosterOf = (row: Record<string, unknown>): KioskPoster => ({
  id: String(row.id),
  image_url: String(row.image_url ?? ''),
  title: textOrNull(row.title),
  subtitle: textOrNull(row.subtitle),
  sort_order: num(row.sort_order, 1000),
});

function kioskProductOf(row: Record<string, unknown>): KioskProduct {
  const p = normaliseSnackProduct(row);
  return {
    id: p.id,
    name: p.name,
    category: p.category,
    image_url: p.image_url ?? null,
    category_sort: p.category_sort,
    price: p.price,
    modifiers: p.modifiers,
    upsell_product_ids: p.upsell_product_ids,
    supplements: p.supplements,
    included_supplement_count: p.included_supplement_count,
    is_formula: Boolean(row.is_formula),
    tax_rate_percent: p.tax_rate_percent,
    choice_flow_order: p.choice_flow_order,
    composition: p.composition,
  };
}

/** Cart lines as the order procedures take them. */
const itemsParam = (lines: readonly SnackCartLine[]) =>
  lines.map((l) => ({
    product_id: l.productId,
    quantity: l.quantity,
    notes: l.notes ?? null,
    supplement_ids: l.supplementIds ?? [],
    modifier_choices: l.modifierChoices ?? {},
  }));

/** A client order key: a random UUID, else the clock and a random text. */
export function newDeviceOrderKey(): string {
  try {
    return randomUuid();
  } catch {
    return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  }
}

export function createSnackPublicApi(client: PlatformClient, opts: SnackPublicOptions = {}) {
  const storage = opts.storage !== undefined ? opts.storage : browserStorage();
  const isOffline = opts.isOffline ?? browserOffline;
  const now = opts.now ?? Date.now;
  const cacheOf = (token: string) => ({ storage, isOffline, prefix: `${KIOSK_CACHE_PREFIX}${token}:` });

  async function rpc<T>(name: string, params: Record<string, unknown>): Promise<T | null> {
    const { data, error } = await client.rpc<T>(name, params);
    if (error) throw error;
    return data;
  }

  const queueOf = (token: string) =>
    createOfflineOrderStore<KioskOfflineOrder>(storage, KIOSK_OFFLINE_PREFIX + token);

  const api = {
    /** The kiosk's token for a code typed on it, or null (a malformed code is not sent). */
    async resolveKioskPairingCode(text: string): Promise<string | null> {
      const code = normalisePairingCode(text);
      if (!code) return null;
      const token = await rpc<unknown>('resolve_snack_kiosk_pairing_code', { p_code: code });
      return typeof token === 'string' && token !== '' ? token : null;
    },

    /** The device's space and its look; null for a token out of service (an earlier copy stays). */
    async fetchPublicSnackLocation(token: string): Promise<KioskLocation | null> {
      return readWithLocalCopy(
        'location',
        async () => {
          const row = firstRow<Record<string, unknown>>(
            await rpc('get_public_snack_location_v2', { p_token: token }),
          );
          return row ? kioskLocationOf(row) : null;
        },
        { ...cacheOf(token), keep: (v) => v !== null },
      );
    },

    async fetchPublicKioskAds(token: string): Promise<KioskPoster[]> {
      return readWithLocalCopy(
        'ads',
        async () =>
          (
            (await rpc<Record<string, unknown>[]>('list_public_snack_kiosk_ads', { p_token: token })) ?? []
          ).map(kioskPosterOf),
        cacheOf(token),
      );
    },

    async fetchPublicSnackProducts(token: string): Promise<KioskProduct[]> {
      return readWithLocalCopy(
        'products',
        async () =>
          (
            (await rpc<Record<string, unknown>[]>('list_public_snack_products_v2', { p_token: token })) ?? []
          ).map(kioskProductOf),
        cacheOf(token),
      );
    },

    /** Category name → photo address for the kiosk's category rail; no copy is kept. */
    async fetchPublicSnackCategoryImages(token: string): Promise<Record<string, string>> {
      const data = await rpc<unknown>('get_public_snack_category_images', { p_token: token });
      if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
      return Object.fromEntries(
        Object.entries(data as Record<string, unknown>).filter(
          (e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '',
        ),
      );
    },

    /**
     * The kiosk's order, unpaid until the counter cashes it; one order per client order key.
     * `takenOffline` replays an order of the offline queue: the back end keeps products that went
     * out of stock since.
     */
    async createSnackOrderByDevice(
      token: string,
      fulfillment: SnackFulfillment,
      lines: SnackCartLine[],
      clientOrderKey?: string | null,
      opts: { takenOffline?: boolean } = {},
    ): Promise<CreatedSnackOrder> {
      const data = await rpc<unknown>('create_snack_order_by_device_v2', {
        p_token: token,
        p_fulfillment: fulfillment,
        p_client_order_key: clientOrderKey || newDeviceOrderKey(),
        p_items: itemsParam(lines),
        ...(opts.takenOffline ? { p_taken_offline: true } : {}),
      });
      const row = firstRow<{ order_id: string; order_number: unknown; order_total: unknown }>(data);
      if (!row) throw new BackendError('order_not_created', 'order_not_created');
      return { orderId: row.order_id, orderNumber: num(row.order_number), total: num(row.order_total) };
    },

    /**
     * Keeps an order the back end could not be reached for, to send later. Nothing is ever pushed
     * out: the queue holds only unsent sales. An order queued again under its key stays one entry.
     */
    queueKioskOfflineOrder(token: string, order: KioskOrderDraft): KioskOfflineOrder {
      const at = now();
      return queueOf(token).append({
        fulfillment: order.fulfillment,
        items: order.items,
        estimatedTotal: order.estimatedTotal,
        clientOrderKey: order.clientOrderKey || offlineOrderKey('offline'),
        localReference: offlineOrderReference(at),
        createdAt: at,
      }).entry;
    },

    /** Every kept order, oldest first, those set aside included. */
    readKioskOfflineQueue(token: string): KioskOfflineOrder[] {
      return queueOf(token).read();
    },

    /**
     * Sends the kept orders, oldest first, each under its own key. The network, a busy server or a
     * refused device stop the run and keep the rest; an order the back end refuses for itself is
     * set aside (kept and logged) and the run goes on. Every order set aside is reported to the
     * counter, and forgotten once the counter has seen it. Never throws.
     */
    async syncKioskOfflineOrders(token: string): Promise<KioskSyncResult> {
      const queue = queueOf(token);
      const result = await replayOfflineOrders(
        queue,
        (entry) =>
          api.createSnackOrderByDevice(token, entry.fulfillment, entry.items, entry.clientOrderKey, {
            takenOffline: true,
          }),
        {
          isOffline,
          now,
          onSetAside: (entry, failure) =>
            console.error('[TALVO] Commande borne hors ligne mise de côté', entry.localReference, failure),
        },
      );
      let forgotten = 0;
      for (const entry of queue.read()) {
        if (!entry.setAside) continue;
        try {
          if (await api.reportRefusedKioskOrder(token, entry)) {
            queue.change(entry.clientOrderKey, () => null);
            forgotten += 1;
          }
        } catch (failure) {
          // Told again at the next pass; the order stays on the kiosk meanwhile.
          if (!isNetworkLikeError(failure, isOffline()))
            console.warn('[TALVO] Commande borne refusée non signalée', entry.localReference, failure);
          break;
        }
      }
      return { ...result, setAside: result.setAside - forgotten };
    },

    /** Tells the counter of an order set aside; answers whether the counter has seen it. */
    async reportRefusedKioskOrder(token: string, entry: KioskOfflineOrder): Promise<boolean> {
      const data = await rpc<{ seen?: unknown }>('report_refused_kiosk_order', {
        p_token: token,
        p_client_order_key: entry.clientOrderKey,
        p_local_reference: entry.localReference,
        p_fulfillment: entry.fulfillment,
        p_items: itemsParam(entry.items),
        p_estimated_total: Math.max(0, num(entry.estimatedTotal)),
        p_reason_code: entry.setAside?.code ?? 'refused',
        p_reason: (entry.setAside?.message ?? '').slice(0, 300) || null,
        p_taken_at: Math.max(0, Math.floor(num(entry.createdAt))),
      });
      return firstRow<{ seen?: unknown }>(data)?.seen === true;
    },

    /** The heartbeat; a failure is only logged. */
    async touchKioskDevice(token: string): Promise<void> {
      const { error } = await client.rpc('touch_kiosk_device', { p_token: token });
      if (error) console.warn('[TALVO] Kiosk heartbeat failed', error);
    },

    /** The kiosk's status for the platform console; a failure is only logged. */
    async reportKioskDeviceStatus(token: string, report: KioskStatusReport): Promise<void> {
      const { error } = await client.rpc('report_kiosk_device_status', {
        p_token: token,
        p_platform: report.platform ?? null,
        p_app_version: report.appVersion ?? null,
        p_app_build: report.appBuild ?? null,
        p_os_version: report.osVersion ?? null,
        p_model: report.model ?? null,
        p_printer_status: report.printerStatus ?? 'unknown',
        p_payment_terminal_status: report.paymentTerminalStatus ?? 'unknown',
        p_last_error: report.lastError ?? null,
        p_diagnostics: report.diagnostics ?? {},
      });
      if (error) console.warn('[TALVO] Kiosk fleet report failed', error);
    },
  };
  return api;
}

export type SnackPublicApi = ReturnType<typeof createSnackPublicApi>;

export const {
  resolveKioskPairingCode,
  fetchPublicSnackLocation,
  fetchPublicKioskAds,
  fetchPublicSnackProducts,
  fetchPublicSnackCategoryImages,
  createSnackOrderByDevice,
  queueKioskOfflineOrder,
  readKioskOfflineQueue,
  syncKioskOfflineOrders,
  touchKioskDevice,
  reportKioskDeviceStatus,
} = createSnackPublicApi(platform);
