/*
 * Maps /app/menu to its lazy page in menu-guests, as a child of the /app route.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/menu')({
  head: () => routeHead('/app/menu'),
  component: lazyRouteComponent(() => import('../../../menu-guests/pages/app-menu-page'), 'AppMenuPage'),
});
