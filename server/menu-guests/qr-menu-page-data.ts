// The QR menu's first reads, made while its HTML is answered: the restaurant and, when it takes
// orders, its categories and products, through the same public calls as the guest's phone. The
// table is read by the phone itself (that read registers the guest at the table).
import { createPublicMenuApi, isPublicRestaurantOpen } from '../../src/menu-guests/public-menu';
import type { PageDataLoader } from '../platform/subsystem';

export const qrMenuPageData: PageDataLoader = {
  route: '/m/$slug',
  async load({ params, guest }) {
    const api = createPublicMenuApi({ client: guest, deviceId: () => undefined });
    const slug = params.slug ?? '';
    const restaurant = await api.fetchPublicRestaurantBySlug(slug);
    if (!restaurant || !isPublicRestaurantOpen(restaurant))
      return [[['public-restaurant', slug], restaurant]];
    const [categories, products] = await Promise.all([
      api.fetchPublicCategories(restaurant.id),
      api.fetchPublicProducts(restaurant.id),
    ]);
    return [
      [['public-restaurant', slug], restaurant],
      [['public-categories', restaurant.id], categories],
      [['public-products', restaurant.id], products],
    ];
  },
};
