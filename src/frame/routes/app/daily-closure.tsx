/*
 * Maps /app/daily-closure to its lazy page; the export name is a string, so renaming the component
 * means editing it here.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/daily-closure')({
  head: () => routeHead('/app/daily-closure'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-daily-closure-page'),
    'AppDailyClosurePage',
  ),
});
