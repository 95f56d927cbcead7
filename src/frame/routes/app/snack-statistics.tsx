/*
 * Maps /app/snack-statistics to a lazy page in closures-settings; /app/stats is a distinct route
 * with its own page module.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/snack-statistics')({
  head: () => routeHead('/app/snack-statistics'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-snack-statistics-page'),
    'AppSnackStatisticsPage',
  ),
});
