/*
 * Gathers the procedures, row rules and table list of the neighbouring modules into the one object
 * the platform takes. The two rule sets are spread into a single map keyed by table name, which
 * works because they share no table.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';
import {
  addRetailCashMovement,
  closeRetailCashSession,
  openRetailCashSession,
} from './procedures/retail-cash-sessions';
import { createRetailSale, refundRetailSale } from './procedures/retail-sales';
import {
  adjustRetailStock,
  createRetailPurchaseOrder,
  receiveRetailPurchaseOrder,
} from './procedures/retail-stock';
import { barberRules, retailRules } from './rules';
import { retailBarberRestaurantData } from './restaurant-data';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL. The migrations are
 * then found whatever directory the process was started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Retail and barber modes: the shop's articles, suppliers, purchase orders, stock journal, till
 * sessions and sales; the barbershop's services, chairs and appointments.
 */
export const retailBarberSubsystem: Subsystem = {
  name: 'retail-barber',
  migrations: path.join(here, 'migrations'),
  restaurantData: retailBarberRestaurantData,
  rules: { ...retailRules, ...barberRules },
  procedures: [
    adjustRetailStock,
    createRetailPurchaseOrder,
    receiveRetailPurchaseOrder,
    openRetailCashSession,
    addRetailCashMovement,
    closeRetailCashSession,
    createRetailSale,
    refundRetailSale,
  ],
};
