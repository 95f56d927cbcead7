/*
 * Serves `/logiciel-restaurant-france`, pairing the head data looked up for that path with a named
 * page export imported on demand from `site`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/logiciel-restaurant-france')({
  head: () => routeHead('/logiciel-restaurant-france'),
  component: lazyRouteComponent(
    () => import('../../site/pages/logiciel-restaurant-france-page'),
    'LogicielRestaurantFrancePage',
  ),
});
