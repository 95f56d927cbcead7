/*
 * Maps /app/settings to a page in closures-settings; the admin section has its own separate
 * settings route and page.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/settings')({
  head: () => routeHead('/app/settings'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-settings-page'),
    'AppSettingsPage',
  ),
});
