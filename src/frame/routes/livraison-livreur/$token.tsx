/*
 * Matches `/livraison-livreur/` plus a `token` segment and lazily loads its `delivery` page; the
 * head depends on the pattern, not on the token.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/livraison-livreur/$token')({
  head: () => routeHead('/livraison-livreur/$token'),
  component: lazyRouteComponent(
    () => import('../../../delivery/pages/livraison-livreur-token-page'),
    'LivraisonLivreurTokenPage',
  ),
});
