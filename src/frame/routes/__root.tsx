/*
 * Root of the route tree: takes the query cache from the router context and provides it to every
 * matched page, with fallbacks for unknown addresses and uncaught errors.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createRootRouteWithContext, Outlet } from '@tanstack/react-router';
import { DocumentHead } from '../document-head';
import { NotFoundPage } from '../pages/not-found-page';
import { RootErrorPage } from '../pages/root-error-page';
import { RootToaster } from '../root-toaster';
import { routeHead } from '../route-head';
import { ROOT_ROUTE_ID } from '../root-route-id';
import type { RouterContext } from '../router';

export const Route = createRootRouteWithContext<RouterContext>()({
  head: () => routeHead(ROOT_ROUTE_ID),
  component: RootComponent,
  notFoundComponent: NotFoundPage,
  errorComponent: RootErrorPage,
});

function RootComponent() {
  // Reads the cache that createAppRouter put in the context, so components share the instance that
  // was seeded and persisted there.
  const { queryClient } = Route.useRouteContext();
  return (
    <QueryClientProvider client={queryClient}>
      <DocumentHead />
      <RootToaster />
      <Outlet />
    </QueryClientProvider>
  );
}
