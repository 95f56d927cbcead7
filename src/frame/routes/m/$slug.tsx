/*
 * Serves `/m/$slug`: the query is validated first, `loaderDeps` passes on its table, and the
 * loader starts two prefetches while the page code loads lazily.
 */
import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { publicRestaurantQuery } from '../../../menu-guests/public-restaurant';
import { routeHead } from '../../route-head';
import { validateMSlugSearch } from '../../search';

export const Route = createFileRoute('/m/$slug')({
  head: () => routeHead('/m/$slug'),
  validateSearch: validateMSlugSearch,
  // The menu's reads start beside the page's code, not after it.
  loaderDeps: ({ search }) => ({ table: search.table }),
  // Neither read is awaited, so a slow or failed prefetch does not hold back the page.
  loader: ({ context, params, deps }) => {
    void context.queryClient.prefetchQuery(publicRestaurantQuery(params.slug));
    void import('../../../menu-guests/qr-menu/qr-menu-queries')
      .then((m) => m.prefetchQrMenu(context.queryClient, params.slug, deps.table))
      .catch(() => undefined);
  },
  component: lazyRouteComponent(() => import('../../../menu-guests/pages/m-slug-page'), 'MSlugPage'),
});
