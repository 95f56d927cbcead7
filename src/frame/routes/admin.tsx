/*
 * Parent route of the admin section; errors from child routes without their own error component
 * surface in the one set here.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/admin')({
  head: () => routeHead('/admin'),
  component: lazyRouteComponent(() => import('../../admin/pages/admin-layout'), 'AdminLayout'),
  errorComponent: lazyRouteComponent(() => import('../../admin/pages/admin-error-page'), 'AdminErrorPage'),
});
