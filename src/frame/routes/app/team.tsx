/*
 * Maps /app/team to a lazy page in closures-settings, distinct from the admin section's own team
 * page.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/team')({
  head: () => routeHead('/app/team'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-team-page'),
    'AppTeamPage',
  ),
});
