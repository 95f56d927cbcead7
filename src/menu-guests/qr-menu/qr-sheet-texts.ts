// Texts of the QR menu's sheets and order confirmation, fetched with them.
import { isEnglishLanguage } from '../qr-cart';

/**
 * Zero takes the singular, as French does: 0 and 1 give no suffix, 2 and above give an 's'.
 */
const plural = (n: number) => (n > 1 ? 's' : '');

/**
 * The French set also defines the shape of the texts: a key added here must be added to the
 * English set too, or the type check fails. Entries that carry a value are functions, so each
 * language puts it where its sentence needs it.
 */
const fr = {
  lang: 'fr',
  noPhoto: 'Pas de photo',
  required: 'requis',
  kitchenNote: 'Note pour la cuisine',
  optional: 'facultatif',
  notePlaceholder: 'Ex. sans oignon, sauce à part…',
  quantity: 'Quantité',
  decrease: 'Diminuer la quantité',
  increase: 'Augmenter la quantité',
  addToCart: 'Ajouter au panier',
  close: 'Fermer',
  // Cart sheet.
  yourCart: 'Votre panier',
  emptyCart: 'Votre panier est vide pour le moment.',
  // With 21 this reads '21 articles avant envoi en cuisine.', wording that the cart sheet's test
  // checks literally.
  cartCount: (n: number) => `${n} article${plural(n)} avant envoi en cuisine.`,
  remove: "Retirer l'article",
  note: (note: string) => `Note: ${note}`,
  total: 'Total',
  order: 'Commander',
  sending: 'Envoi de la commande…',
  // Confirmation.
  orderSent: 'Commande envoyée !',
  orderSentText: 'Votre commande a bien été transmise en cuisine.',
  orderReceived: 'Commande reçue',
  howToPay: 'Comment souhaitez-vous payer ?',
  payNow: 'Payer maintenant · Apple Pay / Google Pay / Carte',
  openingPayment: 'Ouverture du paiement…',
  payAtEnd: 'Payer à la fin',
  paymentNote: 'Le paiement mobile est actuellement relié au mode test Stripe.',
  paymentFailed: "Le paiement ne peut pas s'ouvrir pour le moment. Vous pourrez toujours payer à la fin.",
  orderAgain: 'Repasser une commande',
};

/**
 * Since the French object is not declared 'as const', its strings widen to plain string, which
 * lets another language hold different words under the same keys.
 */
export type QrSheetTexts = typeof fr;

/**
 * The annotation makes a missing or misspelt key a compile error, so switching language can't
 * leave a blank label.
 */
const en: QrSheetTexts = {
  lang: 'en',
  noPhoto: 'No photo',
  required: 'required',
  kitchenNote: 'Kitchen note',
  optional: 'optional',
  notePlaceholder: 'e.g. no onions, sauce on the side…',
  quantity: 'Quantity',
  decrease: 'Decrease quantity',
  increase: 'Increase quantity',
  addToCart: 'Add to cart',
  close: 'Close',
  yourCart: 'Your cart',
  emptyCart: 'Your cart is empty for now.',
  // Takes the same count as the French entry, so callers need no branch on the language.
  cartCount: (n: number) => `${n} item${plural(n)} before sending to the kitchen.`,
  remove: 'Remove item',
  note: (note: string) => `Note: ${note}`,
  total: 'Total',
  order: 'Place order',
  sending: 'Sending order…',
  orderSent: 'Order sent!',
  orderSentText: 'Your order has been sent to the kitchen.',
  orderReceived: 'Order received',
  howToPay: 'How would you like to pay?',
  payNow: 'Pay now · Apple Pay / Google Pay / Card',
  openingPayment: 'Opening payment…',
  payAtEnd: 'Pay at the end',
  paymentNote: 'Mobile payment is currently connected to Stripe test mode.',
  paymentFailed: 'Payment cannot be opened right now. You can still pay at the end.',
  orderAgain: 'Place another order',
};

/** The sheets' texts in the restaurant's language. */
export const qrSheetTexts = (language: string | null | undefined): QrSheetTexts =>
  isEnglishLanguage(language) ? en : fr;
