/*
 * Maps /admin/settings to its page; the head key repeats the route path, so change both together.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/settings')({
  head: () => routeHead('/admin/settings'),
  component: lazyRouteComponent(
    () => import('../../../admin/pages/admin-settings-page'),
    'AdminSettingsPage',
  ),
});
