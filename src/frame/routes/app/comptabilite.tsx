/*
 * Maps /app/comptabilite to a lazy page in closures-settings; the path given here must agree with
 * the file's location.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/comptabilite')({
  head: () => routeHead('/app/comptabilite'),
  component: lazyRouteComponent(
    () => import('../../../closures-settings/pages/app-comptabilite-page'),
    'AppComptabilitePage',
  ),
});
