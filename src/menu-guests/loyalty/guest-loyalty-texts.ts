// Texts of the loyalty panel and the loyalty step of the QR menu, in French and in English.

const fr = {
  walletTitle: 'Mes points fidélité',
  pointsAvailable: 'points disponibles',
  noWallet: 'Votre solde apparaît après votre première commande fidélité.',
  disconnect: 'Se déconnecter',
  waitingApproval: 'en attente de validation',
  rewards: 'Récompenses',
  points: (n: number) => `${n} points`,
  notEnoughPoints: 'Points insuffisants',
  chooseProductFor: (name: string) => `Choisir un produit pour ${name}`,
  chooseProduct: 'Choisissez votre produit',
  request: 'Demander',
  sending: 'Envoi…',
  noEligibleProduct: 'Aucun produit éligible n’est disponible actuellement.',
  note: 'Les points sont ajoutés après paiement confirmé et retirés seulement après validation de l’équipe.',
  joinTitle: 'Gagner des points (facultatif)',
  joinLine: 'Vous pouvez toujours commander sans participer.',
  namePlaceholder: 'Nom',
  emailPlaceholder: 'Email',
  phonePlaceholder: 'Téléphone (à la place de l’email)',
  joinConsent:
    'En activant, vous acceptez que ce restaurant utilise ces coordonnées pour son programme de fidélité.',
  activate: 'Activer',
  noThanks: 'Non merci',
  inviteTitle: 'Envie de gagner des points ?',
  inviteLine: 'Facultatif — le menu et la commande fonctionnent sans connexion.',
  join: 'Participer',
  stepTitle: 'Voulez-vous cumuler des points ?',
  stepLine: 'C’est facultatif. Participez maintenant, ou commandez immédiatement sans fidélité.',
  stepConsent:
    'En participant, vous acceptez que ce restaurant utilise ces coordonnées pour son programme de fidélité.',
  joinAndOrder: 'Participer et commander',
  orderWithout: 'Commander sans fidélité',
  backToCart: 'Retour au panier',
  identityInvalid: 'Indiquez votre nom et un email ou téléphone.',
  requestSent: 'Demande envoyée. L’équipe doit la valider.',
  insufficientPoints: 'Vous n’avez pas assez de points disponibles.',
  openOrderRequired: 'Passez d’abord une commande, puis choisissez votre récompense avant de payer.',
  productUnavailable: 'Ce produit n’est plus disponible. Choisissez-en un autre.',
  requestFailed: 'Impossible de demander cette récompense.',
};

/**
 * The French object is the model: this type takes its keys and widens each value to string, or to
 * a function returning string. A key added to fr becomes required in every object declared with
 * the type, so a sentence can't exist in one language alone without a type error.
 */
export type GuestLoyaltyTexts = typeof fr;

/**
 * Annotated rather than inferred, so the compiler refuses a missing key as well as one that fr
 * doesn't have. A component can then read a key such as texts.request without knowing which
 * language it was handed.
 */
const en: GuestLoyaltyTexts = {
  walletTitle: 'My loyalty points',
  pointsAvailable: 'points available',
  noWallet: 'Your balance appears after your first loyalty order.',
  disconnect: 'Disconnect',
  waitingApproval: 'waiting for approval',
  rewards: 'Rewards',
  // A function because the number belongs inside the sentence. A reward costing 15 reads "15
  // points". Both languages take the same argument, so the caller passes the cost and never builds
  // the words itself.
  points: (n: number) => `${n} points`,
  notEnoughPoints: 'Not enough points',
  // Becomes the accessible name of a reward's product list, which has no visible label. Putting
  // the reward's name in it tells two lists on the same panel apart for a screen reader, for
  // example "Choose a product for Dessert offert".
  chooseProductFor: (name: string) => `Choose a product for ${name}`,
  chooseProduct: 'Choose your product',
  request: 'Request',
  sending: 'Sending…',
  noEligibleProduct: 'No eligible product is currently available.',
  note: 'Points are added after confirmed payment and deducted only after staff approval.',
  joinTitle: 'Earn points (optional)',
  joinLine: 'Ordering remains available without joining.',
  namePlaceholder: 'Name',
  emailPlaceholder: 'Email',
  phonePlaceholder: 'Phone (instead of email)',
  joinConsent: 'By activating, you agree that this restaurant uses these details for its loyalty program.',
  activate: 'Activate',
  noThanks: 'No thanks',
  inviteTitle: 'Want to earn points?',
  inviteLine: 'Optional — the menu and ordering work without it.',
  join: 'Join',
  stepTitle: 'Would you like to earn points?',
  stepLine: 'It is optional. Join now, or order immediately without loyalty.',
  stepConsent: 'By joining, you agree that this restaurant uses these details for its loyalty program.',
  joinAndOrder: 'Join and order',
  orderWithout: 'Order without loyalty',
  backToCart: 'Back to cart',
  identityInvalid: 'Add your name and an email or phone number.',
  requestSent: 'Request sent. The team must approve it.',
  insufficientPoints: 'Not enough available points.',
  openOrderRequired: 'Place an order first, then choose your reward before paying.',
  productUnavailable: 'This product is no longer available. Choose another one.',
  requestFailed: 'Unable to request this reward.',
};

/**
 * Hands back one of two objects built when the module loads, so repeated calls with the same flag
 * give the same reference. There is no third case: whatever isn't English gets French.
 */
export const guestLoyaltyTexts = (english: boolean): GuestLoyaltyTexts => (english ? en : fr);

/** The sentence for a refused reward request: the first code the error's message contains. */
export function rewardErrorMessage(error: unknown, texts: GuestLoyaltyTexts): string {
  // The message is read by shape and not with instanceof, because a rejection may be a plain
  // object such as { message: 'open_order_required' }. The first test also stops null, whose
  // typeof is 'object'. A thrown string, or an object whose message isn't a string, gives '' and
  // so ends at the general sentence.
  const message =
    error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : '';
  // The code is searched for inside the message, so text around it does no harm: 'x:
  // insufficient_points' still finds its sentence. If a message held two codes, the order of these
  // lines would decide.
  if (message.includes('insufficient_points')) return texts.insufficientPoints;
  if (message.includes('open_order_required')) return texts.openOrderRequired;
  if (message.includes('product_unavailable')) return texts.productUnavailable;
  // Catches what carries no known code, a network failure for instance, so the guest reads a
  // sentence in their language and not the raw error text.
  return texts.requestFailed;
}
