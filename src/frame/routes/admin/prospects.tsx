/*
 * Maps /admin/prospects to its lazy page and takes the head entries from the shared routeHead
 * lookup.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/prospects')({
  head: () => routeHead('/admin/prospects'),
  component: lazyRouteComponent(
    () => import('../../../admin/pages/admin-prospects-page'),
    'AdminProspectsPage',
  ),
});
