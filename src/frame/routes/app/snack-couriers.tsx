/*
 * Maps /app/snack-couriers to a lazy page in the delivery folder; it is a sibling of /app/snack,
 * not a child.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/snack-couriers')({
  head: () => routeHead('/app/snack-couriers'),
  component: lazyRouteComponent(
    () => import('../../../delivery/pages/app-snack-couriers-page'),
    'AppSnackCouriersPage',
  ),
});
