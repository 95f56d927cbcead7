/*
 * Reads the restaurant id from the search parameters of its route and renders the menu editor for
 * it, with a link back to the support centre. The id is passed on as it is, without a check here.
 */
import { ArrowLeft } from 'lucide-react';
import { Link, useSearch } from '@tanstack/react-router';
import { SupportMenuEditor } from '../menu/support-menu-editor';
import { MENU_SUPPORT_ROUTE } from '../menu/support-menu-routes';
import { menuBackLinkClass } from '../menu/menu-widgets';

/** The menu troubleshooting page opened from the support centre, for `?restaurantId=`. */
export function AdminMenuSupportPage() {
  // The from option ties the hook to this route, which gives the parameter its type; the component
  // has to be rendered under that route.
  const { restaurantId } = useSearch({ from: '/admin/menu-support' });
  return (
    <SupportMenuEditor
      restaurantId={restaurantId}
      route={MENU_SUPPORT_ROUTE}
      backLink={
        <Link to="/admin/support" className={menuBackLinkClass}>
          <ArrowLeft aria-hidden="true" className="h-4 w-4" /> {MENU_SUPPORT_ROUTE.backLabel}
        </Link>
      }
    />
  );
}
