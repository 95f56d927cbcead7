/*
 * Ties the menu editor to the restaurant id in the address and gives it a link back to that
 * restaurant's sheet.
 */
import { ArrowLeft } from 'lucide-react';
import { Link, useParams } from '@tanstack/react-router';
import { SupportMenuEditor } from '../menu/support-menu-editor';
import { RESTAURANT_MENU_ROUTE } from '../menu/support-menu-routes';
import { menuBackLinkClass } from '../menu/menu-widgets';

/** The menu troubleshooting page at a restaurant's address, shown in place of its sheet. */
export function AdminRestaurantsIdMenuPage() {
  // The path must match the registered route id exactly, including the underscore, which in
  // TanStack Router keeps this route from nesting under the restaurants route.
  const { id } = useParams({ from: '/admin/restaurants_/$id/menu' });
  return (
    <SupportMenuEditor
      restaurantId={id}
      route={RESTAURANT_MENU_ROUTE}
      backLink={
        <Link to="/admin/restaurants/$id" params={{ id }} className={menuBackLinkClass}>
          <ArrowLeft aria-hidden="true" className="h-4 w-4" /> {RESTAURANT_MENU_ROUTE.backLabel}
        </Link>
      }
    />
  );
}
