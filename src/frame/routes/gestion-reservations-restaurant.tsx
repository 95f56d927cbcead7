/*
 * Ties `/gestion-reservations-restaurant` to its `routeHead` entry and to a page under `site`
 * whose code is imported when the route needs it.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/gestion-reservations-restaurant')({
  head: () => routeHead('/gestion-reservations-restaurant'),
  component: lazyRouteComponent(
    () => import('../../site/pages/gestion-reservations-restaurant-page'),
    'GestionReservationsRestaurantPage',
  ),
});
