/*
 * Maps /app/checkout to its lazy page, with the query string passed through a validator so the
 * page receives typed search values.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';
import { validateAppCheckoutSearch } from '../../search';

export const Route = createFileRoute('/app/checkout')({
  head: () => routeHead('/app/checkout'),
  validateSearch: validateAppCheckoutSearch,
  component: lazyRouteComponent(
    () => import('../../../table-service/pages/app-checkout-page'),
    'AppCheckoutPage',
  ),
});
