/*
 * Serves `/livreur-app`, a path without parameters, with its `routeHead` entry and a page imported
 * lazily from `delivery`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/livreur-app')({
  head: () => routeHead('/livreur-app'),
  component: lazyRouteComponent(() => import('../../delivery/pages/livreur-app-page'), 'LivreurAppPage'),
});
