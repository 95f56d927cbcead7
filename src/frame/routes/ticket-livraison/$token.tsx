/*
 * Matches `/ticket-livraison/` plus a `token` segment and lazily loads its `delivery` page;
 * `routeHead` receives the pattern, so the token plays no part there.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/ticket-livraison/$token')({
  head: () => routeHead('/ticket-livraison/$token'),
  component: lazyRouteComponent(
    () => import('../../../delivery/pages/ticket-livraison-token-page'),
    'TicketLivraisonTokenPage',
  ),
});
