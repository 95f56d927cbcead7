/*
 * Maps /app/service to its lazy table-service page, with errors left to the nearest ancestor that
 * handles them.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/service')({
  head: () => routeHead('/app/service'),
  component: lazyRouteComponent(
    () => import('../../../table-service/pages/app-service-page'),
    'AppServicePage',
  ),
});
