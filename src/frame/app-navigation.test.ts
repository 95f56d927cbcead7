/*
 * Checks who may open which back-office page, from the roles a member works with down to the
 * entries they see. Roles are worked out first, then tested against the business type and the
 * route's own roles. The landing tests tie this together: a landing page must itself be allowed,
 * and otherwise the first navigation entry takes its place. The real route tables are used, so
 * changing an entry's roles, types or position can change the results expected here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildAppNav,
  businessTypeOf,
  defaultRouteForRoles,
  effectiveRoles,
  isRouteAllowed,
  landingRouteFor,
  reachableLandingRoute,
  type BusinessType,
} from './app-navigation';

/**
 * Zero counts, for tests where only the entries matter.
 */
const NO_COUNTS = { cuisine: 0, bar: 0, service: 0 };
const labels = (roles: string[], type: BusinessType, counts = NO_COUNTS) =>
  buildAppNav(roles, counts, type).map((i) => i.label);

describe('effective roles', () => {
  // A non-empty function list replaces the role altogether: 'manager' with server_2 and kitchen
  // loses its manager rights.
  it.each([
    ['functions win over the role', 'manager', ['server_2', 'kitchen'], ['server', 'kitchen']],
    ['numbered servers fold onto one', 'server', ['server_1', 'server_3'], ['server']],
    ['no functions: the role alone', 'cashier', [], ['cashier']],
    ['no role and no functions', null, null, []],
    ['duplicates keep the first place', 'bar', ['bar', 'kitchen', 'bar'], ['bar', 'kitchen']],
  ])('%s', (_name, role, functions, expected) => {
    expect(effectiveRoles(role, functions)).toEqual(expected);
  });
});

// The business type is tested before the roles, so even an owner is refused a page of another
// trade. Among the routes covering a path, the longest decides the roles: '/app/snack/commande/42'
// lies under both '/app' and '/app/snack', and the second lets the cashier in. '/app' itself does
// not open the paths below it, which is why '/app/unknown' is refused to an owner.
describe('route access', () => {
  // [path, roles, business type, allowed]
  it.each<[string, string[], BusinessType, boolean]>([
    // /app itself: open to every type, to owners and managers only.
    ['/app', ['owner'], 'barber', true],
    ['/app', ['manager'], 'superette', true],
    ['/app', ['cashier'], 'restaurant', false],
    ['/app/', ['owner'], 'snack', true],
    // The business type decides first.
    ['/app/hardware', ['owner'], 'barber', false],
    ['/app/hardware', ['owner'], 'superette', true],
    ['/app/orders', ['owner'], 'snack', false],
    ['/app/snack', ['owner'], 'restaurant', false],
    ['/app/store', ['cashier'], 'superette', true],
    ['/app/checkout', ['cashier'], 'superette', false],
    // Then the roles of the route.
    ['/app/checkout', ['cashier'], 'restaurant', true],
    ['/app/checkout', ['kitchen'], 'restaurant', false],
    ['/app/orders', ['kitchen'], 'restaurant', true],
    ['/app/bar', ['kitchen'], 'restaurant', false],
    ['/app/floor-plan', ['server', 'kitchen'], 'restaurant', true],
    ['/app/team', ['manager'], 'restaurant', false],
    ['/app/team', ['owner'], 'barber', true],
    ['/app/stats', ['kitchen'], 'snack', false],
    ['/app/snack', ['kitchen'], 'snack', true],
    ['/app/barber', ['barber'], 'barber', false],
    // Sub-paths follow their route; a longer sibling name is not a sub-path.
    ['/app/snack/commande/42', ['cashier'], 'snack', true],
    ['/app/snack-phone', ['kitchen'], 'snack', false],
    ['/app/snack-phone', ['cashier'], 'snack', true],
    // Reached from other pages only: the monthly report everywhere, the quick-service statistics in a snack.
    ['/app/monthly-report', ['owner'], 'barber', true],
    ['/app/monthly-report', ['manager'], 'restaurant', true],
    ['/app/monthly-report', ['cashier'], 'restaurant', false],
    ['/app/snack-statistics', ['manager'], 'snack', true],
    ['/app/snack-statistics', ['owner'], 'restaurant', false],
    // Outside the table.
    ['/app/unknown', ['owner'], 'restaurant', false],
    ['/admin', ['owner'], 'restaurant', false],
  ])('%s for %j in a %s: %s', (path, roles, type, allowed) => {
    expect(isRouteAllowed(path, roles, type)).toBe(allowed);
  });

  // The fallback opens the restaurant's pages to such a row, as the kitchen's access to its orders
  // shows.
  it('reads a missing or unknown business type as a restaurant', () => {
    expect(businessTypeOf(undefined)).toBe('restaurant');
    expect(businessTypeOf('')).toBe('restaurant');
    expect(businessTypeOf('boulangerie')).toBe('restaurant');
    expect(isRouteAllowed('/app/orders', ['kitchen'], businessTypeOf(null))).toBe(true);
  });
});

describe('landing pages', () => {
  // In these cases the landing page is open to the business type, so both functions must agree. A
  // kitchen role lands on '/app/snack' in a snack because that rule comes before the general role
  // order.
  it.each<[string[], BusinessType, string | null]>([
    [['cashier'], 'restaurant', '/app/checkout'],
    [['kitchen'], 'snack', '/app/snack'],
    [['owner'], 'barber', '/app'],
    [['server', 'kitchen'], 'restaurant', '/app/floor-plan'],
    [['kitchen', 'bar'], 'restaurant', '/app/orders'],
    [['bar'], 'restaurant', '/app/bar'],
    [['barber'], 'barber', null],
  ])('%j in a %s lands on %s', (roles, type, landing) => {
    expect(landingRouteFor(roles, type)).toBe(landing);
    expect(reachableLandingRoute(roles, type)).toBe(landing);
  });

  // Manager is tested before cashier and server before bar, whatever order the member's roles are
  // stored in.
  it('lands by role order of the rules, not of the list', () => {
    expect(defaultRouteForRoles(['cashier', 'manager'])).toBe('/app');
    expect(defaultRouteForRoles(['bar', 'server'])).toBe('/app/floor-plan');
  });

  // The role rule alone gives '/app/checkout', which is a restaurant route. The fallback then
  // takes the first entry of the cashier's navigation, '/app/store'.
  it('sends a shop cashier to the shop till, the one page open to them', () => {
    expect(landingRouteFor(['cashier'], 'superette')).toBe('/app/checkout');
    expect(reachableLandingRoute(['cashier'], 'superette')).toBe('/app/store');
  });

  // These members have either no landing page, like the barber, or one closed to the business
  // type, like the bar in a snack. The empty list confirms that the fallback had nothing to offer,
  // so a caller must handle null.
  it.each<[string[], BusinessType]>([
    [['barber'], 'barber'],
    [['bar'], 'snack'],
    [['server'], 'snack'],
    [['kitchen'], 'superette'],
    [['server', 'bar'], 'barber'],
    [['cashier'], 'barber'],
  ])('finds no page for %j in a %s', (roles, type) => {
    expect(reachableLandingRoute(roles, type)).toBeNull();
    expect(labels(roles, type)).toEqual([]);
  });
});

describe('navigation list', () => {
  // Order matters here, as it follows the navigation table. Several roles see the union of their
  // entries, each listed once: server and kitchen together get Service, Cuisine and Plan de salle.
  it.each<[string[], BusinessType, string[]]>([
    [
      ['owner'],
      'snack',
      [
        'Dashboard',
        'Espace restauration rapide',
        'Commandes téléphone',
        'Livreurs & caisse',
        'Borne de commande',
        'Clôture restauration rapide',
        'Comptabilité',
        'Clients',
        'Fidélité',
        'Statistiques',
        'Équipe',
        'Région & fiscalité',
        'Matériel',
        'Paramètres',
      ],
    ],
    [
      ['manager'],
      'barber',
      ['Dashboard', 'Espace Barber', 'Comptabilité', 'Clients', 'Fidélité', 'Statistiques'],
    ],
    [['cashier'], 'superette', ['Espace Supérette']],
    [['cashier'], 'restaurant', ['Caisse', 'Clôture journée', 'Opérations']],
    [['server', 'kitchen'], 'restaurant', ['Service', 'Cuisine', 'Plan de salle']],
    [['kitchen'], 'snack', ['Espace restauration rapide']],
  ])('%j in a %s sees %j', (roles, type, expected) => {
    expect(labels(roles, type)).toEqual(expected);
  });

  it('puts the station counts on Service, Cuisine and Bar only', () => {
    const nav = buildAppNav(['owner'], { cuisine: 3, bar: 1, service: 150 }, 'restaurant');
    // Entries without a station carry no badgeCount key at all, so testing for undefined keeps a
    // station whose count is zero.
    const badges = Object.fromEntries(
      nav.filter((i) => i.badgeCount !== undefined).map((i) => [i.label, i.badgeCount]),
    );
    expect(badges).toEqual({ Service: 150, Cuisine: 3, Bar: 1 });
  });

  // An owner in a snack may open both pages, so their absence comes from the list itself and not
  // from a refusal of access.
  it('never lists the pages reached from other pages', () => {
    const routes = buildAppNav(['owner'], NO_COUNTS, 'snack').map((i) => i.to);
    expect(routes).not.toContain('/app/monthly-report');
    expect(routes).not.toContain('/app/snack-statistics');
  });
});
