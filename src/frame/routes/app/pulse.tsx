/*
 * Maps /app/pulse to its page in table-service, resolved by export name after the import.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/pulse')({
  head: () => routeHead('/app/pulse'),
  component: lazyRouteComponent(() => import('../../../table-service/pages/app-pulse-page'), 'AppPulsePage'),
});
