/*
 * Maps /app/reservations to a lazy page in menu-guests; no search validator is set, unlike on the
 * checkout route.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/reservations')({
  head: () => routeHead('/app/reservations'),
  component: lazyRouteComponent(
    () => import('../../../menu-guests/pages/app-reservations-page'),
    'AppReservationsPage',
  ),
});
