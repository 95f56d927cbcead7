/*
 * Binds /admin/deployments to a lazily imported page; the second argument must match the export
 * name in that module.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/deployments')({
  head: () => routeHead('/admin/deployments'),
  component: lazyRouteComponent(
    () => import('../../../admin/pages/admin-deployments-page'),
    'AdminDeploymentsPage',
  ),
});
