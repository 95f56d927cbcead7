/*
 * Serves `/reset-password` with its `routeHead` entry and a page whose code is imported on demand
 * from `frame`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/reset-password')({
  head: () => routeHead('/reset-password'),
  component: lazyRouteComponent(() => import('../../frame/pages/reset-password-page'), 'ResetPasswordPage'),
});
