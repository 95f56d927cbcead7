/** The console's words for a restaurant's status. */
export const RESTAURANT_STATUS_LABELS: Record<string, string> = {
  active: 'actif',
  disabled: 'désactivé',
};

/** The word shown for a status: its label, or the status itself when it has none. */
export const restaurantStatusWord = (status: string): string =>
  Object.prototype.hasOwnProperty.call(RESTAURANT_STATUS_LABELS, status)
    ? RESTAURANT_STATUS_LABELS[status]
    : status;

/** A date in the French way, day/month/year in the browser's time zone. */
export const frenchDate = (iso: string): string => new Date(iso).toLocaleDateString('fr-FR');

/** A date and time in the French way. */
export const frenchDateTime = (iso: string): string => new Date(iso).toLocaleString('fr-FR');
