/*
 * Maps /app/barber to a lazy page from the retail-barber folder, which also holds the /app/store
 * page.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/barber')({
  head: () => routeHead('/app/barber'),
  component: lazyRouteComponent(
    () => import('../../../retail-barber/pages/app-barber-page'),
    'AppBarberPage',
  ),
});
