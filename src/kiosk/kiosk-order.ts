// Sending the kiosk's cart: the order for payment at the counter, or, when the back end cannot be
// reached, the offline queue with a local reference. One client key serves every attempt of one
// cart, the queued entry included, so an answer lost on the way never makes a second order.
import type { CreatedSnackOrder, SnackCartLine, SnackFulfillment } from '../quick-service/snack';
import type { KioskOfflineOrder, KioskOrderDraft } from '../quick-service/snack-public';
import { unavailableProductOf } from '../quick-service/order-refusals';
import { isNetworkLikeError } from '../quick-service/snack-local-cache';

export type KioskFulfillment = Extract<SnackFulfillment, 'sur_place' | 'a_emporter'>;

export const KIOSK_ORDER_FAILED =
  "La commande n'a pas été envoyée. Votre panier est conservé. Réessayez ou demandez de l'aide à un équipier.";

/** The failure dialog's text when a product of the cart went out of stock meanwhile. */
export const kioskProductUnavailable = (name: string) =>
  name
    ? `« ${name} » n’est plus disponible. Retirez-le de votre panier, puis validez à nouveau.`
    : 'Un produit de votre panier n’est plus disponible. Retirez-le, puis validez à nouveau.';

export interface KioskOrderDeps {
  createOrder: (
    token: string,
    fulfillment: SnackFulfillment,
    items: SnackCartLine[],
    clientOrderKey: string,
  ) => Promise<CreatedSnackOrder>;
  queueOrder: (token: string, draft: KioskOrderDraft) => KioskOfflineOrder;
  isOffline: () => boolean;
}

export interface KioskOrderAttempt {
  token: string;
  fulfillment: SnackFulfillment;
  items: SnackCartLine[];
  estimatedTotal: number;
  clientOrderKey: string;
}

export type KioskOrderOutcome =
  | { kind: 'sent'; order: CreatedSnackOrder }
  | { kind: 'queued'; entry: KioskOfflineOrder }
  | { kind: 'failed'; message: string; failure: unknown; unavailable: string | null };

/** The order sent, else queued when the failure is the network's, else the failure dialog's text. */
export async function placeKioskOrder(
  a: KioskOrderAttempt,
  deps: KioskOrderDeps,
): Promise<KioskOrderOutcome> {
  try {
    const order = await deps.createOrder(a.token, a.fulfillment, a.items, a.clientOrderKey);
    return { kind: 'sent', order };
  } catch (failure) {
    if (!isNetworkLikeError(failure, deps.isOffline())) {
      console.error('[TALVO] Échec de la commande', failure);
      const unavailable = unavailableProductOf(failure);
      return {
        kind: 'failed',
        message: unavailable === null ? KIOSK_ORDER_FAILED : kioskProductUnavailable(unavailable),
        failure,
        unavailable,
      };
    }
    const entry = deps.queueOrder(a.token, {
      fulfillment: a.fulfillment,
      items: a.items,
      estimatedTotal: a.estimatedTotal,
      clientOrderKey: a.clientOrderKey,
    });
    return { kind: 'queued', entry };
  }
}

// The confirmation shown after an order, kept across a reload for ten minutes.
export const KIOSK_CONFIRMATION_MS = 600_000;
export const kioskConfirmationKey = (token: string) => `talvo:kiosk-confirmation:${token}`;

export type KioskConfirmation =
  { orderNumber: number; createdAt: number } | { offlineReference: string; createdAt: number };

type KeyValue = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function storeKioskConfirmation(
  storage: KeyValue | null,
  token: string,
  value: KioskConfirmation,
): void {
  try {
    storage?.setItem(kioskConfirmationKey(token), JSON.stringify(value));
  } catch {
    // Storage full or disabled: the confirmation is not kept across a reload.
  }
}

export function forgetKioskConfirmation(storage: KeyValue | null, token: string): void {
  try {
    storage?.removeItem(kioskConfirmationKey(token));
  } catch {
    // Nothing to forget.
  }
}

/** What a reload shows again: a number or a reference stored less than ten minutes ago. */
export function restoreKioskConfirmation(
  storage: KeyValue | null,
  token: string,
  now: number,
): { orderNumber: number | null; offlineReference: string | null } {
  const none = { orderNumber: null, offlineReference: null };
  let stored: unknown;
  try {
    stored = JSON.parse(storage?.getItem(kioskConfirmationKey(token)) ?? 'null');
  } catch {
    return none;
  }
  if (!stored || typeof stored !== 'object') return none;
  const s = stored as Record<string, unknown>;
  const createdAt = typeof s.createdAt === 'number' && Number.isFinite(s.createdAt) ? s.createdAt : 0;
  const age = now - createdAt;
  if (!(age >= 0 && age < KIOSK_CONFIRMATION_MS)) return none;
  const n = s.orderNumber;
  return {
    orderNumber: typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null,
    offlineReference:
      typeof s.offlineReference === 'string' && s.offlineReference ? s.offlineReference : null,
  };
}
