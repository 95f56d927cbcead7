/*
 * Matches `/suivi-livraison/` plus a `token` segment and lazily loads its `delivery` page; one
 * `routeHead` entry covers all tokens.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/suivi-livraison/$token')({
  head: () => routeHead('/suivi-livraison/$token'),
  component: lazyRouteComponent(
    () => import('../../../delivery/pages/suivi-livraison-token-page'),
    'SuiviLivraisonTokenPage',
  ),
});
