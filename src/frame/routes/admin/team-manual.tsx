/*
 * Maps /admin/team-manual to its lazy page; the hyphen makes it a sibling of /admin/team, not a
 * nested route.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/team-manual')({
  head: () => routeHead('/admin/team-manual'),
  component: lazyRouteComponent(
    () => import('../../../admin/pages/admin-team-manual-page'),
    'AdminTeamManualPage',
  ),
});
