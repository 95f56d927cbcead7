/*
 * Matches `/join/` followed by one `code` segment; `routeHead` gets the path pattern, not the
 * actual code.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';

export const Route = createFileRoute('/join/$code')({
  head: () => routeHead('/join/$code'),
  component: lazyRouteComponent(() => import('../../../frame/pages/join-code-page'), 'JoinCodePage'),
});
