/*
 * Serves `/logiciel-restaurant-snack`, pairing the head data looked up for that path with a named
 * page export imported on demand from `site`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/logiciel-restaurant-snack')({
  head: () => routeHead('/logiciel-restaurant-snack'),
  component: lazyRouteComponent(
    () => import('../../site/pages/logiciel-restaurant-snack-page'),
    'LogicielRestaurantSnackPage',
  ),
});
