/*
 * Matches `/team-signup/` plus a `code` segment and lazily loads its `admin` page, with a head
 * chosen by pattern.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/team-signup/$code')({
  head: () => routeHead('/team-signup/$code'),
  component: lazyRouteComponent(
    () => import('../../../admin/pages/team-signup-code-page'),
    'TeamSignupCodePage',
  ),
});
