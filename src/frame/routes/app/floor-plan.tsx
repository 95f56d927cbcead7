/*
 * Maps /app/floor-plan to a lazy page in table-service, separate from the /app/tables route and
 * its page.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/floor-plan')({
  head: () => routeHead('/app/floor-plan'),
  component: lazyRouteComponent(
    () => import('../../../table-service/pages/app-floor-plan-page'),
    'AppFloorPlanPage',
  ),
});
