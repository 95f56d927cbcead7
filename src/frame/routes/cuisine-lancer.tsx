/*
 * Top-level route for /cuisine-lancer, a separate address and lazy module from /cuisine-ecran,
 * with errors handled at the root.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/cuisine-lancer')({
  head: () => routeHead('/cuisine-lancer'),
  component: lazyRouteComponent(
    () => import('../../quick-service/pages/cuisine-lancer-page'),
    'CuisineLancerPage',
  ),
});
