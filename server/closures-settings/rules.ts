import { OWNER_MANAGER, roleIn } from '../frame/access';
import type { TableRules } from '../platform/rules';
import { atLocation } from '../quick-service/rules';
import { MONEY_ROLES } from '../table-service/service-rules';

export const closuresRules: TableRules = {
  // Written by the day closure only, and never changed.
  cash_closures: { select: roleIn(MONEY_ROLES) },
  // Written by the closing procedure only; the devices tab reads when the day was last closed.
  snack_cash_closures: { select: atLocation() },
  // Written by the ledger procedure only, from the tills' own closures.
  cash_closure_ledger: { select: roleIn(OWNER_MANAGER) },
  // Written by the fiscal closing procedure only, and never changed.
  fiscal_period_closures: { select: roleIn(OWNER_MANAGER) },
  // No client reads or writes the PIN, even hashed, nor its checks.
  restaurant_z_pins: {},
  restaurant_z_pin_checks: {},
};
