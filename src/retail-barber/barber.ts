// Data access of the barbershop: services, chairs, appointments and the members who cut hair.
// Plain functions: the pages own the query keys.
import { BackendError } from '../platform/errors';
import type { PlatformClient } from '../platform/client';
import { platform } from '../platform/platform';

type Row = Record<string, unknown>;

export interface BarberService {
  id: string;
  restaurant_id: string;
  name: string;
  duration_minutes: number;
  price: number;
  is_active: boolean;
}

export interface BarberChair {
  id: string;
  restaurant_id: string;
  name: string;
  position: number;
  is_active: boolean;
}

export type AppointmentStatus = 'scheduled' | 'in_progress' | 'completed' | 'cancelled';

/**
 * A row as stored, with its service joined in. The status is plain text, so a code outside
 * AppointmentStatus still loads and is handled by appointmentStatusLabel.
 */
export interface BarberAppointment {
  id: string;
  restaurant_id: string;
  service_id: string | null;
  barber_user_id: string | null;
  chair_id: string | null;
  customer_name: string;
  customer_phone: string | null;
  starts_at: string;
  note: string | null;
  status: string;
  /** None when the service is gone. */
  service: { name: string; duration_minutes: number; price: number } | null;
}

export interface Barber {
  user_id: string;
  display_name: string | null;
  email: string | null;
}

/**
 * The form's side of an appointment: service, barber and chair are all required here, while a
 * stored row may hold null for each of them.
 */
export interface NewBarberAppointment {
  serviceId: string;
  barberUserId: string;
  chairId: string;
  customerName: string;
  customerPhone: string;
  startsAt: string;
  note: string;
}

export const APPOINTMENT_STATUS_LABELS: Record<AppointmentStatus, string> = {
  scheduled: 'Prévu',
  in_progress: 'En cours',
  completed: 'Terminé',
  cancelled: 'Annulé',
};

/** Any code the page does not know reads as cancelled. */
export const appointmentStatusLabel = (status: string): string =>
  APPOINTMENT_STATUS_LABELS[status as AppointmentStatus] ?? 'Annulé';

/** A barber by display name, else e-mail, else "Coiffeur". */
export const barberLabel = (b: Pick<Barber, 'display_name' | 'email'> | null | undefined): string =>
  b?.display_name || b?.email || 'Coiffeur';

/**
 * The appointments shown: from today's local midnight to the local midnight 31 days later
 * (counted in calendar days, so a change of daylight-saving time keeps midnight).
 */
export function appointmentWindow(now: Date = new Date()): { start: Date; end: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The Date constructor rolls an overflowing day into the next month: 14 March gives day 45,
  // which becomes 14 April at 00:00. Adding 31 times 24 hours instead would land on 01:00 when the
  // clocks go forward in between. The end itself is outside the window.
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 31);
  return { start, end };
}

/** Members whose role or staff functions say they cut hair. */
export function barbersOf(
  members: readonly {
    user_id: string;
    display_name?: string | null;
    email?: string | null;
    role?: string | null;
    functions?: readonly string[] | null;
  }[],
): Barber[] {
  // Either mark is enough, and a member with both still appears once. Null or absent functions
  // count as an empty list, and the members keep the order they came in.
  return members
    .filter((m) => m.role === 'barber' || (m.functions ?? []).includes('barber'))
    .map((m) => ({ user_id: m.user_id, display_name: m.display_name ?? null, email: m.email ?? null }));
}

/**
 * Turns a stored amount into a number: "12.50" gives 12.5, while null, undefined and text that is
 * not a number give 0, so no NaN reaches a price or a position.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return v === null || v === undefined || !Number.isFinite(n) ? 0 : n;
};
/**
 * Anything but an array becomes an empty list, so callers can map without a check. The rows
 * themselves are only cast, not verified.
 */
const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]) : []);
/**
 * Uses || rather than ?? so that a field of spaces, which trims to empty text, is also stored as
 * null.
 */
const trimmedOrNull = (v: string | null | undefined) => v?.trim() || null;

/**
 * Builds the data functions around one client, which lets another client be passed in place of the
 * shared one. None of them catches, so a rejected request reaches the caller. The writes return
 * nothing, so a page has to read again to see their effect.
 */
export function createBarberApi(client: PlatformClient) {
  return {
    async listBarberServices(restaurantId: string): Promise<BarberService[]> {
      const { data } = await client
        .from('barber_services')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .eq('is_active', true)
        .order('name', { ascending: true })
        .throwOnError();
      // Only the price is converted; the other columns, duration included, pass through as the
      // client returned them.
      return rowsOf(data).map((r) => ({ ...r, price: num(r.price) }) as BarberService);
    },

    async listBarbers(restaurantId: string): Promise<Barber[]> {
      const { data } = await client
        .from('restaurant_members')
        .select('user_id, display_name, email, role, functions')
        .eq('restaurant_id', restaurantId)
        .throwOnError();
      // The filter runs here and not in the query, so role and functions must stay in the selected
      // columns: without them barbersOf would drop everyone. It also strips both from the result.
      return barbersOf(rowsOf(data) as never);
    },

    async addBarberService(
      restaurantId: string,
      s: { name: string; durationMinutes: number; price: number },
    ): Promise<void> {
      await client
        .from('barber_services')
        .insert({
          restaurant_id: restaurantId,
          name: s.name.trim(),
          duration_minutes: s.durationMinutes,
          price: s.price,
        })
        .throwOnError();
    },

    async listBarberChairs(restaurantId: string): Promise<BarberChair[]> {
      const { data } = await client
        .from('barber_chairs')
        .select('*')
        .eq('restaurant_id', restaurantId)
        .eq('is_active', true)
        .order('position', { ascending: true })
        .throwOnError();
      return rowsOf(data) as unknown as BarberChair[];
    },

    /** A chair after every chair of the shop, archived ones included. */
    async addBarberChair(restaurantId: string, name: string): Promise<void> {
      const trimmed = name.trim();
      // The length is measured after trimming, so " A " counts as one character and is refused
      // before any request is made.
      if (trimmed.length < 2) throw new BackendError('chair_name_required', 'chair_name_required');
      const { data } = await client
        .from('barber_chairs')
        .select('position')
        .eq('restaurant_id', restaurantId)
        .order('position', { ascending: false })
        .limit(1)
        .maybeSingle()
        .throwOnError();
      // With no chair yet the single-row read gives null, last is 0 and the first chair gets
      // position 1; if the highest position is 4, the new chair gets 5.
      const last = data ? num((data as Row).position) : 0;
      await client
        .from('barber_chairs')
        .insert({ restaurant_id: restaurantId, name: trimmed, position: last + 1 })
        .throwOnError();
    },

    async listBarberAppointments(restaurantId: string, now: Date = new Date()): Promise<BarberAppointment[]> {
      // The bounds are local midnights sent as UTC instants. On a device in Paris on 14 March 2025
      // the query runs from 2025-03-13T23:00Z, included, to 2025-04-13T22:00Z, excluded.
      const { start, end } = appointmentWindow(now);
      const { data } = await client
        .from('barber_appointments')
        .select('*, service:barber_services(name, duration_minutes, price)')
        .eq('restaurant_id', restaurantId)
        .gte('starts_at', start.toISOString())
        .lt('starts_at', end.toISOString())
        .order('starts_at', { ascending: true })
        .throwOnError();
      // A missing service stays null instead of becoming an object with a price of 0, which lets
      // the card fall back to its own wording.
      return rowsOf(data).map((r) => {
        const s = r.service as Row | null;
        return {
          ...r,
          service: s ? { ...s, price: num(s.price) } : null,
        } as BarberAppointment;
      });
    },

    // Sends startsAt exactly as given, so the caller must supply an instant the table understands.
    // No status is sent either: the stored row gets its starting status elsewhere.
    async createBarberAppointment(restaurantId: string, a: NewBarberAppointment): Promise<void> {
      await client
        .from('barber_appointments')
        .insert({
          restaurant_id: restaurantId,
          service_id: a.serviceId,
          barber_user_id: a.barberUserId,
          chair_id: a.chairId,
          customer_name: a.customerName.trim(),
          customer_phone: trimmedOrNull(a.customerPhone),
          starts_at: a.startsAt,
          note: trimmedOrNull(a.note),
        })
        .throwOnError();
    },

    // Writes the given status whatever the current one is; which moves make sense is decided by
    // the buttons of AppointmentCard.
    async setBarberAppointmentStatus(appointmentId: string, status: AppointmentStatus): Promise<void> {
      await client.from('barber_appointments').update({ status }).eq('id', appointmentId).throwOnError();
    },
  };
}

export type BarberApi = ReturnType<typeof createBarberApi>;

/**
 * The functions can be taken off the object because they use the client from the closure and never
 * this. A new method must be added to this list to be importable by name.
 */
export const {
  listBarberServices,
  listBarbers,
  addBarberService,
  listBarberChairs,
  addBarberChair,
  listBarberAppointments,
  createBarberAppointment,
  setBarberAppointmentStatus,
} = createBarberApi(platform);
