/*
 * Maps /admin/restaurants to its lazy page; the single-restaurant routes use restaurants_ and so
 * do not nest inside it.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/restaurants')({
  head: () => routeHead('/admin/restaurants'),
  component: lazyRouteComponent(
    () => import('../../../admin/pages/admin-restaurants-page'),
    'AdminRestaurantsPage',
  ),
});
