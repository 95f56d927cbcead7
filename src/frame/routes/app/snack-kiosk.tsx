/*
 * Maps /app/snack-kiosk to a lazy page in the kiosk folder, under the /app layout unlike the
 * /borne routes.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/snack-kiosk')({
  head: () => routeHead('/app/snack-kiosk'),
  component: lazyRouteComponent(
    () => import('../../../kiosk/pages/app-snack-kiosk-page'),
    'AppSnackKioskPage',
  ),
});
