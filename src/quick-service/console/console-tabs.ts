// The counter console's tabs and who sees which, from the member's effective roles.
import type { AppRole } from '../../frame/app-navigation';

export type SnackConsoleTabId =
  'register' | 'production' | 'pickup' | 'products' | 'supplements' | 'kiosk' | 'settings';

export const SNACK_CONSOLE_TABS: readonly { id: SnackConsoleTabId; label: string }[] = [
  { id: 'register', label: 'Caisse Snack' },
  { id: 'production', label: 'Production' },
  { id: 'pickup', label: 'Retrait' },
  { id: 'products', label: 'Produits' },
  { id: 'supplements', label: 'Suppléments' },
  { id: 'kiosk', label: 'Borne' },
  { id: 'settings', label: 'Paramètres' },
];

const has = (roles: readonly string[], ...wanted: AppRole[]) => wanted.some((r) => roles.includes(r));

export interface ConsoleRights {
  /** Register, production and pickup boards: managing devices, installing the starter menu. */
  canManage: boolean;
  /** Products, supplements, kiosk look and devices. */
  canEdit: boolean;
  /** Creating the space. */
  canCreate: boolean;
}

export function consoleRights(roles: readonly string[]): ConsoleRights {
  const manager = has(roles, 'owner', 'manager');
  return { canManage: manager, canEdit: manager, canCreate: has(roles, 'owner') };
}

/**
 * Owners and managers see every tab; otherwise each role adds its own: kitchen the production
 * board, cashier the register.
 */
export function visibleConsoleTabs(roles: readonly string[]): SnackConsoleTabId[] {
  if (has(roles, 'owner', 'manager')) return SNACK_CONSOLE_TABS.map((t) => t.id);
  return SNACK_CONSOLE_TABS.map((t) => t.id).filter(
    (id) => (id === 'register' && has(roles, 'cashier')) || (id === 'production' && has(roles, 'kitchen')),
  );
}

/** The register, unless it is not shown: a cook lands on production. */
export function initialConsoleTab(roles: readonly string[]): SnackConsoleTabId {
  const visible = visibleConsoleTabs(roles);
  return visible.includes('register') ? 'register' : (visible[0] ?? 'register');
}
