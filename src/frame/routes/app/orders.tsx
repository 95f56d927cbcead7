/*
 * Maps /app/orders to a lazy table-service page, so the route definition loads without the page's
 * code.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/orders')({
  head: () => routeHead('/app/orders'),
  component: lazyRouteComponent(
    () => import('../../../table-service/pages/app-orders-page'),
    'AppOrdersPage',
  ),
});
