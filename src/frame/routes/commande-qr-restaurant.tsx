/*
 * Top-level route for /commande-qr-restaurant, rendering a lazy page from the site folder directly
 * in the root's outlet.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/commande-qr-restaurant')({
  head: () => routeHead('/commande-qr-restaurant'),
  component: lazyRouteComponent(
    () => import('../../site/pages/commande-qr-restaurant-page'),
    'CommandeQrRestaurantPage',
  ),
});
