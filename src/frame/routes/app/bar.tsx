/*
 * Maps /app/bar to a page from the table-service folder, loaded when the route is needed.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/bar')({
  head: () => routeHead('/app/bar'),
  component: lazyRouteComponent(() => import('../../../table-service/pages/app-bar-page'), 'AppBarPage'),
});
