/*
 * Serves `/mentions-legales` with its `routeHead` entry and a named page export imported on demand
 * from `site`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/mentions-legales')({
  head: () => routeHead('/mentions-legales'),
  component: lazyRouteComponent(
    () => import('../../site/pages/mentions-legales-page'),
    'MentionsLegalesPage',
  ),
});
