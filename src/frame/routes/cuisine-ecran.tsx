/*
 * Top-level route for /cuisine-ecran: its page comes from quick-service but renders without the
 * /app layout.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/cuisine-ecran')({
  head: () => routeHead('/cuisine-ecran'),
  component: lazyRouteComponent(
    () => import('../../quick-service/pages/cuisine-ecran-page'),
    'CuisineEcranPage',
  ),
});
