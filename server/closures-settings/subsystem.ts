import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Subsystem } from '../platform/subsystem';
import { createTeamAccount } from './api/create-team-account';
import { createFiscalPeriodClosure, getUnifiedAccountingReport } from './procedures/accounting';
import { getAlgeriaAnnualFiscalSummary } from './procedures/algeria-summary';
import { recordCashClosureLedger } from './procedures/ledger';
import { closeRestaurantDay, getDailyCashClosurePreview } from './procedures/restaurant-closures';
import { getCurrentServiceReport, getSalesReport } from './procedures/service-reports';
import { closeSnackPeriod, listSnackClosures } from './procedures/snack-closures';
import { restaurantZPinConfigured, setRestaurantZPin, verifyRestaurantZPin } from './procedures/z-pin';
import { closuresRules } from './rules';
import { closuresRestaurantData } from './restaurant-data';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Closures: the restaurant day closures and sales reports, the quick-service day and month
 * closures, the closure ledger and the closure PIN; every till's accounting report and the fiscal
 * period closures and the Algerian year's fiscal summary; the team's staff logins.
 */
export const closuresSettingsSubsystem: Subsystem = {
  name: 'closures-settings',
  migrations: path.join(here, 'migrations'),
  restaurantData: closuresRestaurantData,
  rules: closuresRules,
  procedures: [
    closeSnackPeriod,
    listSnackClosures,
    recordCashClosureLedger,
    getDailyCashClosurePreview,
    closeRestaurantDay,
    getCurrentServiceReport,
    getSalesReport,
    setRestaurantZPin,
    restaurantZPinConfigured,
    verifyRestaurantZPin,
    getUnifiedAccountingReport,
    createFiscalPeriodClosure,
    getAlgeriaAnnualFiscalSummary,
  ],
  functions: [createTeamAccount],
};
