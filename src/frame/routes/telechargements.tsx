/*
 * Serves `/telechargements` with its `routeHead` entry and a named page export imported on demand
 * from `site`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/telechargements')({
  head: () => routeHead('/telechargements'),
  component: lazyRouteComponent(() => import('../../site/pages/telechargements-page'), 'TelechargementsPage'),
});
