/*
 * Child of the single-restaurant route, whose component renders its Outlet instead of the sheet
 * while this address is matched.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../../../route-head';

export const Route = createFileRoute('/admin/restaurants_/$id/menu')({
  head: () => routeHead('/admin/restaurants_/$id/menu'),
  component: lazyRouteComponent(
    () => import('../../../../../admin/pages/admin-restaurants-id-menu-page'),
    'AdminRestaurantsIdMenuPage',
  ),
});
