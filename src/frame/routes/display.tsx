/*
 * Serves `/display`, with head data from `routeHead` and its page imported on demand from
 * `quick-service`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/display')({
  head: () => routeHead('/display'),
  component: lazyRouteComponent(() => import('../../quick-service/pages/display-page'), 'DisplayPage'),
});
