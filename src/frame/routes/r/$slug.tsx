/*
 * Matches `/r/` plus a `slug` segment and lazily loads its page from `menu-guests`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/r/$slug')({
  head: () => routeHead('/r/$slug'),
  component: lazyRouteComponent(() => import('../../../menu-guests/pages/r-slug-page'), 'RSlugPage'),
});
