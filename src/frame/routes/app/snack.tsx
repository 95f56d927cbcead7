/*
 * Maps /app/snack to its quick-service page; the snack- routes do not render inside it.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/snack')({
  head: () => routeHead('/app/snack'),
  component: lazyRouteComponent(() => import('../../../quick-service/pages/app-snack-page'), 'AppSnackPage'),
});
