/*
 * Maps /app/operations to its lazy table-service page; the same path string keys both route and
 * head.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/operations')({
  head: () => routeHead('/app/operations'),
  component: lazyRouteComponent(
    () => import('../../../table-service/pages/app-operations-page'),
    'AppOperationsPage',
  ),
});
