/*
 * Serves `/onboarding` with its `routeHead` entry and a page whose code is imported on demand from
 * `frame`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/onboarding')({
  head: () => routeHead('/onboarding'),
  component: lazyRouteComponent(() => import('../../frame/pages/onboarding-page'), 'OnboardingPage'),
});
