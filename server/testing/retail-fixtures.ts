import { createRetailApi, type RetailApi } from '../../src/retail-barber/retail';
import { memberOf, restaurantOf } from './fixtures';
import type { TestPlatform, TestUser } from './harness';

export type ShopRole = 'owner' | 'manager' | 'cashier';

export interface ShopFixture {
  restaurantId: string;
  staff: Record<ShopRole, TestUser>;
  /** The retail data module as each member's browser would call it. */
  api: Record<ShopRole, RetailApi>;
  /** Articles "Lait demi-écrémé" (1.19, 5.5 %, stock 24) and "Piles AA x4" (4.99, 20 %, stock 10). */
  products: { lait: string; piles: string };
}

/** A shop (business type `superette`) with an owner, a manager, a cashier and two articles. */
export async function shopFixture(t: TestPlatform, name = 'Épicerie du Port'): Promise<ShopFixture> {
  const owner = await t.user('owner');
  const { id } = await restaurantOf(t.db, owner, { name, business_type: 'superette' });
  const manager = await t.user('manager');
  const cashier = await t.user('cashier');
  await memberOf(t.db, id, manager, 'manager');
  await memberOf(t.db, id, cashier, 'cashier');
  const { rows } = await t.db.query<{ id: string }>(
    `insert into retail_products (restaurant_id, name, barcode, category, price, cost_price, tax_rate, stock)
     values ($1, 'Lait demi-écrémé', '3250390000011', 'Crèmerie', 1.19, 0.80, 5.5, 24),
            ($1, 'Piles AA x4', '3250390000028', 'Bazar', 4.99, 2.60, 20, 10)
     returning id`,
    [id],
  );
  const staff = { owner, manager, cashier };
  return {
    restaurantId: id,
    staff,
    api: {
      owner: createRetailApi(owner.client),
      manager: createRetailApi(manager.client),
      cashier: createRetailApi(cashier.client),
    },
    products: { lait: rows[0].id, piles: rows[1].id },
  };
}
