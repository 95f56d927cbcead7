/*
 * Binds /admin/menu-support to its lazy page and runs the query string through a validator first,
 * so the page reads the validator's result, not raw input.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';
import { validateAdminMenuSupportSearch } from '../../search';

export const Route = createFileRoute('/admin/menu-support')({
  head: () => routeHead('/admin/menu-support'),
  validateSearch: validateAdminMenuSupportSearch,
  component: lazyRouteComponent(
    () => import('../../../admin/pages/admin-menu-support-page'),
    'AdminMenuSupportPage',
  ),
});
