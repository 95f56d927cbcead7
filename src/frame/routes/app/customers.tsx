/*
 * Maps /app/customers to a lazy page in menu-guests, keeping that page out of the initial bundle.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/customers')({
  head: () => routeHead('/app/customers'),
  component: lazyRouteComponent(
    () => import('../../../menu-guests/pages/app-customers-page'),
    'AppCustomersPage',
  ),
});
