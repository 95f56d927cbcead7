import { createFileRoute, lazyRouteComponent } from '@tanstack/react-router';
import { routeHead } from '../../route-head';
import { validateMSlugSearch } from '../../search';

export const Route = createFileRoute('/m/$slug')({
  head: () => routeHead('/m/$slug'),
  validateSearch: validateMSlugSearch,
  component: lazyRouteComponent(() => import('../../../menu-guests/pages/m-slug-page'), 'MSlugPage'),
});
