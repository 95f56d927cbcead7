/*
 * Maps /admin/support to its lazy page; the menu-support route is a separate sibling, not a child.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/support')({
  head: () => routeHead('/admin/support'),
  component: lazyRouteComponent(() => import('../../../admin/pages/admin-support-page'), 'AdminSupportPage'),
});
