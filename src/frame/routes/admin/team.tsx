/*
 * Maps /admin/team to its lazy page and leaves rendering errors to the parent admin route.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/team')({
  head: () => routeHead('/admin/team'),
  component: lazyRouteComponent(() => import('../../../admin/pages/admin-team-page'), 'AdminTeamPage'),
});
