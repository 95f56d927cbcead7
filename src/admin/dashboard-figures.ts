import type { AdminDashboardStats } from './admin';

/** Share of active restaurants, in whole percent (halves up); not capped at 100. */
export function activeShare(stats: AdminDashboardStats): number {
  if (stats.total_restaurants === 0) return 0;
  return Math.floor((stats.active_restaurants * 100) / stats.total_restaurants + 0.5);
}

/** Every restaurant that is not active, never below 0. */
export const restaurantsToWatch = (stats: AdminDashboardStats): number =>
  Math.max(stats.total_restaurants - stats.active_restaurants, 0);

export const platformUsers = (stats: AdminDashboardStats): number =>
  stats.total_owners + stats.total_employees;

const FRENCH = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

/** A figure in French grouping: 12 345. */
export const frenchGrouped = (n: number): string => FRENCH.format(n);

/** A figure's plain digits: 12345. */
export const plainFigure = (n: number): string => String(n);
