/*
 * Names the retail and barber tables whose rows belong to a restaurant, with sales and purchase
 * orders listed ahead of their own item lines.
 */
import { ownRestaurantRows, type RestaurantData } from '../platform/subsystem';

export const retailBarberRestaurantData: RestaurantData = {
  tables: ownRestaurantRows(
    'retail_suppliers',
    'retail_products',
    'retail_cash_sessions',
    'retail_cash_movements',
    'retail_sales',
    'retail_receipt_counters',
    'retail_sale_items',
    'retail_purchase_orders',
    'retail_purchase_order_items',
    'retail_stock_movements',
    'barber_services',
    'barber_chairs',
    'barber_appointments',
  ),
};
