/*
 * Maps /app/stats to a lazy page in closures-settings, unrelated in routing to the /admin/stats
 * page.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/stats')({
  head: () => routeHead('/app/stats'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-stats-page'),
    'AppStatsPage',
  ),
});
