/*
 * Binds /admin/audit to its page, whose code is fetched on demand rather than in the route tree.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/audit')({
  head: () => routeHead('/admin/audit'),
  component: lazyRouteComponent(() => import('../../../admin/pages/admin-audit-page'), 'AdminAuditPage'),
});
