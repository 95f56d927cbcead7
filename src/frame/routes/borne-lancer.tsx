/*
 * Top-level route for /borne-lancer, outside the /app layout, with its page loaded from the kiosk
 * folder.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/borne-lancer')({
  head: () => routeHead('/borne-lancer'),
  component: lazyRouteComponent(() => import('../../kiosk/pages/borne-lancer-page'), 'BorneLancerPage'),
});
