/*
 * Maps /app/history to its lazy table-service page; errors it does not catch pass up to the root
 * route.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/history')({
  head: () => routeHead('/app/history'),
  component: lazyRouteComponent(
    () => import('../../../table-service/pages/app-history-page'),
    'AppHistoryPage',
  ),
});
