/*
 * Top-level route for /confidentialite, with its page imported on demand from the site folder.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../route-head';

export const Route = createFileRoute('/confidentialite')({
  head: () => routeHead('/confidentialite'),
  component: lazyRouteComponent(() => import('../../site/pages/confidentialite-page'), 'ConfidentialitePage'),
});
