/*
 * Serves the static path `/diagnostic-materiel`, with head data from `routeHead` and a page
 * component imported on demand from `devices`.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/diagnostic-materiel')({
  head: () => routeHead('/diagnostic-materiel'),
  component: lazyRouteComponent(
    () => import('../../devices/pages/diagnostic-materiel-page'),
    'DiagnosticMaterielPage',
  ),
});
