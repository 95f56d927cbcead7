/*
 * Maps /app/loyalty to a lazy page in menu-guests, with its head entries looked up by route path.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/loyalty')({
  head: () => routeHead('/app/loyalty'),
  component: lazyRouteComponent(
    () => import('../../../menu-guests/pages/app-loyalty-page'),
    'AppLoyaltyPage',
  ),
});
