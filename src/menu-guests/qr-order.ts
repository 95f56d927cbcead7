// Sending a table order and the sentences shown when it fails.
import { platform } from '../platform/platform';
import type { PlatformClient } from '../platform/client';
import { getGuestDeviceId } from './customer-loyalty';
import { isEnglishLanguage, toOrderItemInputs, type QrCartItem } from './qr-cart';

/**
 * The order as the caller receives it, with the row's column names replaced and the total made a
 * number.
 */
export interface PlacedQrOrder {
  /**
   * Passed on as the back end gave it, number or text, so don't do arithmetic on it.
   */
  orderNumber: number | string;
  createdAtISO: string;
  total: number;
}

export interface ConfirmedQrOrder {
  id: string;
  table: string;
  items: QrCartItem[];
  total: number;
  createdAt: string;
  currency: string;
  language: string | null;
  clientOrderKey: string;
}

/** Places the cart as an order of the table; the back end prices it and answers its number. */
export async function placeQrOrder(
  restaurantId: string,
  tableId: string,
  lines: QrCartItem[],
  clientOrderKey: string,
  deps: { client?: PlatformClient; deviceId?: () => string | undefined } = {},
): Promise<PlacedQrOrder> {
  // `deps` lets a caller replace the client or the device key; each falls back on its own to the
  // real one.
  const client = deps.client ?? platform;
  const { data, error } = await client.rpc('place_order_v2', {
    p_restaurant_id: restaurantId,
    p_table_id: tableId,
    p_device_key: (deps.deviceId ?? getGuestDeviceId)(),
    p_client_order_key: clientOrderKey,
    p_items: toOrderItemInputs(lines),
  });
  // Thrown as it came, because `orderErrorMessage` looks for the code in its `message`; a wrapper
  // with another text would turn a precise sentence into the general one.
  if (error) throw error;
  // The answer may be a list or a single row. An empty list gives undefined here, which the next
  // check treats like null.
  const row = (Array.isArray(data) ? data[0] : data) as
    { order_number: number | string; created_at: string; total: number | string } | null | undefined;
  // This text is no key of `ORDER_ERRORS`, so the guest reads the general sentence instead.
  if (!row) throw new Error("place_order n'a renvoyé aucune commande.");
  return { orderNumber: row.order_number, createdAtISO: row.created_at, total: Number(row.total) };
}

/**
 * Keys are compared with the whole error message, case included. A new code needs both languages
 * here, or its failures show the general sentence.
 */
const ORDER_ERRORS: Record<string, { fr: string; en: string }> = {
  table_invalid: {
    fr: "Cette table n'est plus disponible. Réessayez de scanner le QR code.",
    en: 'This table is no longer available. Scan the QR code again.',
  },
  product_unavailable: {
    fr: "Un des produits de votre panier n'est plus disponible. Vérifiez votre panier et réessayez.",
    en: 'An item in your cart is no longer available. Check your cart and try again.',
  },
  empty_cart: { fr: 'Votre panier est vide.', en: 'Your cart is empty.' },
};

const GENERIC_ORDER_ERROR = {
  fr: "Impossible d'envoyer votre commande. Vérifiez votre connexion et réessayez.",
  en: "We couldn't send your order. Check your connection and try again.",
};

/** The sentence for a failed order: the error's message must be one of the codes, in full. */
export function orderErrorMessage(error: unknown, language?: string | null): string {
  // Accepts anything a `catch` can hold. Null, a string, a number or an object whose `message` is
  // not text gives null, which leads to the general sentence.
  const message =
    error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : null;
  // `Object.hasOwn` keeps inherited names out: a message 'constructor' would otherwise find a
  // function, with neither `fr` nor `en`, and the result would be undefined.
  const texts =
    (message !== null && Object.hasOwn(ORDER_ERRORS, message) && ORDER_ERRORS[message]) ||
    GENERIC_ORDER_ERROR;
  return isEnglishLanguage(language) ? texts.en : texts.fr;
}
