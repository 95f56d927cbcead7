/*
 * Maps /admin/users to its page, loaded through a dynamic import and picked by export name.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/users')({
  head: () => routeHead('/admin/users'),
  component: lazyRouteComponent(() => import('../../../admin/pages/admin-users-page'), 'AdminUsersPage'),
});
