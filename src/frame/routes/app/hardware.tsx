/*
 * Maps /app/hardware to a page in the devices folder, imported when the route is needed.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/hardware')({
  head: () => routeHead('/app/hardware'),
  component: lazyRouteComponent(() => import('../../../devices/pages/app-hardware-page'), 'AppHardwarePage'),
});
