import { retailLedgerSource } from '../../retail-barber/ledger-source';
import { restaurantLedgerSource } from './restaurant-source';
import { snackLedgerSource } from './snack-source';
import type { LedgerSource, LedgerSourceType } from './source';

/** How each kind of till's closures become ledger entries: one module per kind. */
export const LEDGER_SOURCES: Partial<Record<LedgerSourceType, LedgerSource>> = {
  restaurant: restaurantLedgerSource,
  snack: snackLedgerSource,
  retail: retailLedgerSource,
};
