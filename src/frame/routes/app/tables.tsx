/*
 * Maps /app/tables to a lazy table-service page, chosen from the imported module by its export
 * name.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/app/tables')({
  head: () => routeHead('/app/tables'),
  component: lazyRouteComponent(
    () => import('../../../table-service/pages/app-tables-page'),
    'AppTablesPage',
  ),
});
