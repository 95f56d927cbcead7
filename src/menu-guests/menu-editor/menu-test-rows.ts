// Rows of the menu tables as the data access hands them over, for the editor's tests.
import type { MenuCategory, MenuProduct } from '../menu';

export const categoryRow = (id: string, is_active = true): MenuCategory => ({
  id,
  restaurant_id: 'r1',
  label: id,
  position: 0,
  is_active,
});

export const productRow = (over: Partial<MenuProduct> = {}): MenuProduct => ({
  id: 'p1',
  restaurant_id: 'r1',
  category_id: null,
  name: 'Burger',
  description: null,
  price: 12.5,
  tax_rate_percent: null,
  is_available: true,
  is_popular: false,
  image_url: null,
  position: 0,
  product_options: [],
  ...over,
});
