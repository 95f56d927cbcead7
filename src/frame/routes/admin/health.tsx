/*
 * Registers /admin/health; without its own errorComponent, a failure here climbs to the /admin
 * route's error page.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/health')({
  head: () => routeHead('/admin/health'),
  component: lazyRouteComponent(() => import('../../../admin/pages/admin-health-page'), 'AdminHealthPage'),
});
