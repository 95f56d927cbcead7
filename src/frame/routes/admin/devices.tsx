/*
 * Registers /admin/devices under the admin route, with its page code split into a separate import.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/admin/devices')({
  head: () => routeHead('/admin/devices'),
  component: lazyRouteComponent(() => import('../../../admin/pages/admin-devices-page'), 'AdminDevicesPage'),
});
