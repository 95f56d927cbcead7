/*
 * Serves `/logiciel-fidelite-restaurant` with its `routeHead` entry, keeping the `site` page's
 * code out of the route module through a dynamic import.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/logiciel-fidelite-restaurant')({
  head: () => routeHead('/logiciel-fidelite-restaurant'),
  component: lazyRouteComponent(
    () => import('../../site/pages/logiciel-fidelite-restaurant-page'),
    'LogicielFideliteRestaurantPage',
  ),
});
