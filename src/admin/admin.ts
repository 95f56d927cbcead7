// The console's calls to the back end's `admin_` procedures: one plain function per procedure,
// each bounded in time, raising the back end's error unchanged and reading its answer one fixed way.
import type { PlatformClient } from '../platform/client';
import { BackendError } from '../platform/errors';
import { platform } from '../platform/platform';

/** The console's data calls give up after this long. */
export const ADMIN_CALL_TIMEOUT_MS = 8000;

/**
 * Narrowing the client to its `rpc` method lets a caller hand in any object with that one method;
 * the functions below use the shared `platform` when none is given.
 */
type Rpc = Pick<PlatformClient, 'rpc'>;

/**
 * Runs one back-end request with an abort signal that fires `ms` after the start; the timer is
 * cleared when the request ends. A request still unanswered then fails with `aborted`, even when
 * it never reached the network (a session refresh that hangs, for one).
 */
export async function withAdminTimeout<T>(
  request: (signal: AbortSignal) => PromiseLike<T>,
  ms = ADMIN_CALL_TIMEOUT_MS,
): Promise<T> {
  const controller = new AbortController();
  // Declared out here because the promise body below assigns it and `finally` reads it. That body
  // runs at once, so the timer is set before the request starts and the request's own start-up
  // counts towards the limit.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, hence `never`: the race yields a value only when the request
  // does.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      // Aborting alone isn't enough: a request that never looks at the signal would stay pending,
      // so the race needs its own rejection to end the wait.
      reject(new BackendError('aborted', 'aborted'));
    }, ms);
  });
  try {
    // `request` is called inside the `try`, so a synchronous throw clears the timer too. If the
    // limit wins, a request that ignores its signal goes on running, and its late result or
    // failure is dropped by the race.
    return await Promise.race([request(controller.signal), late]);
  } finally {
    // Without this, a request that ended in time would still have its signal aborted when the
    // timer ran out.
    clearTimeout(timer);
  }
}

/** Calls a procedure within the console's time limit; raises its error unchanged. */
async function callAdmin(
  name: string,
  params: Record<string, unknown> = {},
  client: Rpc = platform,
  ms = ADMIN_CALL_TIMEOUT_MS,
): Promise<unknown> {
  // Two kinds of failure leave here: a timeout or a rejected request throws straight from this
  // `await`, while a refusal arrives as `error` beside `data` and needs the check below.
  const { data, error } = await withAdminTimeout((signal) => client.rpc(name, params, { signal }), ms);
  if (error) throw error;
  return data;
}

// ---- reading rules --------------------------------------------------------------------------

export const EPOCH_ISO = '1970-01-01T00:00:00.000Z';

/** A number as it is; anything else converted, a missing value 0, and never NaN or an infinity. */
export function readNumber(value: unknown): number {
  // `'42.5'` becomes 42.5 and `true` becomes 1; `'abc'` gives NaN and ends as 0 on the next line.
  // Sign and decimals are left alone, so -3 stays -3.
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Nothing is converted: the number 12 reads as the fallback, not as `'12'`. A string passes as it
 * stands, even an empty one.
 */
export const readText = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/**
 * Anything that isn't a string reads null, so absence stays visible here instead of being covered
 * by a fallback.
 */
export const readOptionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A missing time reads as the epoch, which still parses as a date. A string is passed on without a
 * check that it is one.
 */
export const readTime = (value: unknown): string => readText(value, EPOCH_ISO);

type Row = Record<string, unknown>;

/**
 * `typeof null` is also `'object'`, hence the second test. Arrays pass as records too.
 */
const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null;

/**
 * The empty record lets the views read fields without a guard: each comes out undefined and takes
 * its reader's default.
 */
const asRecord = (value: unknown): Row => (isRecord(value) ? value : {});

/**
 * Null and primitive entries are dropped and the order of the rest is kept, so callers can read
 * fields on every row.
 */
const recordsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** The answer itself, or its first row when it is a set. */
const firstRow = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);

/** Rows passed on as the back end gives them; anything but a list reads as none. */
const rowsAsGiven = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// ---- views ----------------------------------------------------------------------------------

export interface AdminRecentRestaurant {
  id: string;
  slug: string;
  name: string;
  status: string;
  created_at: string;
}

export interface AdminDashboardStats {
  total_restaurants: number;
  active_restaurants: number;
  disabled_restaurants: number;
  total_owners: number;
  total_employees: number;
  total_orders: number;
  recent_restaurants: AdminRecentRestaurant[];
}

/**
 * An unusable answer still gives a complete object: null, for example, yields six zero counts and
 * an empty list. A recent restaurant needs both a string `id` and a string `name` to be kept; its
 * other fields take defaults.
 */
export function normalizeDashboardStats(answer: unknown): AdminDashboardStats {
  const r = asRecord(answer);
  return {
    total_restaurants: readNumber(r.total_restaurants),
    active_restaurants: readNumber(r.active_restaurants),
    disabled_restaurants: readNumber(r.disabled_restaurants),
    total_owners: readNumber(r.total_owners),
    total_employees: readNumber(r.total_employees),
    total_orders: readNumber(r.total_orders),
    recent_restaurants: recordsOf(r.recent_restaurants)
      .filter((x) => typeof x.id === 'string' && typeof x.name === 'string')
      .map((x) => ({
        id: x.id as string,
        slug: readText(x.slug),
        name: x.name as string,
        status: readText(x.status, 'active'),
        created_at: readTime(x.created_at),
      })),
  };
}

export interface AdminRestaurantSummary {
  id: string;
  slug: string;
  name: string;
  owner_email: string | null;
  owner_name: string | null;
  created_at: string;
  /**
   * Two values only: the reader maps an exact `'disabled'` to itself and everything else, a
   * missing or unfamiliar status included, to `'active'`.
   */
  status: 'active' | 'disabled';
  employee_count: number;
  table_count: number;
  product_count: number;
}

/**
 * A row without a string `id` is dropped, but one without a name stays and is called `Restaurant`,
 * unlike in the dashboard's recent list, where it is left out.
 */
export function normalizeRestaurantSummaries(answer: unknown): AdminRestaurantSummary[] {
  return recordsOf(answer)
    .filter((x) => typeof x.id === 'string')
    .map((x) => ({
      id: x.id as string,
      slug: readText(x.slug),
      name: readText(x.name, 'Restaurant'),
      owner_email: readOptionalText(x.owner_email),
      owner_name: readOptionalText(x.owner_name),
      created_at: readTime(x.created_at),
      status: x.status === 'disabled' ? 'disabled' : 'active',
      employee_count: readNumber(x.employee_count),
      table_count: readNumber(x.table_count),
      product_count: readNumber(x.product_count),
    }));
}

export interface PlatformUserMembership {
  restaurant_id: string;
  restaurant_name: string;
  role: string;
}

export interface PlatformUser {
  user_id: string;
  email: string | null;
  full_name: string | null;
  created_at: string;
  restaurants: PlatformUserMembership[];
}

/**
 * Users and their memberships are filtered separately: a user whose memberships all lack a string
 * `restaurant_id` still appears, with an empty `restaurants` list.
 */
export function normalizePlatformUsers(answer: unknown): PlatformUser[] {
  return recordsOf(answer)
    .filter((x) => typeof x.user_id === 'string')
    .map((x) => ({
      user_id: x.user_id as string,
      email: readOptionalText(x.email),
      full_name: readOptionalText(x.full_name),
      created_at: readTime(x.created_at),
      restaurants: recordsOf(x.restaurants)
        .filter((m) => typeof m.restaurant_id === 'string')
        .map((m) => ({
          restaurant_id: m.restaurant_id as string,
          restaurant_name: readText(m.restaurant_name, 'Restaurant'),
          role: readText(m.role, 'server'),
        })),
    }));
}

// Rows the console passes on as the back end gives them.

export interface AdminRestaurantDetail {
  id: string;
  name: string;
  slug: string;
  status: string;
  owner_name: string | null;
  owner_email: string | null;
  created_at: string;
  /**
   * This row is passed on by a cast, so unlike the summary's counts these don't go through
   * `readNumber` and keep the form the back end sent.
   */
  employee_count: number;
  table_count: number;
  category_count: number;
  product_count: number;
  order_count: number;
  last_activity_at: string | null;
}

export interface AdminTeamMember {
  user_id: string;
  email: string | null;
  role: string;
  suspended_at: string | null;
}

export interface PlatformSettings {
  brand_name: string;
  support_email: string | null;
  logo_url: string | null;
  primary_domain: string | null;
  custom_domains: string[] | null;
}

/** A demonstration request as the console reads it. */
export interface DemoRequest {
  id: string;
  name: string;
  company_name: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  business_type: string;
  message: string | null;
  status: string;
  admin_note: string | null;
  last_contacted_at: string | null;
  created_at: string;
}

export interface DeviceFleetEntry {
  source: string;
  device_id: string;
  device_name: string;
  device_kind: string;
  platform: string | null;
  model: string | null;
  app_version: string | null;
  is_active: boolean;
  last_seen_at: string | null;
  last_error: string | null;
  printer_status: string | null;
  payment_terminal_status: string | null;
  restaurant_id: string;
  restaurant_name: string;
  restaurant_latitude: number | null;
  restaurant_longitude: number | null;
  location: string | null;
  site_name: string | null;
}

export interface SupportNote {
  id: string;
  restaurant_id: string;
  restaurant_name: string;
  category: string;
  note: string;
  created_at: string;
}

export interface DeploymentCheck {
  restaurant_id: string;
  check_key: string;
  is_done: boolean;
  note: string | null;
}

// ---- data functions -------------------------------------------------------------------------

export interface RestaurantStatusInput {
  restaurantId: string;
  status: 'active' | 'disabled';
}
export interface MemberSuspensionInput {
  restaurantId: string;
  userId: string;
  suspended: boolean;
}
export interface DemoRequestStatusInput {
  requestId: string;
  status: string;
  adminNote: string | null;
}
export interface SupportNoteInput {
  restaurantId: string;
  category: string;
  note: string;
}
export interface DeploymentCheckInput {
  restaurantId: string;
  checkKey: string;
  isDone: boolean;
  note?: string | null;
}

/**
 * Whether the back end counts the signed-in account as platform staff, read loosely (any truthy
 * answer, an empty list included): the sign-in page's routing test. The console gate asks again
 * and admits only the exact boolean true.
 */
export async function fetchIsSuperAdmin(client: Rpc = platform): Promise<boolean> {
  const data = await callAdmin('is_super_admin', {}, client);
  return Boolean(data);
}

export async function fetchAdminDashboardStats(client: Rpc = platform): Promise<AdminDashboardStats> {
  const data = await callAdmin('admin_dashboard_stats', {}, client);
  // An empty set gives undefined here, which the normaliser turns into zero counts and an empty
  // list.
  return normalizeDashboardStats(Array.isArray(data) ? data[0] : data);
}

export async function fetchAdminRestaurants(client: Rpc = platform): Promise<AdminRestaurantSummary[]> {
  return normalizeRestaurantSummaries(await callAdmin('admin_list_restaurants', {}, client));
}

export async function fetchAdminRestaurant(
  restaurantId: string,
  client: Rpc = platform,
): Promise<AdminRestaurantDetail | null> {
  // An empty set has no first row, so the undefined it gives becomes null on the next line;
  // refusals and timeouts throw instead, which keeps "no row" apart from failure.
  const data = firstRow(await callAdmin('admin_get_restaurant', { p_restaurant_id: restaurantId }, client));
  return (data ?? null) as AdminRestaurantDetail | null;
}

export async function fetchAdminRestaurantTeam(
  restaurantId: string,
  client: Rpc = platform,
): Promise<AdminTeamMember[]> {
  return rowsAsGiven(
    await callAdmin('admin_list_restaurant_team_v2', { p_restaurant_id: restaurantId }, client),
  );
}

/**
 * The answer is ignored, so resolving means just that no error came back. A timeout leaves open
 * whether the change was made, since the back end may have carried it out before the answer was
 * due.
 */
export async function setRestaurantMemberSuspended(
  input: MemberSuspensionInput,
  client: Rpc = platform,
): Promise<void> {
  await callAdmin(
    'admin_set_restaurant_member_suspended',
    { p_restaurant_id: input.restaurantId, p_user_id: input.userId, p_suspended: input.suspended },
    client,
  );
}

export async function fetchPlatformUsers(client: Rpc = platform): Promise<PlatformUser[]> {
  return normalizePlatformUsers(await callAdmin('admin_list_users', {}, client));
}

export async function setRestaurantStatus(
  input: RestaurantStatusInput,
  client: Rpc = platform,
): Promise<void> {
  await callAdmin(
    'admin_set_restaurant_status',
    { p_restaurant_id: input.restaurantId, p_status: input.status },
    client,
  );
}

export async function fetchPlatformSettings(client: Rpc = platform): Promise<PlatformSettings | null> {
  const data = firstRow(await callAdmin('admin_get_platform_settings', {}, client));
  return (data ?? null) as PlatformSettings | null;
}

export async function savePlatformSettings(
  settings: PlatformSettings,
  client: Rpc = platform,
): Promise<void> {
  // All five settings go out on each save, so the caller passes a complete object. Null texts are
  // replaced before sending, while a null `custom_domains` is sent as null.
  await callAdmin(
    'admin_set_platform_settings',
    {
      p_brand_name: settings.brand_name,
      p_support_email: settings.support_email ?? '',
      p_logo_url: settings.logo_url ?? '',
      p_primary_domain: settings.primary_domain ?? '',
      p_custom_domains: settings.custom_domains,
    },
    client,
  );
}

export async function fetchDemoRequests(client: Rpc = platform): Promise<DemoRequest[]> {
  return rowsAsGiven(await callAdmin('admin_list_demo_requests', {}, client));
}

export async function setDemoRequestStatus(
  input: DemoRequestStatusInput,
  client: Rpc = platform,
): Promise<void> {
  await callAdmin(
    'admin_set_demo_request_status',
    { p_request_id: input.requestId, p_status: input.status, p_admin_note: input.adminNote },
    client,
  );
}

export async function fetchDeviceFleet(client: Rpc = platform): Promise<DeviceFleetEntry[]> {
  return rowsAsGiven(await callAdmin('admin_list_device_fleet', {}, client));
}

export async function fetchSupportNotes(
  restaurantId?: string | null,
  client: Rpc = platform,
): Promise<SupportNote[]> {
  // `||` sends null for an empty identifier as well as for a missing one.
  return rowsAsGiven(
    await callAdmin('admin_list_support_notes', { p_restaurant_id: restaurantId || null }, client),
  );
}

/** Adds a note; answers the new note's identifier as text. */
export async function addSupportNote(input: SupportNoteInput, client: Rpc = platform): Promise<string> {
  const data = await callAdmin(
    'admin_add_support_note',
    { p_restaurant_id: input.restaurantId, p_category: input.category, p_note: input.note },
    client,
  );
  // The answer is taken as a bare value, not a row: the number 17 comes back as `'17'`.
  return String(data);
}

export async function fetchDeploymentChecks(
  restaurantId?: string | null,
  client: Rpc = platform,
): Promise<DeploymentCheck[]> {
  return rowsAsGiven(
    await callAdmin('admin_list_deployment_checks', { p_restaurant_id: restaurantId || null }, client),
  );
}

/**
 * An omitted `note` is sent as an explicit null, so `p_note` is present in each call.
 */
export async function setDeploymentCheck(input: DeploymentCheckInput, client: Rpc = platform): Promise<void> {
  await callAdmin(
    'admin_set_deployment_check',
    {
      p_restaurant_id: input.restaurantId,
      p_check_key: input.checkKey,
      p_is_done: input.isDone,
      p_note: input.note ?? null,
    },
    client,
  );
}
