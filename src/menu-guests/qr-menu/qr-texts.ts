// Every text of the guest's QR menu, in French and in English (the restaurant's language decides).
import { isEnglishLanguage } from '../qr-cart';

/**
 * The suffix starts at 2, so an empty count reads '0 article', the French usage.
 */
const plural = (n: number) => (n > 1 ? 's' : '');

/**
 * This object is the model for the type below, so a text is added or renamed here first, and the
 * compiler then asks for the same change in English. Its lang entry lets code that holds only the
 * texts know which language they are in.
 */
const fr = {
  lang: 'fr',
  maintenanceTitle: 'Maintenance programmée',
  maintenanceText: 'Ce restaurant est temporairement indisponible. Merci de revenir prochainement.',
  closedTitle: 'Restaurant indisponible',
  closedText:
    "Ce restaurant n'accepte plus de commandes en ligne pour le moment. Merci de vous adresser au personnel sur place.",
  open: 'Ouvert',
  closed: 'Fermé',
  hoursToggle: 'Horaires d’ouverture',
  search: 'Rechercher un plat…',
  all: 'Tout',
  paymentSuccess: 'Paiement confirmé. Merci !',
  paymentCancelled: 'Paiement annulé. Vous pourrez toujours payer à la fin.',
  paymentPending: 'Confirmation du paiement en cours…',
  paymentRefundDue: 'Cette commande était déjà réglée : votre paiement vous sera remboursé.',
  needSomething: 'Besoin de quelque chose ?',
  callServer: 'Serveur',
  callBill: 'Addition',
  callWater: 'Eau',
  calledServer: 'Un serveur a été appelé.',
  calledBill: "L'addition a été demandée.",
  calledWater: "Votre demande d'eau a été envoyée.",
  callFailed: "Impossible d'envoyer la demande. Réessayez.",
  loadingProducts: 'Chargement du menu…',
  noProducts: 'Aucun produit ne correspond à votre recherche.',
  noPhoto: 'Pas de photo',
  popular: 'Populaire',
  add: 'Ajouter',
  // A function, because the number falls inside the sentence: 1 gives 'Voir le panier · 1 article'
  // and 3 gives 'Voir le panier · 3 articles'.
  viewCart: (n: number) => `Voir le panier · ${n} article${plural(n)}`,
  tableMissing: 'Impossible de retrouver votre table. Réessayez de scanner le QR code.',
};

/**
 * Derived from the French object, so the list of keys is kept in one place. The values count as
 * plain strings, not as the exact French words, which is what allows a translation to fit.
 */
export type QrTexts = typeof fr;

/**
 * Being typed, this set can neither lack a key nor add one of its own. Components can therefore
 * read any entry without a fallback, whichever language was chosen.
 */
const en: QrTexts = {
  lang: 'en',
  maintenanceTitle: 'Scheduled maintenance',
  maintenanceText: 'This restaurant is temporarily unavailable. Please come back soon.',
  closedTitle: 'Restaurant unavailable',
  closedText:
    'This restaurant is not accepting online orders right now. Please speak to the restaurant team.',
  open: 'Open',
  closed: 'Closed',
  hoursToggle: 'Opening hours',
  search: 'Search the menu…',
  all: 'All',
  paymentSuccess: 'Payment confirmed. Thank you!',
  paymentCancelled: 'Payment cancelled. You can still pay at the end.',
  paymentPending: 'Confirming your payment…',
  paymentRefundDue: 'This order had already been settled: your payment will be refunded.',
  needSomething: 'Need something?',
  callServer: 'Server',
  callBill: 'Bill',
  callWater: 'Water',
  calledServer: 'A server has been called.',
  calledBill: 'The bill has been requested.',
  calledWater: 'Your water request has been sent.',
  callFailed: 'Unable to send the request. Please try again.',
  loadingProducts: 'Loading menu…',
  noProducts: 'No items match your search.',
  noPhoto: 'No photo',
  popular: 'Popular',
  add: 'Add',
  // Must keep the same parameter as the French entry, since callers pass the count without knowing
  // the language.
  viewCart: (n: number) => `View cart · ${n} item${plural(n)}`,
  tableMissing: "We couldn't find your table. Scan the QR code again.",
};

/** The texts of the QR menu in the restaurant's language. */
export const qrTexts = (language: string | null | undefined): QrTexts =>
  isEnglishLanguage(language) ? en : fr;
