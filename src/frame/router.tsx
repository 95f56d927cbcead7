import { QueryClient } from '@tanstack/react-query';
import { createRouter, type RouterHistory } from '@tanstack/react-router';
import { FullScreenLoader } from './full-screen-loader';
import { seedPageData, takePageData } from './page-data';
import { persistQueryCache, sessionStore } from './query-persistence';
import { routeTree } from './routeTree.gen';
import { parseSearchText, stringifySearchText } from './search';

export interface RouterContext {
  queryClient: QueryClient;
}

/** The one query cache: pages set polling and freshness per query. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { networkMode: 'offlineFirst', refetchOnReconnect: true, retry: 1 },
    },
  });
}

/**
 * Creates the query cache (persisted in the tab's session storage when running in a browser) and
 * the router. Called once per page load; `history` is for tests.
 */
export function createAppRouter(options: { history?: RouterHistory } = {}) {
  const queryClient = createAppQueryClient();
  if (typeof window !== 'undefined') {
    seedPageData(queryClient, takePageData());
    persistQueryCache(queryClient, sessionStore);
  }
  return createRouter({
    routeTree,
    context: { queryClient },
    history: options.history,
    scrollRestoration: true,
    defaultPreloadStaleTime: 0,
    notFoundMode: 'root',
    defaultPendingComponent: FullScreenLoader,
    parseSearch: parseSearchText,
    stringifySearch: stringifySearchText,
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
