// What differs between the two addresses of the menu troubleshooting page; everything else is the
// one editor they share.
import type { SupportMenu } from './support-menu';

export interface SupportMenuRoute {
  /** The restaurant comes from the address's search and may be missing. */
  mayMissRestaurant: boolean;
  backLabel: string;
  description: (menu: SupportMenu) => string;
  notice: string;
  categoriesHint: string;
  /** Shown when no product passes the filter; null for nothing. */
  emptySelection: string | null;
  /** A success answer whose body is no JSON: no menu (`none`) or a load failure. */
  unreadableSuccess: 'none' | 'failure';
  loadFailure: string;
  /** A failed load drops the menu held (the failure view), else the menu stays with the error. */
  dropMenuOnFailure: boolean;
  /** Failures are written to the browser console. */
  logFailures: boolean;
  /** The failure view repeats the back link. */
  backLinkOnFailure: boolean;
}

export const MISSING_RESTAURANT = 'Restaurant manquant. Retournez dans Support et choisissez un restaurant.';
export const ACTION_FAILED = 'Modification impossible. Vérifiez les valeurs et réessayez.';
export const MENU_UNAVAILABLE = 'Menu indisponible.';

export const MENU_SUPPORT_ROUTE: SupportMenuRoute = {
  mayMissRestaurant: true,
  backLabel: 'Retour au Support',
  description: (menu) =>
    `${menu.products.length} produit(s), ${menu.categories.length} catégorie(s). Accès dépannage Super Admin.`,
  notice:
    'Mode assistance TALVO : les changements sont appliqués immédiatement au menu du restaurant et journalisés.',
  categoriesHint: "Cliquez sur une catégorie pour l'activer ou la masquer.",
  emptySelection: 'Aucun produit dans cette sélection.',
  unreadableSuccess: 'none',
  loadFailure: 'Impossible de charger le menu de ce restaurant. Utilisez Actualiser ou revenez au Support.',
  dropMenuOnFailure: true,
  logFailures: true,
  backLinkOnFailure: true,
};

export const RESTAURANT_MENU_ROUTE: SupportMenuRoute = {
  mayMissRestaurant: false,
  backLabel: 'Retour à la fiche restaurant',
  description: () => 'Accès dépannage Super Admin. Chaque modification est journalisée.',
  notice:
    'Mode assistance TALVO : utilisez cet écran uniquement pour dépanner le restaurant. Les changements sont appliqués immédiatement à son menu.',
  categoriesHint: 'Activez ou masquez une catégorie.',
  emptySelection: null,
  unreadableSuccess: 'failure',
  loadFailure: 'Impossible de charger le menu de ce restaurant.',
  dropMenuOnFailure: false,
  logFailures: false,
  backLinkOnFailure: false,
};
