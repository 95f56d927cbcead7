/*
 * Maps /app/snack-phone to a lazy page in the delivery folder, alongside the couriers page but
 * imported separately.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/snack-phone')({
  head: () => routeHead('/app/snack-phone'),
  component: lazyRouteComponent(
    () => import('../../../delivery/pages/app-snack-phone-page'),
    'AppSnackPhonePage',
  ),
});
