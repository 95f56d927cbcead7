// Who may open which back-office page: the navigation list, the role of each route, the routes of
// each business type and the landing page of each role. Plain data and pure functions.
import {
  Activity,
  Bike,
  CalendarClock,
  ChartColumn,
  ChefHat,
  ConciergeBell,
  FileChartColumn,
  Gift,
  Globe,
  History,
  LayoutDashboard,
  LayoutGrid,
  Lock,
  MonitorSmartphone,
  QrCode,
  Scissors,
  Settings,
  ShoppingBasket,
  Store,
  TabletSmartphone,
  UsersRound,
  Users,
  UtensilsCrossed,
  Wallet,
  Wine,
  BellRing,
  type LucideIcon,
} from 'lucide-react';
import type { ShellNavItem } from './dashboard-shell';
import type { BusinessType } from './restaurant';

export type { BusinessType };

/** A role as the pages see it: staff functions folded onto roles. */
export type AppRole = 'owner' | 'manager' | 'server' | 'kitchen' | 'bar' | 'cashier' | 'barber';

export const BUSINESS_TYPES: BusinessType[] = ['restaurant', 'snack', 'barber', 'superette'];

export const BUSINESS_TYPE_LABELS: Record<BusinessType, string> = {
  restaurant: 'Restaurant',
  snack: 'Restauration rapide',
  barber: 'Barber',
  superette: 'Supérette',
};

/** A restaurant row's type; an empty or unknown value counts as `restaurant`. */
export function businessTypeOf(value: unknown): BusinessType {
  return BUSINESS_TYPES.includes(value as BusinessType) ? (value as BusinessType) : 'restaurant';
}

/**
 * The roles a member works with: the functions when there are any, else the role; every
 * `server_<n>` counts as `server`; first occurrence kept.
 */
export function effectiveRoles(
  role: string | null | undefined,
  functions: readonly string[] | null | undefined,
): string[] {
  const source = functions && functions.length ? functions : role ? [role] : [];
  const out: string[] = [];
  for (const entry of source) {
    const r = entry.startsWith('server') ? 'server' : entry;
    if (!out.includes(r)) out.push(r);
  }
  return out;
}

export type StationBadge = 'service' | 'cuisine' | 'bar';

interface NavRow {
  to: string;
  label: string;
  icon: LucideIcon;
  roles: AppRole[];
  types: BusinessType[] | 'all';
  badge?: StationBadge;
}

const OM: AppRole[] = ['owner', 'manager'];
const OMC: AppRole[] = ['owner', 'manager', 'cashier'];

/** The navigation list, in its order, with who may open each entry. */
export const APP_NAV_ITEMS: readonly NavRow[] = [
  { to: '/app', label: 'Dashboard', icon: LayoutDashboard, roles: OM, types: 'all' },
  {
    to: '/app/snack',
    label: 'Espace restauration rapide',
    icon: Store,
    roles: ['owner', 'manager', 'cashier', 'kitchen'],
    types: ['snack'],
  },
  { to: '/app/snack-phone', label: 'Commandes téléphone', icon: Store, roles: OMC, types: ['snack'] },
  { to: '/app/snack-couriers', label: 'Livreurs & caisse', icon: Bike, roles: OMC, types: ['snack'] },
  {
    to: '/app/snack-kiosk',
    label: 'Borne de commande',
    icon: TabletSmartphone,
    roles: OMC,
    types: ['snack'],
  },
  {
    to: '/app/snack-cloture',
    label: 'Clôture restauration rapide',
    icon: Lock,
    roles: OMC,
    types: ['snack'],
  },
  { to: '/app/barber', label: 'Espace Barber', icon: Scissors, roles: OM, types: ['barber'] },
  { to: '/app/store', label: 'Espace Supérette', icon: ShoppingBasket, roles: OMC, types: ['superette'] },
  {
    to: '/app/service',
    label: 'Service',
    icon: ConciergeBell,
    roles: ['owner', 'manager', 'server'],
    types: ['restaurant'],
    badge: 'service',
  },
  { to: '/app/pulse', label: 'Service Pulse', icon: Activity, roles: OM, types: ['restaurant'] },
  {
    to: '/app/orders',
    label: 'Cuisine',
    icon: ChefHat,
    roles: ['owner', 'manager', 'kitchen'],
    types: ['restaurant'],
    badge: 'cuisine',
  },
  {
    to: '/app/bar',
    label: 'Bar',
    icon: Wine,
    roles: ['owner', 'manager', 'bar'],
    types: ['restaurant'],
    badge: 'bar',
  },
  { to: '/app/checkout', label: 'Caisse', icon: Wallet, roles: OMC, types: ['restaurant'] },
  { to: '/app/daily-closure', label: 'Clôture journée', icon: Lock, roles: OMC, types: ['restaurant'] },
  { to: '/app/comptabilite', label: 'Comptabilité', icon: FileChartColumn, roles: OM, types: 'all' },
  { to: '/app/operations', label: 'Opérations', icon: BellRing, roles: OMC, types: ['restaurant'] },
  { to: '/app/menu', label: 'Menu', icon: UtensilsCrossed, roles: OM, types: ['restaurant'] },
  { to: '/app/tables', label: 'Tables', icon: QrCode, roles: OM, types: ['restaurant'] },
  {
    to: '/app/floor-plan',
    label: 'Plan de salle',
    icon: LayoutGrid,
    roles: ['owner', 'manager', 'server'],
    types: ['restaurant'],
  },
  { to: '/app/history', label: 'Historique', icon: History, roles: OM, types: ['restaurant'] },
  { to: '/app/reservations', label: 'Réservations', icon: CalendarClock, roles: OM, types: ['restaurant'] },
  { to: '/app/customers', label: 'Clients', icon: Users, roles: OM, types: 'all' },
  { to: '/app/loyalty', label: 'Fidélité', icon: Gift, roles: OM, types: 'all' },
  { to: '/app/stats', label: 'Statistiques', icon: ChartColumn, roles: OM, types: 'all' },
  { to: '/app/team', label: 'Équipe', icon: UsersRound, roles: ['owner'], types: 'all' },
  { to: '/app/regional', label: 'Région & fiscalité', icon: Globe, roles: ['owner'], types: 'all' },
  {
    to: '/app/hardware',
    label: 'Matériel',
    icon: MonitorSmartphone,
    roles: OM,
    types: ['restaurant', 'snack', 'superette'],
  },
  { to: '/app/settings', label: 'Paramètres', icon: Settings, roles: ['owner'], types: 'all' },
];

/** Pages reached from other pages rather than from the navigation. */
const UNLISTED_ROUTES: readonly { to: string; roles: AppRole[]; types: BusinessType[] | 'all' }[] = [
  { to: '/app/monthly-report', roles: OM, types: 'all' },
  { to: '/app/snack-statistics', roles: OM, types: ['snack'] },
];

const ALL_ROWS = [...APP_NAV_ITEMS, ...UNLISTED_ROUTES];

/** The roles that may open each route (and the paths below it). */
export const ROUTE_ROLES: Readonly<Record<string, readonly AppRole[]>> = Object.fromEntries(
  ALL_ROWS.map((r) => [r.to, r.roles]),
);

/** The routes open to each business type. */
export const BUSINESS_TYPE_ROUTES: Readonly<Record<BusinessType, readonly string[]>> = Object.fromEntries(
  BUSINESS_TYPES.map((t) => [
    t,
    ALL_ROWS.filter((r) => r.types === 'all' || r.types.includes(t)).map((r) => r.to),
  ]),
) as Record<BusinessType, string[]>;

export const ROLE_HOME_ROUTES: Readonly<Partial<Record<AppRole, string>>> = {
  owner: '/app',
  manager: '/app',
  server: '/app/floor-plan',
  kitchen: '/app/orders',
  bar: '/app/bar',
  cashier: '/app/checkout',
};

const covers = (route: string, path: string) => path === route || path.startsWith(`${route}/`);

const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

const shares = (roles: readonly string[], allowed: readonly string[]) =>
  roles.some((r) => allowed.includes(r));

export function isRouteAllowed(path: string, roles: readonly string[], type: BusinessType): boolean {
  const p = withoutTrailingSlash(path);
  const typeRoutes = BUSINESS_TYPE_ROUTES[businessTypeOf(type)];
  const openToType = p === '/app' || typeRoutes.some((r) => r !== '/app' && covers(r, p));
  if (!openToType) return false;
  let row: string | null = null;
  for (const route of Object.keys(ROUTE_ROLES))
    if (covers(route, p) && (row === null || route.length > row.length)) row = route;
  return shares(roles, row === null ? ['owner'] : ROUTE_ROLES[row]);
}

/** The landing page of a set of roles, the first rule that applies; none for `barber` alone. */
export function defaultRouteForRoles(roles: readonly string[]): string | null {
  if (roles.includes('owner') || roles.includes('manager')) return '/app';
  if (roles.includes('server')) return '/app/floor-plan';
  if (roles.includes('kitchen')) return '/app/orders';
  if (roles.includes('bar')) return '/app/bar';
  if (roles.includes('cashier')) return '/app/checkout';
  return null;
}

/** Where a refused path sends the member. */
export function landingRouteFor(roles: readonly string[], type: BusinessType): string | null {
  if (businessTypeOf(type) === 'snack' && shares(roles, ['owner', 'manager', 'cashier', 'kitchen']))
    return '/app/snack';
  return defaultRouteForRoles(roles);
}

/**
 * The landing page, or, when that page is closed to the business type (a shop's cashier lands on
 * the table-service till), the first navigation entry the member may open; none when the member
 * may open no page of this establishment at all.
 */
export function reachableLandingRoute(roles: readonly string[], type: BusinessType): string | null {
  const landing = landingRouteFor(roles, type);
  if (landing && isRouteAllowed(landing, roles, type)) return landing;
  return buildAppNav(roles, { cuisine: 0, bar: 0, service: 0 }, type)[0]?.to ?? null;
}

export interface StationBadgeCounts {
  cuisine: number;
  bar: number;
  service: number;
}

export function buildAppNav(
  roles: readonly string[],
  counts: StationBadgeCounts,
  type: BusinessType,
): ShellNavItem[] {
  const typeRoutes = BUSINESS_TYPE_ROUTES[businessTypeOf(type)];
  return APP_NAV_ITEMS.filter((r) => typeRoutes.includes(r.to) && shares(roles, r.roles)).map((r) => ({
    to: r.to,
    label: r.label,
    icon: r.icon,
    ...(r.badge ? { badgeCount: counts[r.badge] } : {}),
  }));
}
