/*
 * Matches /borne/ plus one path segment, exposed as the token param, and validates the query
 * string. Its own error page keeps failures here from reaching the root's.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';
import { validateBorneTokenSearch } from '../../search';

export const Route = createFileRoute('/borne/$token')({
  head: () => routeHead('/borne/$token'),
  validateSearch: validateBorneTokenSearch,
  component: lazyRouteComponent(() => import('../../../kiosk/pages/borne-token-page'), 'BorneTokenPage'),
  errorComponent: lazyRouteComponent(
    () => import('../../../kiosk/pages/borne-token-error-page'),
    'BorneTokenErrorPage',
  ),
});
