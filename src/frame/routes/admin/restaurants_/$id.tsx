import { createFileRoute, lazyRouteComponent, Outlet, useChildMatches } from '@tanstack/react-router';
import { routeHead } from '../../../route-head';

const SheetPage = lazyRouteComponent(
  () => import('../../../../admin/pages/admin-restaurants-id-page'),
  'AdminRestaurantsIdPage',
);

export const Route = createFileRoute('/admin/restaurants_/$id')({
  head: () => routeHead('/admin/restaurants_/$id'),
  component: RestaurantSheet,
});

// The menu page takes the place of the sheet while its address is open.
function RestaurantSheet() {
  const hasChild = useChildMatches({ select: (matches) => matches.length > 0 });
  return hasChild ? <Outlet /> : <SheetPage />;
}
