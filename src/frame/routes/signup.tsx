/*
 * Serves `/signup` with its `routeHead` entry and a page imported on demand from `frame`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/signup')({
  head: () => routeHead('/signup'),
  component: lazyRouteComponent(() => import('../../frame/pages/signup-page'), 'SignupPage'),
});
