/*
 * Index route: the trailing slash makes it match /app itself, filling the parent's outlet there.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/')({
  head: () => routeHead('/app/'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-index-page'),
    'AppIndexPage',
  ),
});
