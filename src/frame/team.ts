/*
 * Holds the staff side of a restaurant: it turns stored roles and function lists into French
 * labels, and reads and writes members and invites through the platform client. A list of
 * functions is what gets edited; the single role is derived from it whenever members or invites
 * are written. Lists read back are reduced to the labelled functions before callers see them. An
 * invite goes from creation to a link, then to a preview and a redemption by code, with local
 * storage able to hold the code in between. Back-end errors are thrown to the caller, while
 * storage failures are swallowed.
 */
import { platform } from '../platform/platform';

export type MemberRole = 'owner' | 'manager' | 'server' | 'kitchen' | 'bar' | 'cashier' | 'barber';

export type StaffFunction =
  | 'owner'
  | 'manager'
  | 'server_1'
  | 'server_2'
  | 'server_3'
  | 'server_4'
  | 'server_5'
  | 'server_6'
  | 'server_7'
  | 'server_8'
  | 'kitchen'
  | 'bar'
  | 'cashier'
  | 'barber';

/**
 * The Record type makes the compiler demand a label for a role added to MemberRole.
 */
export const ROLE_LABELS: Record<MemberRole, string> = {
  owner: 'Propriétaire',
  manager: 'Manager',
  server: 'Serveur',
  kitchen: 'Cuisine',
  bar: 'Bar',
  cashier: 'Caisse',
  barber: 'Coiffeur',
};

export const FUNCTION_LABELS: Record<StaffFunction, string> = {
  owner: 'Propriétaire',
  manager: 'Manager',
  server_1: 'Serveur 1',
  server_2: 'Serveur 2',
  server_3: 'Serveur 3',
  server_4: 'Serveur 4',
  server_5: 'Serveur 5',
  server_6: 'Serveur 6',
  server_7: 'Serveur 7',
  server_8: 'Serveur 8',
  kitchen: 'Cuisine',
  bar: 'Bar',
  cashier: 'Caisse',
  barber: 'Coiffeur',
};

/**
 * The functions above except `owner`, which is therefore not offered for assignment.
 */
export const ASSIGNABLE_FUNCTIONS: StaffFunction[] = [
  'manager',
  'server_1',
  'server_2',
  'server_3',
  'server_4',
  'server_5',
  'server_6',
  'server_7',
  'server_8',
  'kitchen',
  'bar',
  'cashier',
  'barber',
];

export interface RestaurantMember {
  restaurant_id: string;
  user_id: string;
  role: MemberRole;
  functions: string[];
  /**
   * Null while the member is not suspended.
   */
  suspended_at: string | null;
  email: string | null;
  display_name: string | null;
  created_at: string;
}

export interface RestaurantInvite {
  id: string;
  restaurant_id: string;
  role: MemberRole;
  functions: string[];
  code: string;
  created_by: string | null;
  expires_at: string | null;
  used_at: string | null;
  created_at: string;
}

export interface InvitePreview {
  restaurant_name: string;
  is_valid: boolean;
  role: MemberRole;
  functions: string[];
}

export const PENDING_INVITE_KEY = 'talvo-pending-invite-code';
/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when read aloud or copied.
 * generateInviteCode takes bytes modulo 32, so changing the length here means changing that too.
 */
export const INVITE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const INVITE_CODE_LENGTH = 10;
/**
 * Seven days, 604,800,000 ms.
 */
const INVITE_LIFETIME_MS = 7 * 86_400_000;
const FUNCTIONS_REQUIRED = 'Au moins une fonction est requise.';

/**
 * Tests own properties only, so a stored word such as `constructor` does not pass as a function
 * through the object's prototype.
 */
const hasLabel = (f: string): f is StaffFunction => Object.prototype.hasOwnProperty.call(FUNCTION_LABELS, f);

/** The labelled functions of a stored list, in order; drops `server` and unknown words, keeps repeats. */
export function cleanMemberFunctions(functions: readonly unknown[] | null | undefined): StaffFunction[] {
  // Anything that is not an array, null included, counts as an empty list.
  return (Array.isArray(functions) ? functions : []).filter(
    (f): f is StaffFunction => typeof f === 'string' && f !== 'server' && hasLabel(f),
  );
}

/**
 * Labels to show for a member or invite. Functions win over the role: ['server_2', 'bar'] gives
 * 'Serveur 2' and 'Bar' whatever the role is.
 */
export function functionLabelsFor(
  functions: readonly unknown[] | null | undefined,
  role: string | null | undefined,
): string[] {
  const cleaned = cleanMemberFunctions(functions);
  if (cleaned.length) return cleaned.map((f) => FUNCTION_LABELS[f]);
  // A bare `server` role says nothing about which numbered server is meant, so it yields no label.
  // An empty list with role `kitchen` still gives 'Cuisine'.
  if (!role || role === 'server') return [];
  const label = ROLE_LABELS[role as MemberRole];
  return label ? [label] : [];
}

/** The role a list of functions stands for: the strongest of manager, server, bar, kitchen, barber, else cashier. */
export function roleFromFunctions(functions: readonly string[]): MemberRole {
  if (!functions.length) throw new Error(FUNCTIONS_REQUIRED);
  if (functions.includes('manager')) return 'manager';
  // The order of these tests is the ranking: ['kitchen', 'server_3'] is a server, because this
  // test comes before the kitchen one.
  if (functions.some((f) => f.startsWith('server_'))) return 'server';
  if (functions.includes('bar')) return 'bar';
  if (functions.includes('kitchen')) return 'kitchen';
  if (functions.includes('barber')) return 'barber';
  return 'cashier';
}

/** Ten characters of the alphabet, from the secure random source (256 is a multiple of 32: no bias). */
export function generateInviteCode(): string {
  const bytes = new Uint8Array(INVITE_CODE_LENGTH);
  crypto.getRandomValues(bytes);
  // A byte of 200 gives 200 % 32 = 8, the letter J.
  return Array.from(bytes, (b) => INVITE_CODE_ALPHABET[b % 32]).join('');
}

function withCleanFunctions<T extends { functions: string[] }>(row: T): T {
  return { ...row, functions: cleanMemberFunctions(row.functions) };
}

export async function listMembers(restaurantId: string): Promise<RestaurantMember[]> {
  const { data, error } = await platform
    .from('restaurant_members')
    .select('*')
    .eq('restaurant_id', restaurantId)
    .order('created_at', { ascending: true });
  if (error) throw error;
  return ((data ?? []) as RestaurantMember[]).map(withCleanFunctions);
}

export async function updateMemberDisplayName(
  restaurantId: string,
  userId: string,
  name: string,
): Promise<void> {
  const displayName = name.trim();
  // Measured after trimming, so blanks around a single letter do not make it long enough.
  if (displayName.length < 2) throw new Error('display_name_too_short');
  const { data, error } = await platform
    .from('restaurant_members')
    .update({ display_name: displayName })
    .eq('restaurant_id', restaurantId)
    .eq('user_id', userId)
    .select('user_id,display_name')
    .maybeSingle();
  if (error) throw error;
  // An update that matches no row is not reported as an error; the missing returned row is the
  // only sign that nothing was written.
  if (!data) throw new Error('member_not_updated');
}

export async function updateMemberFunctions(
  restaurantId: string,
  userId: string,
  functions: string[],
): Promise<void> {
  if (!functions.length) throw new Error(FUNCTIONS_REQUIRED);
  // Role and functions go in one update, so a stored role cannot lag behind the list it was
  // derived from.
  const { data, error } = await platform
    .from('restaurant_members')
    .update({ role: roleFromFunctions(functions), functions })
    .eq('restaurant_id', restaurantId)
    .eq('user_id', userId)
    .select('user_id,functions')
    .maybeSingle();
  if (error) throw error;
  if (!data) throw new Error('member_not_updated');
}

/** Fails with `member_not_removed` when the back end deleted nothing (an owner's row, no right). */
export async function removeMember(restaurantId: string, userId: string): Promise<void> {
  const { data, error } = await platform
    .from('restaurant_members')
    .delete()
    .eq('restaurant_id', restaurantId)
    .eq('user_id', userId)
    .select('user_id');
  if (error) throw error;
  if (!Array.isArray(data) || data.length === 0) throw new Error('member_not_removed');
}

/**
 * Unused invites, newest first. Expiry is not filtered, so an unused invite past its date is still
 * listed and callers must look at `expires_at`.
 */
export async function listPendingInvites(restaurantId: string): Promise<RestaurantInvite[]> {
  const { data, error } = await platform
    .from('restaurant_invites')
    .select('*')
    .eq('restaurant_id', restaurantId)
    .is('used_at', null)
    .order('created_at', { ascending: false });
  if (error) throw error;
  return ((data ?? []) as RestaurantInvite[]).map(withCleanFunctions);
}

export async function createInvite(
  restaurantId: string,
  functions: string[],
  createdBy: string,
): Promise<RestaurantInvite> {
  if (!functions.length) throw new Error('Choisissez au moins une fonction.');
  const role = roleFromFunctions(functions);
  // Computed once from the local clock, so retries keep the same expiry.
  const expiresAt = new Date(Date.now() + INVITE_LIFETIME_MS).toISOString();
  // Each attempt draws a new code, which is what makes retrying after a collision useful.
  for (let attempt = 1; attempt <= 3; attempt++) {
    const { data, error } = await platform
      .from('restaurant_invites')
      .insert({
        restaurant_id: restaurantId,
        role,
        functions,
        code: generateInviteCode(),
        created_by: createdBy,
        expires_at: expiresAt,
      })
      .select('*')
      .single();
    if (!error) return data as RestaurantInvite;
    // 23505 is PostgreSQL's unique violation. Any other error would not be cured by a new code and
    // is thrown at once.
    if (error.code !== '23505') throw error;
  }
  throw new Error("Impossible de générer un code d'invitation unique, réessayez.");
}

/**
 * Unlike removeMember, this also resolves when no row was deleted.
 */
export async function deleteInvite(inviteId: string): Promise<void> {
  const { error } = await platform.from('restaurant_invites').delete().eq('id', inviteId);
  if (error) throw error;
}

/**
 * Empty where there is no window, since the link needs the page's origin.
 */
export function inviteLink(code: string): string {
  const origin = typeof window !== 'undefined' ? window.location.origin : '';
  return origin ? `${origin}/join/${code}` : '';
}

export async function previewInvite(code: string): Promise<InvitePreview | null> {
  const { data, error } = await platform.rpc('preview_restaurant_invite', { p_code: code });
  if (error) throw error;
  // The answer may be a list of rows or a single row; both are accepted.
  const row = Array.isArray(data) ? data[0] : data;
  // Null means no invite came back for the code, which differs from a returned one whose
  // `is_valid` is false.
  if (!row) return null;
  return { ...(row as InvitePreview), functions: cleanMemberFunctions((row as InvitePreview).functions) };
}

export async function redeemInvite(code: string): Promise<unknown> {
  const { data, error } = await platform.rpc('redeem_restaurant_invite', { p_code: code });
  if (error) throw error;
  const row = Array.isArray(data) ? data[0] : data;
  // This word has no case of its own in joinErrorMessage, so it would get the general sentence.
  if (!row) throw new Error('unknown_error');
  return row;
}

export function savePendingInviteCode(code: string): void {
  try {
    localStorage.setItem(PENDING_INVITE_KEY, code);
  } catch {
    // Storage refused: the invitee opens the link again after signing in.
  }
}

export function readPendingInviteCode(): string | null {
  try {
    return localStorage.getItem(PENDING_INVITE_KEY);
  } catch {
    // Refused storage looks the same to callers as no pending code.
    return null;
  }
}

export function takePendingInviteCode(): string | null {
  // Read before removing, so the code survives for the caller. Once the removal succeeds, a second
  // call gives null.
  const code = readPendingInviteCode();
  try {
    localStorage.removeItem(PENDING_INVITE_KEY);
  } catch {
    // Nothing more to do: the key stays until storage works again.
  }
  return code;
}

/** The join page's sentence for a refused redemption; the code is compared whole. */
export function joinErrorMessage(message: string): string {
  switch (message) {
    case 'invite_not_found':
      return "Ce lien d'invitation n'existe plus.";
    case 'invite_already_used':
      return 'Cette invitation a déjà été utilisée.';
    case 'invite_expired':
      return 'Cette invitation a expiré.';
    case 'already_member':
      return 'Ce compte fait déjà partie de ce restaurant.';
    default:
      return 'Impossible de rejoindre ce restaurant pour le moment. Vérifiez votre connexion et réessayez.';
  }
}
