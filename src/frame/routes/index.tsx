/*
 * Serves the root path `/` with its `routeHead` entry and a page imported lazily from `site`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/')({
  head: () => routeHead('/'),
  component: lazyRouteComponent(() => import('../../site/pages/index-page'), 'IndexPage'),
});
