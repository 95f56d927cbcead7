/*
 * Maps /admin/stats to a lazily loaded page, nested under the /admin layout route.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/stats')({
  head: () => routeHead('/admin/stats'),
  component: lazyRouteComponent(() => import('../../../admin/pages/admin-stats-page'), 'AdminStatsPage'),
});
