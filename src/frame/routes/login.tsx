/*
 * Serves `/login` with its `routeHead` entry and a page imported on demand from `frame`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/login')({
  head: () => routeHead('/login'),
  component: lazyRouteComponent(() => import('../../frame/pages/login-page'), 'LoginPage'),
});
