/*
 * Maps /app/snack-cloture to a lazy page in closures-settings, not in quick-service where the
 * /app/snack page lives.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/snack-cloture')({
  head: () => routeHead('/app/snack-cloture'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-snack-cloture-page'),
    'AppSnackCloturePage',
  ),
});
