/*
 * Parent route of the /app section; lacking an errorComponent, it lets errors reach the root's.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/app')({
  head: () => routeHead('/app'),
  component: lazyRouteComponent(() => import('../../frame/pages/app-layout'), 'AppLayout'),
});
