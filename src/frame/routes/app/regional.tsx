/*
 * Maps /app/regional to a lazy page in closures-settings, rendered as a child of the /app route.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/regional')({
  head: () => routeHead('/app/regional'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-regional-page'),
    'AppRegionalPage',
  ),
});
