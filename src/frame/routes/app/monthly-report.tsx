/*
 * Maps /app/monthly-report to a lazy page in closures-settings, fetched separately from the
 * daily-closure page's module.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/monthly-report')({
  head: () => routeHead('/app/monthly-report'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-monthly-report-page'),
    'AppMonthlyReportPage',
  ),
});
