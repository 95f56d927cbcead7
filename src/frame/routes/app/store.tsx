/*
 * Maps /app/store to its lazy page in retail-barber, nested under the /app route.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/store')({
  head: () => routeHead('/app/store'),
  component: lazyRouteComponent(() => import('../../../retail-barber/pages/app-store-page'), 'AppStorePage'),
});
