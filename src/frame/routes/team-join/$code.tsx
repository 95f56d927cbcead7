/*
 * Matches `/team-join/` plus a `code` segment and lazily loads its page from `admin`, not from
 * `frame`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/team-join/$code')({
  head: () => routeHead('/team-join/$code'),
  component: lazyRouteComponent(() => import('../../../admin/pages/team-join-code-page'), 'TeamJoinCodePage'),
});
