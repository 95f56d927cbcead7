// What the back end answers when it refuses a quick-service order, read back for the screens: the
// product to take out of the cart, the total the cash must cover, and a reason in French.
import { fromCents, toCents } from '../frame/money';

const messageOf = (failure: unknown): string => {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
};

const codeOf = (failure: unknown): string => {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : messageOf(failure).split(':')[0].trim();
};

/** The product named by a `product_unavailable` refusal ("" when it names none); null otherwise. */
export function unavailableProductOf(failure: unknown): string | null {
  const message = messageOf(failure);
  if (codeOf(failure) !== 'product_unavailable' && !message.startsWith('product_unavailable')) return null;
  const named = /^product_unavailable:\s*(.+)$/s.exec(message);
  return named ? named[1].trim() : '';
}

/** The back end's total given with a `cash_tendered_short` refusal; null otherwise. */
export function cashShortTotalOf(failure: unknown): number | null {
  const found = /cash_tendered_short:\s*(\d+(?:\.\d+)?)/.exec(messageOf(failure));
  return found ? fromCents(toCents(Number(found[1]))) : null;
}

/** "Retirez-le" sentence of a product out of stock, or of one the cart still holds unnamed. */
export const removeProductSentence = (name: string) =>
  name
    ? `« ${name} » n’est plus disponible : retirez-le de la commande.`
    : 'Un produit de la commande n’est plus disponible : retirez-le de la commande.';

const REFUSALS: Record<string, string> = {
  product_unavailable: 'un produit n’est plus en vente.',
  empty_cart: 'la commande est vide.',
  invalid_quantity: 'une quantité n’est pas valable.',
  invalid_fulfillment: 'le mode sur place ou à emporter n’est pas valable.',
  delivery_not_allowed: 'une livraison se prend au téléphone.',
  cart_too_large: 'la commande compte trop de lignes.',
};

/** "Refusée : …", the product named when the back end named it. */
export function refusalReason(code: string, message?: string | null): string {
  const product = code === 'product_unavailable' ? unavailableProductOf(message ?? '') : null;
  if (product) return `Refusée : « ${product} » n’est plus en vente.`;
  return `Refusée : ${REFUSALS[code] ?? `le serveur a répondu « ${code} ».`}`;
}
