/*
 * Maps /admin/security to its page, importing the AdminSecurityPage export when the route is first
 * needed.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/security')({
  head: () => routeHead('/admin/security'),
  component: lazyRouteComponent(
    () => import('../../../admin/pages/admin-security-page'),
    'AdminSecurityPage',
  ),
});
