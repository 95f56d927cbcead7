/*
 * Matches `/retrait/` plus a `token` segment and lazily loads its `quick-service` page, with a
 * head chosen by pattern.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/retrait/$token')({
  head: () => routeHead('/retrait/$token'),
  component: lazyRouteComponent(
    () => import('../../../quick-service/pages/retrait-token-page'),
    'RetraitTokenPage',
  ),
});
