/*
 * Serves `/logiciel-caisse-restaurant` from a lazily imported `site` page; the second argument
 * must match that module's export name, since it is not a default export.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/logiciel-caisse-restaurant')({
  head: () => routeHead('/logiciel-caisse-restaurant'),
  component: lazyRouteComponent(
    () => import('../../site/pages/logiciel-caisse-restaurant-page'),
    'LogicielCaisseRestaurantPage',
  ),
});
